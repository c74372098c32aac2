import { booksPerPage } from './info-wire.js';

// The library's result pages: how many, where each starts, and where the strip of page
// numbers scrolls to put one in its middle.

/** M: the total over ten, rounded up (25 gives 3, 30 gives 3, 31 gives 4). */
export function pageCount(total: number): number {
  return Number.isFinite(total) && total > 0 ? Math.ceil(total / booksPerPage) : 0;
}

/** The position, counting from 1, of page n's first record. */
export function startId(page: number): number {
  return page * booksPerPage - (booksPerPage - 1);
}

/** The page numbers 1 to M. */
export function pageStrip(pages: number): number[] {
  return Array.from({ length: pages }, (_, i) => i + 1);
}

/** The strip's horizontal offset that puts an entry in its middle. */
export function centringOffset(entry: { left: number; width: number }, stripWidth: number): number {
  return entry.left - stripWidth / 2 + entry.width / 2;
}
