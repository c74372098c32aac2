import { html, nothing, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';

export interface DrawerSpec {
  open: boolean;
  /** The caret handle's spoken label. */
  handleLabel: string;
  onToggle: () => void;
  content: TemplateResult | TemplateResult[] | typeof nothing;
  /** Lifts the drawer above the bottom safe area once it is in the page. */
  place?: (element: Element) => void;
  className?: string;
}

/** A drawer at the bottom edge with a caret handle; its content is out of reach while closed. */
export function bottomDrawer(spec: DrawerSpec): TemplateResult {
  return html`<div
    class="drawer ${spec.open ? 'drawer--open' : ''} ${spec.className ?? ''}"
    ${ref((element) => {
      if (element && spec.place) spec.place(element);
    })}
  >
    <button type="button" class="drawer__handle" aria-label=${spec.handleLabel} aria-expanded=${spec.open ? 'true' : 'false'} @click=${() => spec.onToggle()}>
      <ion-icon name=${spec.open ? 'caret-down' : 'caret-up'} aria-hidden="true"></ion-icon>
    </button>
    <div class="drawer__content" ?inert=${!spec.open} aria-hidden=${spec.open ? 'false' : 'true'}>${spec.content}</div>
  </div>`;
}
