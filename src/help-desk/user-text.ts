// The user's own text sent where the service expects markup: escaped first, so
// that what was typed is shown as typed and never runs as markup.

const full: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A reply or ticket text: `& < > " '` escaped, then every line break becomes "<br>". */
export function textAsMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => full[c] ?? c).replace(/\r\n|\r|\n/g, '<br>');
}

/** A ticket subject: `& < >` escaped; its line breaks stay as typed. */
export function subjectAsMarkup(text: string): string {
  return text.replace(/[&<>]/g, (c) => full[c] ?? c);
}
