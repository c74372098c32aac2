import { getTypeFile, type FileIcon } from '../utilities/file-type.js';
import { asList, asText, isRecord, toNumber } from '../wire.js';

// The folder tree of course material: folders ("DIR") hold their `files`, files ("FILE") carry the download code.

export const deepestShade = 7;

export interface TreeFolder {
  kind: 'folder';
  /** Path of positions ("0.2.1"): unique in the tree and stable for one list. */
  id: string;
  depth: number;
  name: string;
  children: TreeNode[];
}

export interface TreeFile {
  kind: 'file';
  id: string;
  depth: number;
  name: string;
  code: string;
  sizeKb: string;
  /** null when the name has no extension of a known kind. */
  icon: FileIcon | null;
}

export type TreeNode = TreeFolder | TreeFile;

/** The depth a row is drawn at: the node's `liv` when it is a sound 1 to 7, else its place in the tree (at most 7). */
function shade(liv: unknown, place: number): number {
  const stated = toNumber(liv);
  const depth = Number.isInteger(stated) && stated >= 1 ? stated : place;
  return Math.min(Math.max(depth, 1), deepestShade);
}

/** The tree of a material list; nodes that are neither folder nor file are left out. */
export function buildTree(nodes: unknown, place = 1, prefix = ''): TreeNode[] {
  const out: TreeNode[] = [];
  asList(nodes).forEach((node, index) => {
    if (!isRecord(node)) return;
    const id = prefix === '' ? String(index) : `${prefix}.${index}`;
    const depth = shade(node['liv'], place);
    const name = asText(node['descrizione']);
    if (node['tipo'] === 'DIR') {
      out.push({ kind: 'folder', id, depth, name, children: buildTree(node['files'], place + 1, id) });
    } else if (node['tipo'] === 'FILE') {
      const type = getTypeFile(node);
      out.push({
        kind: 'file',
        id,
        depth,
        name,
        code: asText(node['code']),
        sizeKb: asText(node['size_kb']),
        icon: type && type.iconDraw !== '' ? type.icon : null,
      });
    }
  });
  return out;
}
