import { asRecord, asText, isRecord, toNumber, type JsonRecord } from '../wire.js';

export interface EsitoBlock {
  stato: number;
  error: string;
  msg: string;
}

/** The status part of an answer: `generale` plus the transaction blocks in answer order. */
export interface Esito {
  generale: EsitoBlock;
  blocks: [name: string, block: EsitoBlock][];
}

function readBlock(value: unknown): EsitoBlock {
  const block = asRecord(value);
  const stato = toNumber(block['stato']);
  // A block without a readable status cannot be trusted: count it as failed.
  return { stato: Number.isFinite(stato) ? stato : -1, error: asText(block['error']), msg: asText(block['msg']) };
}

export function readEsito(body: unknown): Esito {
  const esito = asRecord(asRecord(body)['esito']);
  const generale = isRecord(esito['generale'])
    ? readBlock(esito['generale'])
    : { stato: -1, error: 'answer without esito.generale', msg: '' };
  const blocks: [string, EsitoBlock][] = Object.entries(esito)
    .filter(([name]) => name !== 'generale')
    .map(([name, value]) => [name, readBlock(value)]);
  return { generale, blocks };
}

export function blockFailed(esito: Esito, name: string): boolean {
  const found = esito.blocks.find(([blockName]) => blockName === name);
  return found === undefined || found[1].stato < 0;
}

/** `data` of an answer, or of one block of it; an empty record when absent. */
export function dataOf(body: JsonRecord, block?: string): JsonRecord {
  const data = asRecord(body['data']);
  return block === undefined ? data : asRecord(data[block]);
}
