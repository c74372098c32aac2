import { html, type TemplateResult } from 'lit-html';

export interface SwitchSpec {
  on: boolean;
  pending: boolean;
  label: string;
  onTap: () => void;
  iconOn: string;
  iconOff: string;
}

/** A toggle button; while its change is pending it says so and stays put. */
export function switchButton(spec: SwitchSpec): TemplateResult {
  return html`<button
    type="button"
    class="switch-button ${spec.on ? 'switch-button--on' : 'switch-button--off'}"
    aria-pressed=${spec.on ? 'true' : 'false'}
    aria-busy=${spec.pending ? 'true' : 'false'}
    aria-label=${spec.label}
    @click=${() => spec.onTap()}
  >
    <ion-icon name=${spec.on ? spec.iconOn : spec.iconOff} aria-hidden="true"></ion-icon>
  </button>`;
}
