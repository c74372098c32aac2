/*
 * Draws a week timetable as a custom element, with months and day numbers on top, times at the
 * side and bars in day columns. Setting a model or connecting the element renders the template
 * into the element itself, then queues a microtask that measures the boxes and hides captions that
 * do not fit. A later `Calendar_resize` repeats only the measuring. A tap on a bar's button ends
 * in whatever `onBarTap` holds at that moment.
 */
import { html, nothing, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { gridGeometry, type PlacedBar, type WeekGridModel } from './week-grid.js';

const { cellHeight, headerHeight, numRows, captionMinWidth } = gridGeometry;

/**
 * The button carries the position; the `wg-box` inside it is what the caption rule measures later.
 */
function barTemplate(bar: PlacedBar, onTap: (bar: PlacedBar) => void) {
  const place = { top: `${bar.top}px`, height: `${bar.height}px`, left: `${bar.left}%`, width: `${bar.width}%` };
  // The reader hears the bar's own label; the drawn lines are hidden from it.
  return html`<button type="button" class="wg-bar" style=${styleMap(place)} @click=${() => onTap(bar)}>
    <span class="sr-only">${bar.label}</span>
    <span class="wg-box ${bar.className}" aria-hidden="true">
      ${bar.lines.map((line) =>
        line.kind === 'strong'
          ? html`<strong class="wg-line">${line.text}</strong> `
          : html`<span class="wg-line ${line.kind === 'caption' ? 'c_label' : 'c_value'}">${line.text}</span> `,
      )}
    </span>
  </button>`;
}

export function weekGridTemplate(model: WeekGridModel, onTap: (bar: PlacedBar) => void) {
  // The height is 30 * (25 + 1) + 50 = 830 pixels. Time labels sit half a cell above each row
  // step: the first at 30 - 15 = 15, the next at 45.
  return html`<div class="wg" style=${styleMap({ height: `${cellHeight * (numRows + 1) + headerHeight}px` })}>
    <div class="wg-header">
      <div class="wg-months">
        ${model.months.map(
          (m, i) => html`<span class="wg-month ${i > 0 ? 'wg-month--next' : ''}" style=${styleMap({ flexGrow: String(m.days) })}
            aria-hidden=${m.hiddenFromReader ? 'true' : nothing}>${m.name}</span>`,
        )}
      </div>
      <div class="wg-daynums">
        ${model.days.map(
          (d) => html`<span class="wg-daynum">
            <span class="wg-daynum__n ${d.today ? 'wg-today' : ''}" aria-hidden="true">${d.number}</span>
            <span class="sr-only">${d.label}</span>
          </span>`,
        )}
      </div>
    </div>
    <div class="wg-body">
      <div class="wg-times" aria-hidden="true">
        ${model.times.map((t, i) => html`<span class="wg-time" style=${styleMap({ top: `${cellHeight * (i + 1) - cellHeight / 2}px` })}>${t}</span>`)}
      </div>
      <div class="wg-table">
        <div class="wg-daynames">
          ${model.dayNames.map(
            (name, i) => html`<span class="wg-dayname"><span aria-hidden="true">${name}</span><span class="sr-only">${model.dayNamesAcc[i] ?? ''}</span></span>`,
          )}
        </div>
        <div class="wg-rows" aria-hidden="true">${Array.from({ length: numRows }, () => html`<div class="wg-row"></div>`)}</div>
        <div class="wg-columns">
          ${model.columns.map((bars) => html`<div class="wg-column">${bars.map((bar) => barTemplate(bar, onTap))}</div>`)}
        </div>
      </div>
    </div>
  </div>`;
}

/** Hides a bar's caption (class c_label) while its box is narrower than 35 px. */
export function applyCaptionRule(root: ParentNode): void {
  for (const box of root.querySelectorAll<HTMLElement>('.wg-box')) {
    // The comparison is strict, so a box of exactly 35 pixels keeps its caption. `hidden` is set
    // both ways, which brings a caption back once its box has grown.
    const narrow = box.getBoundingClientRect().width < captionMinWidth;
    for (const caption of box.querySelectorAll<HTMLElement>('.c_label')) caption.hidden = narrow;
  }
}

// Screens are also built in Node tests, where there is no DOM to define elements in.
const ElementBase: typeof HTMLElement = typeof HTMLElement === 'undefined' ? (class {} as unknown as typeof HTMLElement) : HTMLElement;

/**
 * `<week-grid>`: draws its model, then applies the caption rule, again on every
 * `Calendar_resize` that the window's resize fan-out sends to `.c_calendar`.
 */
export class WeekGridElement extends ElementBase {
  /**
   * Looked up at each tap, so it can be replaced after drawing without a redraw.
   */
  onBarTap: (bar: PlacedBar) => void = () => undefined;
  private current: WeekGridModel | null = null;
  /**
   * Kept in a field because removeEventListener needs the very function that was added.
   */
  private readonly onResize = (): void => applyCaptionRule(this);

  get model(): WeekGridModel | null {
    return this.current;
  }

  /**
   * Each assignment redraws, even with the same object; a change made inside the model is not
   * noticed until it is assigned again.
   */
  set model(value: WeekGridModel | null) {
    this.current = value;
    this.draw();
  }

  /**
   * The class is added here and not in a constructor, since an element made by createElement may
   * not gain attributes while it is constructed. The second draw also gets captions measured for a
   * model that was set before the element was in the page.
   */
  connectedCallback(): void {
    this.classList.add('c_calendar');
    this.addEventListener('Calendar_resize', this.onResize);
    this.draw();
  }

  disconnectedCallback(): void {
    this.removeEventListener('Calendar_resize', this.onResize);
  }

  private draw(): void {
    // Without a model nothing is rendered, so setting null leaves the last drawing in place.
    if (!this.current) return;
    render(weekGridTemplate(this.current, (bar) => this.onBarTap(bar)), this);
    // Measured once the page has laid the new bars out.
    queueMicrotask(() => {
      // The element may have left the page since the draw; its boxes would then measure 0 and each
      // caption would be hidden.
      if (this.isConnected) applyCaptionRule(this);
    });
  }
}

export function defineWeekGrid(): void {
  // `define` throws when a name is registered twice, so the lookup makes repeated calls harmless;
  // in Node the function does nothing.
  if (typeof customElements !== 'undefined' && !customElements.get('week-grid')) customElements.define('week-grid', WeekGridElement);
}
