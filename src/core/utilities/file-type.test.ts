/*
 * Checks how `getTypeFile` derives extension, kind and icon from a file name, and that it gives
 * undefined without a usable name.
 */
import { describe, expect, it as test } from 'vitest';
import { getTypeFile } from './file-type.js';

describe('file kind from the name', () => {
  // The two icon columns differ only where no kind matches: `iconDraw` is empty while the icon
  // falls back to 'document'. Without a dot, lastIndexOf gives -1 and the slice starts at 0, so
  // README is its own extension; 'trailing.' leaves an empty one.
  test.each<[string, string, string | null, string, string]>([
    ['Relazione.finale.PDF', 'PDF', 'pdf', 'document-text', 'document-text'],
    ['README', 'README', null, '', 'document'],
    ['tesi.docx', 'docx', 'text', 'reader', 'reader'],
    ['slides.Pps', 'Pps', 'presentation', 'easel', 'easel'],
    ['voti.csv', 'csv', 'datasheet', 'grid', 'grid'],
    ['main.c', 'c', 'code', 'code-slash', 'code-slash'],
    ['foto.JPEG', 'JPEG', 'image', 'image', 'image'],
    ['lezione.mp4', 'mp4', 'video', 'videocam', 'videocam'],
    ['archivio.tar.gz', 'gz', null, '', 'document'],
    ['trailing.', '', null, '', 'document'],
  ])('%s', (nomefile, extension, kind, iconDraw, iconName) => {
    expect(getTypeFile({ nomefile })).toEqual({ icon: { name: iconName, className: 'file-icon' }, extension, iconDraw, kind });
  });

  test.each<[string, unknown]>([
    ['an empty name', { nomefile: '' }],
    ['no name', {}],
    ['no item', undefined],
    ['a name that is not text', { nomefile: { x: 1 } }],
  ])('%s gives nothing', (_name, item) => {
    // The cast lets undefined and the object name past the type check.
    expect(getTypeFile(item as { nomefile?: unknown })).toBeUndefined();
  });
});
