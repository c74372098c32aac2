// The status convention of every answer: one block per transaction plus `generale`.

export interface Block {
  stato: number;
  error: string;
  msg?: string;
}

export type Esito = { generale: Block } & Record<string, Block>;

/** What an endpoint handler returns; a few answers carry payload beside `esito` and `data`. */
export interface Answer {
  esito: Esito;
  data?: Record<string, unknown>;
  [topLevel: string]: unknown;
}

export type Fields = Record<string, unknown>;

export function ok(): Block {
  return { stato: 0, error: '' };
}

export function failed(stato: number, error: string, msg?: string): Block {
  return msg === undefined ? { stato, error } : { stato, error, msg };
}

/** A successful answer whose named blocks all succeeded. */
export function success(data: Record<string, unknown> = {}, blocks: readonly string[] = []): Answer {
  const esito: Esito = { generale: ok() };
  for (const name of blocks) esito[name] = ok();
  return { esito, data };
}

/** A refused call: only `generale`, with the given code. */
export function refused(stato: number, error: string): Answer {
  return { esito: { generale: failed(stato, error) }, data: {} };
}

export function text(fields: Fields, name: string): string | undefined {
  const value = fields[name];
  return typeof value === 'string' ? value : undefined;
}

/** `generale` succeeded but the named transaction did not. */
export function blockFailed(block: string, stato: number, error: string): Answer {
  return { esito: { generale: ok(), [block]: failed(stato, error) }, data: {} };
}

export function unknownOperation(fields: Fields): Answer {
  return refused(-1, `unknown operazione ${JSON.stringify(fields['operazione'] ?? null)}`);
}
