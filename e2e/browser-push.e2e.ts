import { describe, expect, it as test } from 'vitest';
import { endpointsSeen, expectCleanScreen, openPhone, trackAnswers, useHarness, waitForAnswer, waitForHome } from './support.js';

// A build with no build setting, as one served beside a real service.
const harness = useHarness('dist-plain');

describe('push in a browser build without the development stream', () => {
  test('a service with no push stream: no stream is opened, nothing registers, no error and no dialog', async () => {
    const { context, page, problems } = await openPhone(harness.browser);
    // A real service has no /push-events: a stream opened there fails.
    await page.route('**/push-events*', (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    const streams: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/push-events') streams.push(request.url());
    });
    await trackAnswers(page);
    await page.goto(harness.service.url);
    await waitForHome(page);
    for (const endpoint of ['register', 'servizi_disponibili', 'messaggi']) await waitForAnswer(page, endpoint);
    // A stream refused at start would have failed by the time the network is quiet.
    await page.waitForLoadState('networkidle');

    expect(streams).toEqual([]);
    expect(endpointsSeen(harness.service)).not.toContain('rid');
    await expect(page.locator('ion-alert').count()).resolves.toBe(0);
    await expectCleanScreen(page, problems);
    await context.close();
  });
});
