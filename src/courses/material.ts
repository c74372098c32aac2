import type { AppContext } from '../core/context.js';
import { formatShortDateTime, parseServiceDateTime } from '../core/dates.js';
import { isAllowedUrl } from '../core/platform/url-policy.js';
import { messageRecord } from '../core/service/answer-check.js';
import { dataOf } from '../core/service/esito.js';
import { timeout } from '../core/service/failures.js';
import { getTypeFile, type FileIcon } from '../core/utilities/file-type.js';
import { asList, asText, isRecord } from '../core/wire.js';
import { downloadPolicy } from './course-wire.js';

/** A file of the material in the list by date. */
export interface DatedFile {
  code: string;
  descrizione: string;
  estensione: string;
  /** null for an extension outside the type groups. */
  icona: FileIcon | null;
  size_kb: string;
  data_ins: string;
  /** `data_ins` as "dd/MM/yy HH.mm", or as it came when it cannot be read. */
  when: string;
}

function collectFiles(nodes: unknown, out: { file: DatedFile; time: number | null }[]): void {
  for (const node of asList(nodes)) {
    if (!isRecord(node)) continue;
    if (node['tipo'] === 'DIR') collectFiles(node['files'], out);
    else if (node['tipo'] === 'FILE') {
      const type = getTypeFile(node);
      const date = parseServiceDateTime(node['data_ins']);
      out.push({
        file: {
          code: asText(node['code']),
          descrizione: asText(node['descrizione']),
          estensione: type?.extension ?? '',
          icona: type && type.iconDraw !== '' ? type.icon : null,
          size_kb: asText(node['size_kb']),
          data_ins: asText(node['data_ins']),
          when: date ? formatShortDateTime(date) : asText(node['data_ins']),
        },
        time: date ? date.getTime() : null,
      });
    }
  }
}

/**
 * Every file of the tree, newest first; files of one moment stand in the reverse
 * of their tree order, and files whose date cannot be read come last in tree order.
 */
export function listaMateriale(nodes: unknown): DatedFile[] {
  const walked: { file: DatedFile; time: number | null }[] = [];
  collectFiles(nodes, walked);
  const dated = walked.filter((entry): entry is { file: DatedFile; time: number } => entry.time !== null);
  const ascending = [...dated].sort((a, b) => a.time - b.time);
  const undated = walked.filter((entry) => entry.time === null);
  return [...ascending.reverse(), ...undated].map((entry) => entry.file);
}

/** The second line of a row of the list by date. */
export function datedFileLine(file: DatedFile): string {
  return `(.${file.estensione} - ${file.size_kb}kb) ${file.when}`;
}

/** Asks the address of one course file and opens it in the system browser. */
export function downloadFile(ctx: AppContext, code: string): Promise<void> {
  return ctx.service.run(downloadPolicy, { code }, async (result) => {
    if (result.kind === 'timeout') return timeout(ctx);
    const genericError = messageRecord(ctx, 'generic_error');
    if (result.kind === 'failure') {
      ctx.debug.trace('download', result.detail);
      return ctx.dialogs.showMessage(genericError);
    }
    if (result.esito.generale.stato < 0) {
      ctx.debug.trace('download', result.esito.generale.error);
      return ctx.dialogs.showMessage(genericError);
    }
    const url = asText(dataOf(result.body)['url']);
    if (!isAllowedUrl(url)) {
      ctx.debug.trace('download', 'the answer has no address that may be opened');
      return ctx.dialogs.showMessage(genericError);
    }
    await ctx.platform.browser.open(url, '_system');
  });
}
