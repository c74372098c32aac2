import { html, noChange, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, PartType, type ElementPart, type PartInfo } from 'lit-html/async-directive.js';
import { focusableSelector, wrapFocus } from './modal-panel.js';

/** Whoever shows the panel: it holds the panel's close while it is open (the system back key uses it). */
export interface PanelOwner {
  holdPanel(close: () => void): () => void;
}

export interface ModalPanelSpec {
  owner: PanelOwner;
  className: string;
  /** The id of the panel's title, or its spoken name when it shows none. */
  labelledBy?: string;
  label?: string;
  onClose: () => void;
  content: unknown;
}

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(focusableSelector)].filter((el) => !el.closest('[hidden], [inert]') && el.getClientRects().length > 0);
}

/**
 * Keeps focus inside its element for as long as it is in the page: focus moves in,
 * Tab wraps, Escape closes, everything else of the screen is inert, and on the way
 * out the focus goes back to whatever held it before.
 */
class PanelFocus extends AsyncDirective {
  private panel: HTMLElement | null = null;
  private opener: HTMLElement | null = null;
  private inerted: HTMLElement[] = [];
  private release: (() => void) | null = null;
  private spec: ModalPanelSpec | null = null;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.ELEMENT) throw new Error('modalPanel belongs on an element');
  }

  render(_spec: ModalPanelSpec): typeof noChange {
    return noChange;
  }

  override update(part: ElementPart, [spec]: [ModalPanelSpec]): typeof noChange {
    this.spec = spec;
    if (!this.panel && part.element instanceof HTMLElement) this.open(part.element);
    return noChange;
  }

  protected override disconnected(): void {
    this.close();
  }

  protected override reconnected(): void {
    if (this.panel) this.open(this.panel);
  }

  private open(panel: HTMLElement): void {
    this.panel = panel;
    const active = panel.ownerDocument.activeElement;
    this.opener = active instanceof HTMLElement && active !== panel.ownerDocument.body && !panel.contains(active) ? active : null;
    panel.addEventListener('keydown', this.onKey);
    this.release = this.spec?.owner.holdPanel(() => this.spec?.onClose()) ?? null;
    // The panel is committed to the page after this update.
    queueMicrotask(() => {
      if (!panel.isConnected || this.panel !== panel) return;
      this.inertBehind(panel);
      (focusables(panel)[0] ?? panel).focus();
    });
  }

  private close(): void {
    const panel = this.panel;
    if (!panel) return;
    panel.removeEventListener('keydown', this.onKey);
    this.release?.();
    this.release = null;
    for (const element of this.inerted) element.inert = false;
    this.inerted = [];
    const opener = this.opener;
    this.opener = null;
    // The panel leaves the page right after this: hand the focus back before it goes with it.
    if (opener?.isConnected) opener.focus();
  }

  /** Everything of the screen but the path down to the panel. */
  private inertBehind(panel: HTMLElement): void {
    const root = panel.closest('.ion-page') ?? panel.ownerDocument.body;
    for (let node: HTMLElement = panel; node !== root && node.parentElement; node = node.parentElement) {
      for (const sibling of node.parentElement.children) {
        if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
        sibling.inert = true;
        this.inerted.push(sibling);
      }
    }
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    const panel = this.panel;
    if (!panel) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this.spec?.onClose();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusables(panel);
    const active = panel.ownerDocument.activeElement;
    const next = wrapFocus(controls.length, controls.findIndex((el) => el === active), event.shiftKey);
    if (controls.length === 0) {
      event.preventDefault();
      panel.focus();
    } else if (next !== null) {
      event.preventDefault();
      controls[next]?.focus();
    }
  };
}

const panelFocus = directive(PanelFocus);

/**
 * A dialog-like panel inside a screen. Render it while it is open and leave it out
 * when it closes; `onClose` is what its close control, Escape and the back key call.
 */
export function modalPanel(spec: ModalPanelSpec): TemplateResult {
  return html`<div
    class=${spec.className}
    role="dialog"
    aria-modal="true"
    aria-labelledby=${spec.labelledBy ?? nothing}
    aria-label=${spec.label ?? nothing}
    tabindex="-1"
    ${panelFocus(spec)}
  >
    ${spec.content}
  </div>`;
}
