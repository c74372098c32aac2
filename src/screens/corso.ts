/*
 * Shows a degree programme in tabs: general information, the study plan and the career outcomes.
 * The template draws the tab bar and only the panel of the selected tab. Information and outcomes
 * both read state.presentation and stay empty while it loads; the plan tab reads state.plan and
 * builds each path with planPath. Which paths, groups and panels are open is asked of the
 * controller, so taps change its state and the next render follows.
 */
import '../styles/campus.css';
import '../styles/campus-info.css';
import { html, nothing, type TemplateResult } from 'lit-html';
import { CorsoController, type ProgrammeTab } from '../campus/corso.js';
import type { PlanPath } from '../campus/study-plan.js';
import { defineScreen } from '../core/screen.js';
import { aggiustaBottom } from '../core/ui/bottom-bar.js';
import { onText } from '../core/ui/fields.js';
import { oncePerRequest } from '../core/ui/once-per-request.js';
import { richText } from '../core/ui/rich-text.js';
import { panelId, tabBar, tabId } from '../core/ui/tabs.view.js';
import { screenToolbar } from '../core/ui/toolbar.js';
import { outsideLink } from './campus-info-parts.js';

/**
 * Shared stem for the tab bar, the panel id and the tab id. All three calls must get the same
 * value, or the tab and its panel no longer refer to each other.
 */
const pageId = 'programme';

function infoTab(c: CorsoController): TemplateResult | typeof nothing {
  const t = c.texts;
  const p = c.state.presentation;
  // loading is tested first, so a presentation still held from an earlier request is not shown
  // while a new one is on its way.
  if (c.state.loading || !p) return nothing;
  const { corso } = p;
  // value is unknown because callers pass plain strings as well as templates, such as the class
  // name with its code or the link to the college; lit-html renders both.
  const row = (label: string, value: unknown) => html`<p class="programme-row"><strong>${label}:</strong> ${value}</p>`;
  // Compared strictly with a_acc of each year, so both must have the same type. Without a match no
  // option is marked and the browser shows the first one.
  const selected = c.selectedYear;
  // The college becomes a link only if it has a URL. The check does not carry into the click
  // callback for the type checker, hence the fallback to an empty string there. Referents and
  // learning goals are left out with their headings when empty.
  return html`<h2 class="campus-heading programme-title">${corso.descr_corso}${t.text1}<br />${corso.nome_corso}</h2>
    <label class="programme-row programme-row--year">
      <strong>${t.text2}:</strong>
      <select id="programme-year" class="programme-year" @change=${onText((value) => void c.selectYear(value))}>
        ${p.anni.map((y) => html`<option value=${y.a_acc} ?selected=${y.a_acc === selected}>${y.label}</option>`)}
      </select>
    </label>
    ${row(t.text3, corso.sede)} ${row(t.text4, corso.nome_dipartimento)}
    ${row(t.text5, p.url_collegio !== null ? outsideLink(p.url_collegio, corso.nome_collegio, () => c.openLink(p.url_collegio ?? '')) : corso.nome_collegio)}
    ${row(t.text6, corso.durata)} ${row(t.text7, html`${corso.nome_classe} (${corso.cod_classe})`)}
    ${p.referenti.length > 0
      ? html`<p class="programme-row"><strong>${t.text8}: ${p.referenti.length}</strong></p>
          <p class="book-lines">${p.referenti.map((r) => html`<span class="book-lines__line">${r}</span>`)}</p>`
      : nothing}
    <hr class="campus-separator" />
    <h3 class="campus-subheading">${t.text9}</h3>
    <div class="programme-notes">${richText(p.note.lingua)} ${richText(p.note.streaming)} ${richText(p.note.sdss)}</div>
    <hr class="campus-separator" />
    ${p.obiettivi_formativi.testo !== ''
      ? html`<h3 class="campus-subheading">${p.obiettivi_formativi.titolo}</h3>
          <div>${richText(p.obiettivi_formativi.testo)}</div>`
      : nothing}`;
}

/**
 * Draws one path of the plan: years, then the courses of each year, then its groups of courses. A
 * year wraps its courses in objects with a course field, whereas a group holds them directly; both
 * end in the same dettaglioGuida call. Group state is looked up by path name, year and group name,
 * so groups sharing all three open and close together.
 */
function planPath(c: CorsoController, path: PlanPath, index: number): TemplateResult {
  const t = c.texts;
  const open = c.isPathOpen(path.name);
  // A plan with one path gets a plain heading without a button. Such a path must therefore be
  // reported as open by isPathOpen, because nothing in this view could unfold it. A null plan
  // counts as 0 paths.
  const single = (c.state.plan?.length ?? 0) <= 1;
  // Built from the index and not the name, since a name may contain spaces and aria-controls reads
  // spaces as separators between ids. Group ids add to this: path 0, year 2, group 1 gives
  // plan-group-0-2-1.
  const bodyId = `plan-path-${index}`;
  const header = single
    ? html`<h3 class="plan-path__header">${path.name.toUpperCase()}</h3>`
    : html`<h3 class="plan-path__heading">
        <button type="button" class="plan-path__header" aria-expanded=${open ? 'true' : 'false'} aria-controls=${bodyId} @click=${() => c.tapPath(path.name)}>
          ${path.name.toUpperCase()} <ion-icon name=${open ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
        </button>
      </h3>`;
  // The body div exists even when closed, so aria-controls has a target, but its years are built
  // only when the path is open. Groups inside follow the same pattern with their course lists.
  return html`<section class="plan-path" data-path=${path.name}>
    ${header}
    <div id=${bodyId} ?hidden=${!open}>
      ${open
        ? path.years.map(
            (year) => html`<h4 class="plan-year">${year.year}° ${t.text10}</h4>
              <ul class="campus-list plan-year__rows">
                ${year.courses.map(
                  ({ course }) => html`<li>
                    <button type="button" class="campus-list__row plan-course" data-cod=${course.cod_ins} @click=${() => void c.dettaglioGuida(course)}>
                      <span class="campus-list__text">${course.nome}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                    </button>
                  </li>`,
                )}
                ${year.groups.map((group, g) => {
                  const groupOpen = c.isGroupOpen(path.name, year.year, group.name);
                  const listId = `plan-group-${index}-${year.year}-${g}`;
                  return html`<li>
                    <button type="button" class="campus-list__row plan-group" aria-label="${group.name} ${t.accessibility.text1}" aria-expanded=${groupOpen ? 'true' : 'false'}
                      aria-controls=${listId} @click=${() => c.toggleGroup(path.name, year.year, group.name)}>
                      <span class="campus-list__text" aria-hidden="true">${group.name}</span>
                      <ion-icon name=${groupOpen ? 'chevron-up' : 'chevron-down'} aria-hidden="true"></ion-icon>
                    </button>
                    <ul id=${listId} class="campus-list plan-group__courses" ?hidden=${!groupOpen}>
                      ${groupOpen
                        ? group.courses.map(
                            (course) => html`<li>
                              <button type="button" class="campus-list__row plan-course" data-cod=${course.cod_ins} @click=${() => void c.dettaglioGuida(course)}>
                                <span class="campus-list__text">${course.nome}</span><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon>
                              </button>
                            </li>`,
                          )
                        : nothing}
                    </ul>
                  </li>`;
                })}
              </ul>`,
          )
        : nothing}
    </div>
  </section>`;
}

function planTab(c: CorsoController): TemplateResult {
  const t = c.texts;
  // A null plan is drawn as an empty one, so the switch below can still appear before any path is
  // there.
  const plan = c.state.plan ?? [];
  // The switch between views is left out when soloCoorte is set. Its button names the view it
  // leads to, not the current one: with type 'anno' it offers perCoorte, otherwise perAnno.
  // state.planShown is the request value given to oncePerRequest, which passes the element on to
  // aggiustaBottom.
  return html`<div class="plan">
    ${plan.map((path, index) => planPath(c, path, index))}
    ${c.state.soloCoorte
      ? nothing
      : html`<div class="plan-switch" ${oncePerRequest(c.state.planShown, (element) => aggiustaBottom(c.ctx, element))}>
          <button type="button" class="plan-switch__handle" aria-label=${t.accessibility.text2} aria-expanded=${c.state.panelOpen ? 'true' : 'false'}
            aria-controls="plan-switch-body" @click=${() => c.togglePanel()}>
            <ion-icon name=${c.state.panelOpen ? 'chevron-down' : 'chevron-up'} aria-hidden="true"></ion-icon>
          </button>
          <div id="plan-switch-body" class="plan-switch__body" ?hidden=${!c.state.panelOpen}>
            ${c.state.type === 'anno'
              ? html`<button type="button" class="search-submit plan-switch__button" @click=${() => void c.switchView()}>${t.perCoorte}</button>`
              : // The spoken label follows the words on the button, so speech input finds it by them.
                html`<button type="button" class="search-submit plan-switch__button" aria-label="${t.perAnno}, ${t.accessibility.perAnno}" @click=${() => void c.switchView()}>${t.perAnno}</button>`}
          </div>
        </div>`}
  </div>`;
}

function outcomesTab(c: CorsoController): TemplateResult | typeof nothing {
  const p = c.state.presentation;
  // Three cases leave the panel empty: still loading, no presentation, or a presentation whose
  // outcomes text is empty. The title alone is not shown.
  if (c.state.loading || !p || p.sbocchi_occupazionali.testo === '') return nothing;
  return html`<h3 class="campus-subheading">${p.sbocchi_occupazionali.titolo}</h3>
    <div>${richText(p.sbocchi_occupazionali.testo)}</div>`;
}

export function template(c: CorsoController) {
  const t = c.texts;
  // Typed as a full Record, so a new ProgrammeTab value does not compile until it has a label and
  // an icon here.
  const labels: Record<ProgrammeTab, { label: string; icon: string }> = {
    info: { label: t.tab1, icon: 'information-circle' },
    piano: { label: t.tab2, icon: 'list' },
    sbocchi: { label: t.tab3, icon: 'briefcase' },
  };
  // c.tabs decides which tabs appear and in what order; labels only adds the wording. With
  // ['info', 'piano'] two tabs are drawn and the sbocchi entry goes unused.
  const tabs = c.tabs.map((key) => ({ key, ...labels[key] }));
  const tab = c.state.tab;
  // The single panel takes its id and its labelling tab from the selected key, so both change with
  // the selection. Any key other than info and piano falls through to outcomesTab.
  return html`${screenToolbar(c, 'back', t.pageTitle)}
    <ion-content class="campus-content">
      ${tabBar({ id: pageId, tabs, selected: tab, onSelect: (key) => c.selectTab(key) })}
      <div id=${panelId(pageId, tab)} role="tabpanel" aria-labelledby=${tabId(pageId, tab)} class="programme-panel">
        ${tab === 'info' ? infoTab(c) : tab === 'piano' ? planTab(c) : outcomesTab(c)}
      </div>
    </ion-content>`;
}

export const screen = defineScreen<CorsoController>({
  create: (ctx, options) => new CorsoController(ctx, options),
  template,
});
