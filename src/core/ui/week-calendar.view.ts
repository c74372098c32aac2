/*
 * Draws a week as a lit-html template: a navigation bar, day heads, an hour column and one column
 * per day with a button for each placed entry. Positions come ready in the model; the template
 * only turns them into styles. Control goes back through the handlers object, from the navigation
 * buttons, from taps on entries and from a horizontal swipe over the grid. The swipe directive
 * holds the only state here, the start of a drag between pointerdown and pointerup.
 */
import './week-calendar.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { directive, type PartInfo } from 'lit-html/async-directive.js';
import { ElementListenerDirective, listen } from './element-listeners.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { swipeDirection, type CalendarDay, type PlacedEntry, type WeekCalendarModel } from './week-calendar.js';

/**
 * The previous, next and refresh texts become aria-labels, since those buttons show only an icon;
 * `today` is drawn as visible text.
 */
export interface WeekCalendarLabels {
  previous: string;
  next: string;
  today: string;
  refresh: string;
}

export interface WeekCalendarHandlers<T> {
  onTap(item: T): void;
  onPrevious(): void;
  onNext(): void;
  onToday(): void;
  onRefresh(): void;
  labels: WeekCalendarLabels;
}

type Moves = { onNext(): void; onPrevious(): void };

/** Horizontal swipes by pointer events: each finished drag moves one week at most. */
class WeekSwipe extends ElementListenerDirective<Moves> {
  /**
   * Null while no drag is being followed.
   */
  private start: { pointer: number; x: number; y: number } | null = null;

  constructor(info: PartInfo) {
    super(info, 'weekSwipe');
  }

  /**
   * Drops a half-finished drag, so a later pointerup is not measured from a point recorded before
   * the release.
   */
  protected override released(): void {
    this.start = null;
  }

  private readonly onDown = (event: PointerEvent): void => {
    // A second finger is not primary and must not overwrite the start of the first finger's drag.
    if (!event.isPrimary) return;
    this.start = { pointer: event.pointerId, x: event.clientX, y: event.clientY };
  };

  private readonly onUp = (event: PointerEvent): void => {
    const start = this.start;
    // Cleared before the checks, so one pointerdown leads to one move at most; a pointerup from
    // another pointer ends the drag without moving.
    this.start = null;
    if (!start || start.pointer !== event.pointerId) return;
    // End minus start: a drag from x 300 to x 180 passes -120. An answer other than 'next' or
    // 'previous' moves nothing.
    const direction = swipeDirection(event.clientX - start.x, event.clientY - start.y);
    if (direction === 'next') this.value?.onNext();
    else if (direction === 'previous') this.value?.onPrevious();
  };

  /**
   * After a pointercancel, as when the browser takes the gesture over to scroll, no pointerup
   * follows for that pointer, so the start is dropped here.
   */
  private readonly onCancel = (): void => {
    this.start = null;
  };

  /**
   * Has to stay below the three handlers: class fields are set in order, and `listen` would
   * receive undefined if this came first.
   */
  protected readonly listeners = [listen('pointerdown', this.onDown), listen('pointerup', this.onUp), listen('pointercancel', this.onCancel)];
}

const weekSwipe = directive(WeekSwipe);

function entryButton<T>(day: CalendarDay<T>, entry: PlacedEntry<T>, onTap: (item: T) => void) {
  const place = { top: `${entry.top}px`, height: `${entry.height}px`, left: `${entry.left}%`, width: `${entry.width}%`, background: entry.colour };
  // Empty parts are left out so no stray commas are spoken: 'Mon 4/3', '9:00', an empty title and
  // 'Room 2' give 'Mon 4/3, 9:00, Room 2'.
  const spoken = [`${day.name} ${day.header}`, entry.time, entry.title, entry.label].filter((part) => part !== '').join(', ');
  return html`<button type="button" class="wc-entry" data-key=${entry.key} style=${styleMap(place)} aria-label=${spoken} @click=${() => onTap(entry.item)}>
    <span class="wc-entry__title" aria-hidden="true">${entry.title}</span>
  </button>`;
}

/** The week: its moves above, a header of days ("d/n", today marked) and the hours with the shifts placed. */
export function weekCalendarTemplate<T>(model: WeekCalendarModel<T>, handlers: WeekCalendarHandlers<T>): TemplateResult {
  const { labels } = handlers;
  // Both are undefined for a model without days, and the range in the navigation bar then stays
  // blank.
  const first = model.days[0];
  const last = model.days[model.days.length - 1];
  // Shared by the day columns. The hour column takes the same height, so an hour label and an
  // entry with equal tops line up.
  const slots = { height: `${model.height}px`, backgroundSize: `100% ${model.slotHeight}px` };
  // Navigation calls go through arrow functions and keep `handlers` as their `this`; `onTap` is
  // handed over bare, so it must not rely on `this`.
  return html`<div class="wc">
    <div class="wc-nav">
      <button type="button" class="wc-nav__move wc-nav__previous" aria-label=${labels.previous} @click=${() => handlers.onPrevious()}>
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="wc-nav__today" @click=${() => handlers.onToday()}>${labels.today}</button>
      <span class="wc-nav__range">${first && last ? `${first.header} - ${last.header}` : nothing}</span>
      <button type="button" class="wc-nav__move wc-nav__refresh" aria-label=${labels.refresh} @click=${() => handlers.onRefresh()}>
        <ion-icon name="refresh" aria-hidden="true"></ion-icon>
      </button>
      <button type="button" class="wc-nav__move wc-nav__next" aria-label=${labels.next} @click=${() => handlers.onNext()}>
        <ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
      </button>
    </div>
    <div class="wc-grid" ${weekSwipe({ onNext: () => handlers.onNext(), onPrevious: () => handlers.onPrevious() })}>
      <div class="wc-head">
        <span class="wc-corner"></span>
        ${model.days.map(
          (day) => html`<span class="wc-day-head ${day.today ? 'wc-day-head--today' : ''}" data-date=${day.header}>
            <span class="wc-day-head__name">${day.name}</span>
            <span class="wc-day-head__date">${day.header}</span>
          </span>`,
        )}
      </div>
      <div class="wc-body">
        <div class="wc-hours" style=${styleMap({ height: `${model.height}px` })} aria-hidden="true">
          ${model.hours.map((h) => html`<span class="wc-hour" style=${styleMap({ top: `${h.top}px` })}>${h.label}</span>`)}
        </div>
        ${model.days.map(
          (day) => html`<div class="wc-day ${day.today ? 'wc-day--today' : ''}" style=${styleMap(slots)}>
            ${day.entries.map((entry) => entryButton(day, entry, handlers.onTap))}
          </div>`,
        )}
      </div>
    </div>
  </div>`;
}
