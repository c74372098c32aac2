/** One-open-at-a-time: tapping the open entry closes it, tapping another opens it and closes the rest. */
export function toggleOneOpen(open: string | null, id: string): string | null {
  return open === id ? null : id;
}

/** Any number open: tapping an entry opens or closes that one alone. */
export function toggleEach(open: ReadonlySet<string>, id: string): ReadonlySet<string> {
  const next = new Set(open);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}
