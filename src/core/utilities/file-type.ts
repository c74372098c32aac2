import { asText } from '../wire.js';

export type FileKind = 'pdf' | 'text' | 'archive' | 'presentation' | 'datasheet' | 'video' | 'image' | 'code';

/** In lookup order; no extension is in two lists. Icon names are of the app's icon set. */
const fileKinds: readonly { kind: FileKind; extensions: readonly string[]; icon: string }[] = [
  { kind: 'pdf', extensions: ['pdf', 'pdfx'], icon: 'document-text' },
  { kind: 'text', extensions: ['doc', 'docx', 'odt', 'rtf', 'txt', 'odf'], icon: 'reader' },
  { kind: 'archive', extensions: ['zip', 'rar', 'zipx'], icon: 'archive' },
  { kind: 'presentation', extensions: ['ppt', 'pptx', 'pps', 'odp'], icon: 'easel' },
  { kind: 'datasheet', extensions: ['xls', 'xlsx', 'csv', 'xlr', 'ods'], icon: 'grid' },
  { kind: 'video', extensions: ['mov', 'mp4', 'flv', 'mpg', 'mpeg', 'avi', 'wmv'], icon: 'videocam' },
  { kind: 'image', extensions: ['jpeg', 'jpg', 'gif', 'png', 'tif', 'tiff', 'svg', 'bmp'], icon: 'image' },
  { kind: 'code', extensions: ['c', 'm', 'cpp', 'h'], icon: 'code-slash' },
];

export const genericFileIcon = 'document';

/** An icon as data: a template renders it as `<ion-icon name=${name} class=${className}>`. */
export interface FileIcon {
  name: string;
  className: 'file-icon';
}

export interface FileType {
  icon: FileIcon;
  /** As written in the name. */
  extension: string;
  /** The kind's icon name; empty when no kind matches. */
  iconDraw: string;
  kind: FileKind | null;
}

/** Kind, icon and extension of the file named by `nomefile`; undefined without a name. */
export function getTypeFile(item: { nomefile?: unknown } | null | undefined): FileType | undefined {
  const name = asText(item?.nomefile);
  if (name === '') return undefined;
  const extension = name.slice(name.lastIndexOf('.') + 1);
  const lower = extension.toLowerCase();
  const found = fileKinds.find((entry) => entry.extensions.includes(lower));
  return {
    icon: { name: found?.icon ?? genericFileIcon, className: 'file-icon' },
    extension,
    iconDraw: found?.icon ?? '',
    kind: found?.kind ?? null,
  };
}
