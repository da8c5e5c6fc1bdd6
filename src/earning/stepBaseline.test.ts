// @vitest-environment node
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPrefs } from '../test/fakes';
import type { PreferencesStore } from '../core/storage/preferences';
import { decodeStepText, readLocalTodaySteps, updateLocalTodaySteps } from './stepBaseline';

/**
 * The same 16 bytes serve as key and IV, the length aes-128-cbc needs for both. Texts made here
 * must be readable by the app's cipher, and the other way round.
 */
const KEY = Buffer.from('0123456789abcdef', 'utf8');
const nodeEncrypt = (text: string) => {
  const c = createCipheriv('aes-128-cbc', KEY, KEY);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (b64: string) => {
  const d = createDecipheriv('aes-128-cbc', KEY, KEY);
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};

/**
 * Mid-afternoon local time, so the few seconds added below stay within the same day.
 */
const NOW = new Date(2026, 5, 10, 15, 0, 0).getTime();
let prefs: PreferencesStore;

beforeEach(async () => {
  prefs = await freshPrefs();
});

describe('stored step texts', () => {
  it.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['not Base64', 'not*base64', undefined],
    ['another key', Buffer.from('0123456789abcdef').toString('base64'), undefined],
    ['a stored 0', nodeEncrypt('0'), 0],
    ['a negative start', nodeEncrypt('-200'), -200],
    ['a count', nodeEncrypt('12345'), 12345],
  ])('%s', (_name, text, value) => {
    // A stored 0 is accepted only because its text equals a fresh encryption of 0; other texts
    // that decrypt to 0 give undefined.
    expect(decodeStepText(text)).toBe(value);
  });

  it('keeps the baseline under the cipher, across a restart of the counter', () => {
    updateLocalTodaySteps(1000, NOW);
    updateLocalTodaySteps(1300, NOW + 1000);
    updateLocalTodaySteps(20, NOW + 2000);
    expect(prefs.getInt('startStamp')).toBe(NOW);
    // At 1300 the day stands at 300. The counter then restarts and reads 20, so the day becomes
    // 320 and the start 20 − 320 = −300.
    expect(nodeDecrypt(prefs.getString('startValue')!)).toBe('-300');
    expect(nodeDecrypt(prefs.getString('todaySteps')!)).toBe('320');
    expect(readLocalTodaySteps(NOW + 3000)).toBe(320);
  });

  it('starts anew from a corrupt start value without losing the day', () => {
    void prefs.setInt('startStamp', NOW - 1000);
    void prefs.setString('startValue', 'garbage');
    void prefs.setString('todaySteps', nodeEncrypt('700'));
    updateLocalTodaySteps(90_000, NOW);
    updateLocalTodaySteps(90_050, NOW + 1000);
    // The stored 700 survives: the start is rebuilt as 90000 − 700 = 89300, and 90050 − 89300
    // gives 750.
    expect(readLocalTodaySteps(NOW + 1000)).toBe(750);
  });

  it('lifts the baseline to the queried count, so a later failed query keeps it', () => {
    updateLocalTodaySteps(5000, NOW, 1200);
    updateLocalTodaySteps(5100, NOW + 1000);
    // The queried 1200 puts the start at 5000 − 1200 = 3800, so 5100 without a query still gives
    // 1300.
    expect(readLocalTodaySteps(NOW + 1000)).toBe(1300);
  });
});
