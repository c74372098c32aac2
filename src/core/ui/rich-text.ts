import DOMPurify, { type DOMPurify as Purifier, type WindowLike } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { linkedMarkup } from './link-text.js';
import { escapeMarkup } from './plain-markup.js';

// The one rich-text path: service and catalogue markup is sanitised here and
// nowhere else may use unsafeHTML or innerHTML. (The home tiles' labels, line breaks
// and character references only, are drawn by labelMarkup in plain-markup.ts, without the sanitiser.)

// Service markup keeps no class, id or name: a class of the app's own (such as
// ticket-preview) would lay its layer over the page, a name makes a property of document.
const purifyConfig = {
  ALLOWED_TAGS: ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'ul', 'ol', 'li', 'img', 'h1', 'h2', 'h3', 'h4', 'small', 'sup', 'sub', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'ion-icon', 'mark'],
  ALLOWED_ATTR: ['href', 'src', 'alt', 'title', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/)/i,
};

// A popup that asks for the privacy terms' acceptance keeps one checkbox of a fixed id
// (and the label around it), so that the screen can read the tick; no other input or id.
export const privacyCheckboxId = 'accettoPrivacy';

const checkboxConfig = {
  ...purifyConfig,
  ALLOWED_TAGS: [...purifyConfig.ALLOWED_TAGS, 'input', 'label'],
  ALLOWED_ATTR: [...purifyConfig.ALLOWED_ATTR, 'type', 'id', 'for'],
  // Not an address: without this the address rule would take "checkbox" away.
  ADD_URI_SAFE_ATTR: ['type'],
};

export interface RichTextOptions {
  /** Keeps the first `<input type="checkbox" id="accettoPrivacy">`. */
  keepPrivacyCheckbox?: boolean;
}

/** Set while a sanitise that keeps the checkbox runs: whether it has been kept already. */
let keeping: { kept: boolean } | null = null;

function isPrivacyCheckbox(node: Element): boolean {
  return node.getAttribute('type')?.trim().toLowerCase() === 'checkbox' && node.getAttribute('id') === privacyCheckboxId;
}

let inert: Purifier | null = null;

/**
 * DOMPurify bound to the window of a frame that is detached as soon as it is made.
 * Its parses build documents without a window, which load and run nothing and file
 * no report against the page's Content-Security-Policy (a parse tied to a live
 * window does, whatever document it builds, and a sandboxed frame logs each handler
 * as blocked). Where no such frame can be had, the page's own DOMPurify; null where
 * DOMPurify cannot run at all (Node, old web views).
 */
function inertPurifier(): Purifier | null {
  if (inert) return inert;
  if (typeof document === 'undefined' || !document.body) return null;
  const frame = document.createElement('iframe');
  frame.hidden = true;
  document.body.append(frame);
  const view = frame.contentWindow;
  // The window's constructors are taken now: a detached frame's window no longer offers them.
  const detached = view ? DOMPurify(view as unknown as WindowLike) : null;
  frame.remove();
  const purifier = detached?.isSupported ? detached : DOMPurify.isSupported ? DOMPurify : null;
  if (!purifier) return null;
  // Pictures in service markup come without a text; marked decorative, screen readers skip them.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  purifier.addHook('uponSanitizeElement', (node) => {
    if (!keeping || node.nodeName !== 'INPUT') return;
    if (!keeping.kept && isPrivacyCheckbox(node as Element)) keeping.kept = true;
    else node.parentNode?.removeChild(node);
  });
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (!keeping) return;
    const name = data.attrName;
    if (name === 'id' || name === 'type') data.keepAttr = node.nodeName === 'INPUT';
    else if (name === 'for') data.keepAttr = node.nodeName === 'LABEL' && data.attrValue === privacyCheckboxId;
  });
  inert = purifier;
  return purifier;
}


/** Sanitised markup; where the sanitiser cannot run, the text escaped, never the markup as it came. */
export function sanitize(markup: string, options: RichTextOptions = {}): string {
  const purifier = inertPurifier();
  if (!purifier) return escapeMarkup(markup);
  keeping = options.keepPrivacyCheckbox ? { kept: false } : null;
  try {
    return purifier.sanitize(markup, options.keepPrivacyCheckbox ? checkboxConfig : purifyConfig);
  } catch {
    return escapeMarkup(markup);
  } finally {
    keeping = null;
  }
}

/** Renders markup, sanitised; lit-html escapes everything else. */
export function richText(markup: string, options: RichTextOptions = {}): unknown {
  return unsafeHTML(sanitize(markup, options));
}

const inputTag = /<input\b[^>]*>/gi;
const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)?.slice(1).find((v) => v !== undefined);

/**
 * Whether the markup, drawn with the checkbox kept, shows the privacy checkbox: what the
 * sanitiser keeps where it runs; elsewhere (Node) what its rule would keep.
 */
export function privacyCheckboxIn(markup: string): boolean {
  const shown = inertPurifier() ? sanitize(markup, { keepPrivacyCheckbox: true }) : markup;
  return (shown.match(inputTag) ?? []).some((tag) => attribute(tag, 'type')?.trim().toLowerCase() === 'checkbox' && attribute(tag, 'id') === privacyCheckboxId);
}

/**
 * Plain message text with its web links and the first place of `mark` marked (the link
 * step of link-text.ts), through the same sanitiser: the text itself never becomes markup.
 */
export function linkedText(text: string, mark = ''): unknown {
  return richText(linkedMarkup(text, mark));
}

// Link taps are routed by the page element, which the first screen has without the sanitiser.
export { linkAddress, routeLinkTaps } from './links.js';
export { escapeMarkup } from './plain-markup.js';

/** Plain user text with line breaks: escaped by lit-html, lines kept. */
export function textWithBreaks(text: string): unknown[] {
  const out: unknown[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (index > 0) out.push(document.createElement('br'));
    out.push(line);
  });
  return out;
}
