import './seat-map.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import type { Seat, SeatRow } from './seat-map.js';

export interface SeatMapSpec<T> {
  rows: readonly SeatRow<T>[];
  /** The key of the picked seat, or null. */
  picked: string | null;
  onPick(seat: Seat<T>): void;
  /** The map's spoken name and the words for a seat's state. */
  labels: { map: string; free: string; taken: string };
}

/** Small seats in rows; a taken seat cannot be pressed, the picked one shows pressed. */
export function seatMapTemplate<T>(spec: SeatMapSpec<T>): TemplateResult {
  return html`<div class="seat-map" role="group" aria-label=${spec.labels.map}>
    ${spec.rows.map(
      (row) => html`<div class="seat-map__row ${row.label === '' ? 'seat-map__row--wrapped' : ''}">
        ${row.label === '' ? nothing : html`<span class="seat-map__row-label" aria-hidden="true">${row.label}</span>`}
        ${row.seats.map((seat) => {
          const picked = seat.key === spec.picked;
          return html`<button
            type="button"
            class="seat ${seat.free ? 'seat--free' : 'seat--taken'} ${picked ? 'seat--picked' : ''}"
            data-seat=${seat.key}
            aria-pressed=${picked ? 'true' : 'false'}
            aria-label=${`${row.label === '' ? '' : `${row.label} `}${seat.label}, ${seat.free ? spec.labels.free : spec.labels.taken}`}
            ?disabled=${!seat.free}
            @click=${() => spec.onPick(seat)}
          >
            ${seat.label}
          </button>`;
        })}
      </div>`,
    )}
  </div>`;
}
