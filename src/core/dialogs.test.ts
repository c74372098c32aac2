/*
 * Checks that alerts and confirms are announced to the region, handed to a presenter as data, and
 * report their closing through callbacks. The setup function wires a fake clock, an in-memory
 * region and a presenter into real Announcer and Dialogs objects. Announcing and presenting happen
 * inside the call, so they are checked straight away, while callbacks run in a later promise step
 * and need flush first. The timing tests advance the fake clock by hand.
 */
import { describe, expect, it as test, vi } from 'vitest';
import { Announcer, Dialogs, MemoryAnnounceRegion, RecordingPresenter, type DialogPresenter, type DialogSpec } from './dialogs.js';
import { FakeClock } from './platform/fake/index.js';
import type { LanguageCode } from './texts/catalogue.js';
import { branches } from '../../test-support/texts.js';

/**
 * A test that reads shown or open must pass in its own presenter, since the returned one is typed
 * only as DialogPresenter.
 */
function setup(lang: LanguageCode = 'it', presenter: DialogPresenter = new RecordingPresenter()) {
  const clock = new FakeClock();
  const region = new MemoryAnnounceRegion();
  const announcer = new Announcer(region, clock);
  const dialogs = new Dialogs(presenter, announcer, () => branches[lang]);
  return { clock, region, announcer, dialogs, presenter };
}

/** A presenter whose dialogs stay open until the test closes them. */
class ManualPresenter implements DialogPresenter {
  /**
   * Oldest first; close is the promise's own resolve, so calling it settles the dialog but leaves
   * its entry in this list.
   */
  readonly open: { spec: DialogSpec; close: (index: number) => void }[] = [];
  present(spec: DialogSpec): Promise<number> {
    return new Promise((resolve) => this.open.push({ spec, close: resolve }));
  }
  dismissTop(): Promise<boolean> {
    // Takes the newest dialog off the list; when the list is empty nothing is closed and the
    // result is false.
    const top = this.open.pop();
    top?.close(-1);
    return Promise.resolve(top !== undefined);
  }
}

/**
 * setImmediate fires after the pending promise callbacks have run, so whatever Dialogs chained
 * with then is done when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('showMessage', () => {
  test.each<[LanguageCode, string]>([
    ['it', 'Avviso: '],
    ['en', 'Notice: '],
  ])('%s: announces the alert prefix and the text, then shows one OK button', (lang, prefix) => {
    const presenter = new RecordingPresenter();
    const { dialogs, region } = setup(lang, presenter);
    dialogs.showMessage({ title: 'Errore', message: 'Riprova più tardi.' });
    expect(region.history).toEqual([`${prefix}Riprova più tardi.`]);
    expect(presenter.shown).toEqual([{ kind: 'alert', title: 'Errore', text: 'Riprova più tardi.', html: false, buttons: ['OK'] }]);
  });

  test('returns at once; the callback runs when the dialog closes', async () => {
    const presenter = new ManualPresenter();
    const { dialogs } = setup('it', presenter);
    const callback = vi.fn();
    dialogs.showMessage({ title: 'T', message: 'M', callback });
    // Without this wait the next check would pass even if the callback were already queued.
    await flush();
    expect(callback).not.toHaveBeenCalled();
    presenter.open[0]?.close(0);
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // Markup is used only when message is undefined: an empty string still counts as a message, so
  // the announcement is the bare prefix and html stays false.
  test.each<[string, { message?: string; messageHTML?: string }, { text: string; html: boolean }]>([
    ['messageHTML alone', { messageHTML: 'Inserire la <strong>password</strong>' }, { text: 'Inserire la <strong>password</strong>', html: true }],
    ['message beside messageHTML', { message: 'testo', messageHTML: '<b>markup</b>' }, { text: 'testo', html: false }],
    ['an empty message', { message: '' }, { text: '', html: false }],
  ])('%s', (_name, fields, expected) => {
    const presenter = new RecordingPresenter();
    const { dialogs, region } = setup('it', presenter);
    dialogs.showMessage({ title: 'Password mancante', ...fields });
    expect(region.text).toBe(`Avviso: ${expected.text}`);
    expect(presenter.shown[0]).toMatchObject({ kind: 'alert', ...expected, buttons: ['OK'] });
  });

  test('dialogs asked for in a row are all open at once', () => {
    const presenter = new ManualPresenter();
    const { dialogs } = setup('it', presenter);
    dialogs.showMessage({ title: 'uno', message: '1' });
    dialogs.showMessage({ title: 'due', message: '2' });
    // Both are presented without waiting for the first to close, so a presenter has to cope with
    // several open dialogs.
    expect(presenter.open.map((d) => d.spec.title)).toEqual(['uno', 'due']);
  });
});

describe('confirm', () => {
  test.each<[LanguageCode, string]>([
    ['it', 'Conferma: '],
    ['en', 'Confirmation '],
  ])('%s: announces the confirm prefix and the text', (lang, prefix) => {
    const presenter = new RecordingPresenter();
    const { dialogs, region } = setup(lang, presenter);
    const labels = branches[lang].labels.new_version;
    dialogs.confirm({ title: 'Warning', message: 'Download it now?' }, labels, () => undefined);
    expect(region.text).toBe(`${prefix}Download it now?`);
    expect(presenter.shown).toEqual([{ kind: 'confirm', title: 'Warning', text: 'Download it now?', html: false, buttons: [...labels] }]);
  });

  test.each([0, 1, 2])('passes the tapped index %i to the callback', async (index) => {
    const presenter = new RecordingPresenter();
    // Has to come before confirm, because the presenter takes its next answer at the moment
    // present is called.
    presenter.answerNext(index);
    const { dialogs } = setup('it', presenter);
    const callback = vi.fn();
    dialogs.confirm({ title: 'T', message: 'M' }, ['a', 'b', 'c'], callback);
    await flush();
    expect(callback).toHaveBeenCalledExactlyOnceWith(index);
  });
});

describe('announcements', () => {
  test('the region is emptied 3000 ms after a text is written', () => {
    const { announcer, region, clock } = setup();
    announcer.accessibilityMessage('uno');
    clock.advance(2999);
    expect(region.text).toBe('uno');
    clock.advance(1);
    expect(region.text).toBe('');
  });

  test('two announcements 1000 ms apart: the second is emptied 2000 ms after it was written', () => {
    const { announcer, region, clock } = setup();
    announcer.accessibilityMessage('uno');
    clock.advance(1000);
    announcer.accessibilityMessage('due');
    expect(region.text).toBe('due');
    // Takes the clock to 2999 ms, one short of the first text's timer, which was set at 0 and is
    // not cancelled by the second text.
    clock.advance(1999);
    expect(region.text).toBe('due');
    clock.advance(1);
    expect(region.text).toBe('');
    clock.advance(1000);
    // Written at 0, 1000, 3000 and 4000 ms: each text brings its own blanking, so the last write
    // blanks an already empty region.
    expect(region.history).toEqual(['uno', 'due', '', '']);
  });

  test('a dialog announcement follows the same timing', () => {
    const { dialogs, region, clock } = setup();
    dialogs.showMessage({ title: 'T', message: 'M' });
    clock.advance(3000);
    expect(region.text).toBe('');
  });
});
