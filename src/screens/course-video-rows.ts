import { html, type TemplateResult } from 'lit-html';
import type { LiveClassroom, Recording } from '../courses/course-wire.js';

// The video rows that the student's and the teacher's course pages share.

/** The classes of a mark that turns over while a classroom runs. */
export function blinkClass(on: boolean): string {
  return on ? 'blink blink--on' : 'blink';
}

export function recordingRow(recording: Recording, open: () => void): TemplateResult {
  return html`<li>
    <button type="button" class="video-row" @click=${open}>
      <ion-icon class="video-row__icon" name="play-circle" aria-hidden="true"></ion-icon>
      <span class="video-row__text">
        <span class="video-row__title">${recording.title}</span>
        <span class="video-row__date">${recording.date} (${recording.duration})</span>
      </span>
    </button>
  </li>`;
}

/** A running classroom; `blinkOn` turns its mark over. */
export function liveRow(live: LiveClassroom, blinkOn: boolean, open: () => void): TemplateResult {
  return html`<li>
    <button type="button" class="video-row video-row--live" @click=${open}>
      <ion-icon class="video-row__icon ${blinkClass(blinkOn)}" name="recording" aria-hidden="true"></ion-icon>
      <span class="video-row__text">
        <span class="video-row__live">LIVE</span>
        <span class="video-row__title">${live.title}</span>
        <span class="video-row__date">${live.date}</span>
      </span>
    </button>
  </li>`;
}
