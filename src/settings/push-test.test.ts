/*
 * Drives the maintenance screen's push test and data wipe on a simulated clock, service and
 * platform. A press on Test sends a request whose outcome decides whether a countdown starts; its
 * timer sits in `ctx.state`, not in the screen, so it can outlive the screen and be stopped from
 * elsewhere. Cases therefore prepare the device or service first, press, call `settle()`, and only
 * then move the clock or read the buttons.
 */
import { describe, expect, it as test } from 'vitest';
import { createTestApp, openScreen, settle, shownKeys, type TestApp } from '../../test-support/test-app.js';
import type { FixController } from './fix.js';
import { countdownFrom } from './push-test.js';

async function openFix(app: TestApp): Promise<FixController> {
  return openScreen<FixController>(app, 'fix');
}

/** The device handed its push id over, as after a push registration. */
function withPushId(app: TestApp): void {
  app.service.state.pushIds.set('device-0001', 'push-0001');
}

/**
 * Copies the three fields at the moment of the call, so each comparison sees the state before the
 * next clock step changes it.
 */
function buttons(fix: FixController) {
  const { testEnabled, fixEnabled, countdown } = fix.state;
  return { testEnabled, fixEnabled, countdown };
}

describe('push test countdown', () => {
  test('30 at once, one step a second, FIX on at the 29th step with its announcement', async () => {
    const app = createTestApp({ as: 'public' });
    withPushId(app);
    const fix = await openFix(app);
    fix.testNotifica();
    await settle();
    expect(shownKeys(app)).toEqual(['Richiesta inviata: ' + app.ctx.texts().msg.checkNotification.message1 + app.ctx.config.supportMail + '.']);
    expect(buttons(fix)).toEqual({ testEnabled: false, fixEnabled: false, countdown: countdownFrom });
    const seen: (number | null)[] = [];
    // Every step schedules the following one, so the clock moves one second at a time to catch
    // each displayed number.
    for (let step = 1; step <= 29; step++) {
      app.platform.clock.advance(1000);
      seen.push(fix.state.countdown);
    }
    // The first step turns 30 into 29 and the 28th shows 2; the 29th would reach 1, which `step`
    // treats as expiry, so 1 is never displayed.
    expect(seen.slice(0, 28)).toEqual(Array.from({ length: 28 }, (_, i) => 29 - i));
    expect(seen[28]).toBeNull();
    expect(buttons(fix)).toEqual({ testEnabled: false, fixEnabled: true, countdown: null });
    expect(app.ctx.state.timer).toBeNull();
    expect(app.region.history).toContain('pulsante fix abilitato');
  });

  test('a push at 10 s ends the countdown: Test back on, FIX off, "OK!" even on another screen', async () => {
    const app = createTestApp({ as: 'public' });
    withPushId(app);
    const fix = await openFix(app);
    fix.testNotifica();
    await settle();
    app.ctx.hooks.messages.notification();
    app.platform.clock.advance(10000);
    expect(fix.state.countdown).toBe(20);
    // `openView` looks the controller up by its `fix` key rather than taking the current screen,
    // so the reset still reaches it from here.
    await openScreen(app, 'impostazioni');
    app.platform.push.deliver({ title: 'Test', message: 'test', additionalData: { foreground: true } });
    await settle();
    expect(buttons(fix)).toEqual({ testEnabled: true, fixEnabled: false, countdown: null });
    expect(shownKeys(app)).toContain('deliveredNotif');
    // Nineteen more steps would have enabled FIX, so 30 seconds is enough to expose a timer that
    // was not cleared.
    app.platform.clock.advance(30000);
    expect(fix.state.fixEnabled).toBe(false);
  });

  test('a device without push registration gets RIDnotActive and still counts down to FIX', async () => {
    const app = createTestApp({ as: 'student' });
    const fix = await openFix(app);
    fix.testNotifica();
    await settle();
    expect(app.dialogs.shown[0]?.text).toContain('Premi il pulsante "FIX"');
    expect(app.dialogs.shown[0]?.text).toContain(app.ctx.config.supportMail);
    // The refusal carries a code, so `testNotifica` resets the old timer and then goes on to start
    // a new countdown.
    expect(buttons(fix)).toEqual({ testEnabled: false, fixEnabled: false, countdown: 30 });
    app.platform.clock.advance(29000);
    expect(buttons(fix)).toEqual({ testEnabled: false, fixEnabled: true, countdown: null });
  });

  test.each([
    ['time-out', { endpoint: 'testnotifica', timeout: true } as const, ['network_error']],
    ['other refusal', { endpoint: 'testnotifica', esito: { generale: -1 } } as const, ['generic_error']],
  ])('%s', async (_name, rule, dialogs) => {
    const app = createTestApp({ as: 'public' });
    app.service.script(rule);
    const fix = await openFix(app);
    fix.testNotifica();
    await settle();
    expect(shownKeys(app)).toEqual(dialogs);
    expect(app.platform.spinner.isShown()).toBe(false);
    // A time-out comes back without a code and `testNotifica` returns after the reset; the -1
    // refusal has one and counts down from 30.
    if (rule.endpoint && 'timeout' in rule) {
      expect(buttons(fix)).toEqual({ testEnabled: true, fixEnabled: false, countdown: null });
      expect(app.ctx.state.timer).toBeNull();
    } else {
      expect(fix.state.countdown).toBe(30);
    }
  });

  test('opening the screen again stops a countdown left running', async () => {
    const app = createTestApp({ as: 'public' });
    withPushId(app);
    const fix = await openFix(app);
    fix.testNotifica();
    await settle();
    await app.ctx.nav.removeScreen(fix);
    app.platform.clock.advance(5000);
    // With the screen removed `openView` gives null, yet `step` keeps rescheduling itself, so the
    // timer is still set after five steps.
    expect(app.ctx.state.timer).not.toBeNull();
    const again = await openFix(app);
    // A surviving timer would, 24 steps later, enable FIX on the new screen, since the lookup by
    // key would find it.
    expect(app.ctx.state.timer).toBeNull();
    expect(buttons(again)).toEqual({ testEnabled: true, fixEnabled: false, countdown: null });
  });

  test('FIX unregisters push, registers it again, and brings Test back', async () => {
    const app = createTestApp({ as: 'public' });
    app.ctx.hooks.messages.notification();
    // Kept for the identity check at the end: a different object there shows that push was
    // registered anew.
    const first = app.ctx.state.globPush;
    const fix = await openFix(app);
    fix.testNotifica();
    await settle();
    app.platform.clock.advance(29000);
    fix.resetNotifica();
    await settle();
    expect(buttons(fix)).toEqual({ testEnabled: true, fixEnabled: false, countdown: null });
    expect(app.ctx.state.globPush).not.toBe(first);
  });
});

describe('data wipe', () => {
  // Columns after the name: the button index answered, whether the mirror's deletion fails, the
  // expected reloads, and the dialogs after the confirmation.
  test.each([
    ['cancel', 0, false, 0, []],
    ['OK', 1, false, 1, []],
    ['OK, but the mirror refuses the deletion', 1, true, 0, ['generic_error']],
  ] as const)('%s', async (_name, answer, mirrorFails, reloads, dialogs) => {
    const app = createTestApp({ as: 'student' });
    await app.ctx.store.setObj();
    if (mirrorFails) app.platform.sqlite.failWhen.add('clear');
    const fix = await openFix(app);
    // The answer has to be queued before `clearStorage` opens the confirmation.
    app.dialogs.answerNext(answer);
    fix.clearStorage();
    await settle();
    await app.ctx.store.flush();
    await settle();
    expect(app.dialogs.shown[0]?.kind).toBe('confirm');
    expect(app.region.history[0]).toMatch(/^Conferma: Stai per riavviare/);
    expect(app.platform.lifecycle.reloads).toBe(reloads);
    // The first dialog is the confirmation itself, so it is cut off before comparing.
    expect(shownKeys(app).slice(1)).toEqual(dialogs);
    // Storage ends up empty after OK even when the mirror refuses; in that row only the reload is
    // withheld.
    expect(app.platform.storage.keys().length === 0).toBe(answer === 1);
  });
});
