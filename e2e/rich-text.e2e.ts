/*
 * Drives the app in a browser and checks what is left of service-written markup once it is drawn,
 * first as the text of a message, then as the text of a dialog. The message suite keeps a single
 * page for its whole table of samples: every row pushes its markup, compares the drawn elements,
 * attributes and page state with what the row allows, and taps a link if the row names one.
 * Because the page is shared, a row first empties the recorded problems and opened addresses and
 * finally goes back. The dialog test opens a phone of its own and expects the markup to appear as
 * plain characters.
 */
import { afterAll, beforeAll, describe, expect, it as test } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expectCleanScreen, openDialog, openPhone, topScreen, useHarness, waitForHome, waitForNavSettled, waitUntil } from './support.js';

const harness = useHarness();

/**
 * Both fields live on the page's window, not in the test process, so they are read and written
 * through page.evaluate. The samples set __ran if their code gets to run, which makes undefined
 * the passing value; __opened is filled by the replaced window.open.
 */
type Marks = { __ran?: string; __opened?: string[] };

/** What the message text holds once drawn, and what the page around it shows. */
interface Drawn {
  /**
   * Local names in document order, repeats kept: two links give ['a', 'a'].
   */
  tags: string[];
  /** Attributes the sanitiser let through, as "tag attr". */
  attributes: string[];
  /** Elements of the markup taken out of the flow (a layer over the page). */
  layers: number;
  /**
   * Has to stay the app's own address; a base element that survived the drawing would change how
   * relative addresses resolve in the whole page.
   */
  baseURI: string;
  /** Names that the markup made properties of document. */
  clobbered: string[];
}

/**
 * The two optional lists have different defaults. Without tags the drawn list is compared with
 * itself, so whatever elements appear are accepted; without attributes the expected list is empty,
 * so a single surviving attribute fails the row.
 */
interface Row {
  name: string;
  markup: string;
  tags?: string[];
  attributes?: string[];
  /** The link to tap, by its text, and what the browser port then receives (nothing, for a refused address). */
  tap?: { text: string; opened: string[] };
}

/**
 * Expected lists describe the markup after drawing, not the sample. "img alt" is expected although
 * no sample writes an alt, so drawing adds it. The data: row has two links but expects one "a
 * href", so one address is dropped at drawing, and the tap on "svg" must open nothing either way.
 * In the web link, &amp; is read as &, the spaces become %20 and è becomes %C3%A8.
 */
const rows: Row[] = [
  { name: 'a script', markup: '<p>a</p><script>window.__ran = "script"</script>', tags: ['p'] },
  {
    name: 'event handlers, also after a slash',
    markup: '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" onerror="window.__ran = 1"><svg/onload=window.__ran=2><b onclick="window.__ran = 3" onmouseover=x>b</b>',
    tags: ['img', 'b'],
    attributes: ['img src', 'img alt'],
  },
  {
    name: 'a javascript: link',
    markup: '<a href="javascript:window.__ran = 4">js</a><a href=" JaVaScRiPt:window.__ran = 5">js2</a>',
    tags: ['a', 'a'],
    tap: { text: 'js', opened: [] },
  },
  {
    name: 'data: links',
    markup: '<a href="data:text/html,&lt;script&gt;window.__ran=6&lt;/script&gt;">html</a> <a href="data:image/svg+xml,&lt;svg/&gt;">svg</a>',
    tags: ['a', 'a'],
    attributes: ['a href'],
    tap: { text: 'svg', opened: [] },
  },
  {
    name: "the app's own class, an id and names",
    markup: '<div class="ticket-preview" id="app-layer" name="cover">layer</div><img name="forms" src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><span class="toolbar-back">x</span>',
    tags: ['div', 'img', 'span'],
    attributes: ['img src', 'img alt'],
  },
  { name: 'a form', markup: '<form action="https://www.example.org/"><input name="u"><button>go</button></form>', tags: [] },
  { name: 'an iframe', markup: '<iframe src="https://www.example.org/"></iframe><iframe srcdoc="&lt;script&gt;parent.__ran=7&lt;/script&gt;"></iframe>', tags: [] },
  { name: 'a base address', markup: '<base href="https://www.example.org/"><a href="https://www.example.org/x">x</a>', tags: ['a'], attributes: ['a href'] },
  {
    name: 'a mailto: link',
    markup: '<p>Scrivi a <a href="mailto:segreteria@example.org?subject=Esame di stato">segreteria</a></p>',
    tags: ['p', 'a'],
    attributes: ['a href'],
    tap: { text: 'segreteria', opened: ['mailto:segreteria@example.org?subject=Esame%20di%20stato'] },
  },
  {
    name: 'a web link, encoded as a whole',
    markup: '<a href="https://www.example.org/bando è?a=1&amp;b=x y#c">bando</a>',
    tags: ['a'],
    attributes: ['a href'],
    tap: { text: 'bando', opened: ['https://www.example.org/bando%20%C3%A8?a=1&b=x%20y#c'] },
  },
];

describe('service markup through the rich-text directive', () => {
  let context: BrowserContext;
  let page: Page;
  // Nothing in this suite adds to the array. Rows empty it in place instead of assigning a new
  // one, so the reference returned by openPhone stays the one in use.
  let problems: string[];
  let regID = '';

  beforeAll(async () => {
    ({ context, page, problems } = await openPhone(harness.browser));
    // The browser port opens outside addresses with window.open: record them instead.
    await page.addInitScript(() => {
      // Returning null tells the caller that no window came up, and the test page stays where it
      // is. Addresses are kept in call order, turned into strings because the argument may be a
      // URL object.
      window.open = (url?: string | URL) => {
        const marks = window as unknown as Marks;
        (marks.__opened ??= []).push(String(url));
        return null;
      };
    });
    // Init scripts run on navigations that come after their registration, so the recorder has to
    // be added before this load. The query is also part of the base address that every row
    // compares later.
    await page.goto(`${harness.service.url}?noanim`);
    await waitForHome(page);
    // The key of the service's push id table is the address for the pushes below. Waiting for
    // exactly one entry leaves no doubt about which phone it belongs to.
    [regID = ''] = await waitUntil('the push registration', () => [...harness.service.service.state.pushIds.keys()], (ids) => ids.length === 1);
  });

  afterAll(() => context.close());

  /** A tapped push of the markup: the app fetches the message and opens its detail. */
  async function openMessage(title: string, msg: string): Promise<Locator> {
    // The path is appended without a slash, so the harness URL has to end in one.
    const response = await page.request.post(`${harness.service.url}__dev/push`, { data: { regID, transazione: 'eventi', title, msg, foreground: false } });
    expect(response.status()).toBe(200);
    const detail = topScreen(page);
    // The title is the row's name, and names differ between rows, so a detail left from an earlier
    // row cannot satisfy this wait.
    await detail.locator('.notif-detail__title', { hasText: title }).waitFor({ state: 'visible' });
    await waitForNavSettled(page);
    return detail.locator('.notif-detail__text');
  }

  test.each(rows)('$name: nothing runs, no layer covers the page, allowed links open through the port', async (row) => {
    // Each row answers for its own markup.
    problems.length = 0;
    // Assigned rather than emptied, so the list exists even if window.open was never called, and a
    // refused link then reads as [] and not undefined.
    await page.evaluate(() => ((window as unknown as Marks).__opened = []));
    const text = await openMessage(row.name, row.markup);
    // The function runs inside the page and its result is serialised on the way back, hence plain
    // strings and numbers instead of elements.
    const drawn = await text.evaluate((root): Drawn => {
      // Descendants of the text element; the element itself belongs to the app and is not counted.
      const elements = [...root.querySelectorAll('*')];
      // The two names need different tests: document has no "cover" of its own, so its mere
      // presence counts, while "forms" is always there and gives itself away by no longer being an
      // HTMLCollection.
      return {
        tags: elements.map((el) => el.localName),
        attributes: elements.flatMap((el) => [...el.attributes].map((a) => `${el.localName} ${a.name}`)),
        layers: elements.filter((el) => ['fixed', 'absolute'].includes(getComputedStyle(el).position)).length,
        baseURI: document.baseURI,
        // Names of elements override even document's own properties.
        clobbered: [...('cover' in document ? ['cover'] : []), ...(document.forms instanceof HTMLCollection ? [] : ['forms'])],
      };
    });
    expect(drawn).toEqual({ tags: row.tags ?? drawn.tags, attributes: row.attributes ?? [], layers: 0, baseURI: new URL('/?noanim', harness.service.url).href, clobbered: [] });
    // The back arrow is still the control under a finger, not a layer of the markup.
    const back = topScreen(page).locator('.toolbar-back');
    // Asks the browser what lies at the centre of the button: a box at x 8 that is 48 wide is
    // probed at x 32. contains() is true for the button itself and for what is inside it, so an
    // icon drawn in the button passes, and an element lying over it does not.
    expect(await back.evaluate((button) => {
      const box = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    })).toBe(true);

    if (row.tap) {
      // The pattern is anchored because a plain text match for "js" would also find "js2".
      await text.locator('a', { hasText: new RegExp(`^${row.tap.text}$`) }).first().click();
      // An expected empty list gives nothing to wait for, so one timer turn passes in the page
      // before the list is read; otherwise work the tap had queued could still be pending.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(await page.evaluate(() => (window as unknown as Marks).__opened)).toEqual(row.tap.opened);
      // A link that was followed in place, instead of going through window.open, would have taken
      // the page to another origin.
      expect(new URL(page.url()).origin).toBe(new URL(harness.service.url).origin);
    }
    // The mark is not cleared between rows, so code of an earlier sample that ran late fails a
    // later row too.
    expect(await page.evaluate(() => (window as unknown as Marks).__ran)).toBeUndefined();
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
    // Leaves the detail so that the next row's push starts from the screen below it.
    await topScreen(page).locator('.toolbar-back').click();
    await waitForNavSettled(page);
  });
});

describe('dialog texts', () => {
  test('a service text with "onload=" in it is shown, not blanked', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    // Scripted before the page loads, so the rule is in place whenever the list is first
    // requested; times: 1 limits it to one answer.
    harness.service.service.script({ endpoint: 'news', esito: { generale: -69 }, msg: 'Servizio sospeso: onload=riprova <b>domani</b>', times: 1 });
    await page.goto(`${harness.service.url}?noanim`);
    await waitForHome(page);
    await waitForNavSettled(page);
    // The refused list may come before or after its screen: tap the tile once and wait for the dialog.
    await page.locator('app-screen .tile[data-key="news_eventi"]').click();
    const dialog = await openDialog(page, 'Servizio sospeso');
    // textContent leaves out tags that were parsed, so finding <b> and </b> in it shows that they
    // were drawn as characters.
    await expect(dialog.locator('.alert-message').textContent()).resolves.toBe('Servizio sospeso: onload=riprova <b>domani</b>');
    await expectCleanScreen(page, problems);
    await dialog.locator('.alert-button').first().click();
    await context.close();
  });
});
