/*
 * Runs the push parser over a table of raw texts and page visibilities, comparing the whole record
 * each time. Missing text fields become empty strings, and input that is not a JSON object gives
 * null.
 */
import { describe, expect, it as test } from 'vitest';
import { readPushEvent } from './push.js';

describe('a streamed push event', () => {
  test.each<[string, string, boolean, unknown]>([
    [
      'with its own flag',
      '{"title":"T","message":"M","additionalData":{"foreground":false,"zerlan_transazione":"eventi","zerlan_id_notifica":"n1"}}',
      true,
      { title: 'T', message: 'M', additionalData: { foreground: false, zerlan_transazione: 'eventi', zerlan_id_notifica: 'n1' } },
    ],
    ['without a flag, on a visible page', '{"title":"T","additionalData":{}}', true, { title: 'T', message: '', additionalData: { foreground: true } }],
    ['without a flag, on a hidden page', '{"additionalData":{"foreground":"yes"}}', false, { title: '', message: '', additionalData: { foreground: false } }],
    ['that is not JSON', 'data', true, null],
    ['that is not a record', '[1]', true, null],
  ])('%s', (_name, text, visible, push) => {
    // Only a boolean flag overrides visibility: false wins on a visible page, while "yes" is
    // replaced by the hidden page's false.
    expect(readPushEvent(text, visible)).toEqual(push);
  });
});
