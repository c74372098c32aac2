/*
 * Renders the grades page from `c.view` in one of two shapes. With `dottorato` set, the page is
 * just the exam list in its doctoral form; otherwise a tab bar sets `c.state.tab`, and
 * `tabContent` draws the performance, exams or averages panel. Many visible figures are hidden
 * from screen readers and paired with an `sr-only` text, so a change to one usually needs the same
 * change in the other.
 */
import '../styles/courses.css';
import { html, nothing } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import { styleMap } from 'lit-html/directives/style-map.js';

import { defineScreen } from '../core/screen.js';
import { defineAppChart } from '../core/ui/chart.view.js';
import { panelId, tabBar, tabId, type TabSpec } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { LibrettoController } from '../courses/libretto.js';
import type { AverageBlock, ExamRowView, GradesTab, LegendEntry } from '../courses/grades.js';

// Runs when the module loads, so the `app-chart` element used in `performance` is defined before
// the first render.
defineAppChart();

/**
 * Goes into `tabBar`, `panelId` and `tabId` alike; a different value in one of them would break
 * the link between a tab and its panel.
 */
const pageId = 'libretto';

/**
 * Hidden from screen readers as a whole, because the doughnut and the bar carry their own
 * `aria-label`. Both calls pass the same entries and differ in `kind` and title.
 */
function legend(kind: 'career' | 'load', title: string, entries: LegendEntry[]) {
  return html`<div class="libretto-legend libretto-legend--${kind}" aria-hidden="true">
    <div class="libretto-legend__title">${title}</div>
    <ul class="libretto-legend__list">
      ${entries.map(
        (entry) => html`<li class="libretto-legend__entry">
          <span class="libretto-legend__square" style=${styleMap({ background: entry.colour })}></span>${entry.label}
        </li>`,
      )}
    </ul>
  </div>`;
}

function performance(c: LibrettoController) {
  const t = c.texts;
  const v = c.view;
  const h = v.header;
  // `fraction` is a share of 1, so 0.25 gives a width of 25%. The edge class is added only above
  // 0, so a layer without width does not get it.
  const layer = (kind: string, fraction: number) =>
    html`<div class="libretto-bar__layer libretto-bar__layer--${kind} ${fraction > 0 ? 'libretto-bar__layer--edge' : ''}" style=${styleMap({ width: `${fraction * 100}%` })}></div>`;
  return html`<div class="libretto-card">
      <div aria-hidden="true">
        <div class="libretto-card__name">${h.fullName}</div>
        <div>${h.username}</div>
        <div>${h.degreeType}</div>
        <div>${h.degree}</div>
        <div>${t.label4} ${h.enrolled}<br />${t.label5}: ${h.status}</div>
      </div>
      <span class="sr-only">${h.label}</span>
    </div>
    <h2 class="libretto-section">${t.and1}</h2>
    <div class="libretto-doughnut">
      <app-chart class="libretto-doughnut__chart" role="img" aria-label=${v.careerLabel} .spec=${c.doughnut}></app-chart>
      <div class="libretto-doughnut__centre">
        <div aria-hidden="true">${t.and2}:<sup>*</sup></div>
        <div class="libretto-doughnut__average" aria-hidden="true">${v.average}</div>
        ${v.averageLabel === null ? nothing : html`<span class="sr-only">${v.averageLabel}</span>`}
      </div>
    </div>
    ${legend('career', t.and3, v.legend)}
    <p class="libretto-footnote" aria-hidden="true">* ${t.and4}</p>
    <h2 class="libretto-section">${t.and5} ${v.annoCorrente}</h2>
    <div class="libretto-bar" role="img" aria-label=${v.barLabel}>
      ${layer('attended', v.bar.attended)} ${layer('obtained', v.bar.obtained)}
    </div>
    ${legend('load', `${t.and6} ${v.annoCorrente}`, v.legend)}`;
}

/**
 * An empty list gives the message in either form. The doctoral form has no separate spoken texts:
 * it leaves the visible ones readable instead.
 */
function examList(c: LibrettoController, doctoral: boolean) {
  const t = c.texts;
  const rows = c.view.exams;
  if (rows.length === 0) return html`<p class="libretto-empty">${t.msg1}</p>`;
  // Exactly one version is read aloud. With a label the visible value is `aria-hidden` and the
  // label is spoken; with null, `nothing` removes the `aria-hidden` attribute and the value itself
  // is read.
  const box = (value: string, word: string, label: string | null) =>
    html`<div class="exam-row__box">
      <span aria-hidden=${label === null ? nothing : 'true'}><strong>${value}</strong><small>${word}</small></span>
      ${label === null ? nothing : html`<span class="sr-only">${label}</span>`}
    </div>`;
  // The doctoral form uses fixed words under the figures, the other form takes them from the
  // texts. A grade of 28 there is spoken as the `es1` text, a colon and 28.
  const row = (exam: ExamRowView) => html`<li class="exam-row">
    <div class="exam-row__name">
      <span aria-hidden=${doctoral ? nothing : 'true'}>
        <span class="exam-row__title">${exam.course}</span>
        <span class="exam-row__date">${exam.date}</span>
      </span>
      ${doctoral ? nothing : html`<span class="sr-only">${exam.course} ${t.accessibility.text3}  ${exam.date}</span>`}
    </div>
    ${box(exam.grade, doctoral ? 'voto' : t.es1, doctoral ? null : `${t.es1}: ${exam.grade}`)}
    ${box(exam.credits, doctoral ? 'crediti' : t.es2, doctoral ? null : `${t.es2}: ${exam.credits}`)}
  </li>`;
  return html`<ul class="exam-list">${rows.map(row)}</ul>`;
}

/**
 * An empty `scorporo` drops the whole bracket; a value of 12 adds 12, CFU and the `med3` text in
 * brackets after the title.
 */
function averageBlock(c: LibrettoController, block: AverageBlock) {
  return html`<section class="libretto-average">
    <h3>
      <span aria-hidden="true"
        >${block.title}${block.scorporo === '' ? nothing : html` (<strong>${block.scorporo}</strong> CFU ${c.texts.med3})`}</span
      ><span class="sr-only">${block.titleLabel}</span>
    </h3>
    ${block.lines.map(
      (line) => html`<p class="libretto-average__line">
        <span aria-hidden="true"><strong>${line.value}</strong>${line.scale}</span><span class="sr-only">${line.label}</span>
      </p>`,
    )}
  </section>`;
}

function averages(c: LibrettoController) {
  return html`${c.view.averages.map((block) => averageBlock(c, block))}`;
}

/**
 * The `Record` type demands an entry for every `GradesTab`, while `c.view.tabs` decides which tabs
 * are shown and in what order.
 */
function tabSpecs(c: LibrettoController): TabSpec<GradesTab>[] {
  const t = c.texts;
  const all: Record<GradesTab, TabSpec<GradesTab>> = {
    andamento: { key: 'andamento', label: t.tab1, icon: 'trending-up' },
    esami: { key: 'esami', label: t.tab2, icon: 'list' },
    medie: { key: 'medie', label: t.tab3, icon: 'calculator' },
  };
  return c.view.tabs.map((tab) => all[tab]);
}

/**
 * There is no default case, so a new `GradesTab` needs a case here as well as an entry in
 * `tabSpecs`.
 */
function tabContent(c: LibrettoController) {
  switch (c.state.tab) {
    case 'andamento':
      // A new `visit` value makes `keyed` discard the old DOM and build it again, so the chart
      // starts as a fresh element. With the same value the existing elements are updated in place.
      return keyed(c.state.visit, performance(c));
    case 'esami':
      return examList(c, false);
    case 'medie':
      return averages(c);
  }
}

export function template(c: LibrettoController) {
  const tab = c.state.tab;
  return html`${screenToolbar(c, 'back_menu', c.texts.pageTitle)}
    <ion-content class="libretto">
      ${c.view.dottorato
        ? examList(c, true)
        : html`${tabBar({ id: pageId, tabs: tabSpecs(c), selected: tab, onSelect: (key) => c.selectTab(key) })}
            <section class="libretto-panel" role="tabpanel" id=${panelId(pageId, tab)} aria-labelledby=${tabId(pageId, tab)}>
              ${tabContent(c)}
            </section>`}
    </ion-content>`;
}

export const screen = defineScreen<LibrettoController>({
  create: (ctx, options) => new LibrettoController(ctx, options),
  template,
});
