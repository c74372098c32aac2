import type { AppContext } from '../core/context.js';
import { formatShortDateTime, parseServiceDateTime } from '../core/dates.js';
import { isAllowedUrl } from '../core/platform/url-policy.js';
import { malformed } from '../core/service/request.js';
import { getTypeFile, type FileIcon } from '../core/utilities/file-type.js';
import { asList, asText, isRecord, type Loose } from '../core/wire.js';
import { fileDownloadPolicy, type MaterialNodeWire } from './course-wire.js';

/** A file of the material in the list by date. */
export interface DatedFile {
  code: string;
  name: string;
  extension: string;
  /** null for an extension outside the type groups. */
  icon: FileIcon | null;
  sizeKb: string;
  /** `data_ins` as "dd/MM/yy HH.mm", or as it came when it cannot be read. */
  when: string;
}

function collectFiles(nodes: unknown, out: { file: DatedFile; time: number | null }[]): void {
  for (const value of asList(nodes)) {
    if (!isRecord(value)) continue;
    const node: Loose<MaterialNodeWire> = value;
    if (node.tipo === 'DIR') collectFiles(node.files, out);
    else if (node.tipo === 'FILE') {
      const type = getTypeFile(node);
      const date = parseServiceDateTime(node.data_ins);
      out.push({
        file: {
          code: asText(node.code),
          name: asText(node.descrizione),
          extension: type?.extension ?? '',
          icon: type && type.iconDraw !== '' ? type.icon : null,
          sizeKb: asText(node.size_kb),
          when: date ? formatShortDateTime(date) : asText(node.data_ins),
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
  return `(.${file.extension} - ${file.sizeKb}kb) ${file.when}`;
}

/** Asks the address of one course file and opens it in the system browser. */
export async function downloadFile(ctx: AppContext, code: string): Promise<void> {
  const outcome = await ctx.service.request(fileDownloadPolicy, { code }, ({ data }) => {
    const url = asText(data()['url']);
    // Only an address the browser port may open counts as an answer.
    return isAllowedUrl(url) ? url : malformed;
  });
  if (outcome.kind === 'ok') await ctx.platform.browser.open(outcome.value, '_system');
}
