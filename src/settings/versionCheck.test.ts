/*
 * Tables for two sets of pure rules: how a version answer becomes a dialog and a badge, and how
 * the Steps row picks its text and tap action. Nothing is fetched or stored; whether the prompt
 * was shown before is passed in as a flag.
 */
import { describe, expect, it } from 'vitest';
import { stepStateText, stepsRowAction } from './settingsRows';
import { parseVersionAnswer, upgradePromptFor } from './versionCheck';

describe('version modes', () => {
  // Mode 3 is the one mode where the flag matters: its dialog goes away once shown, yet the badge
  // stays. The text '4' is read as the number 4 and prompts again despite the flag.
  it.each([
    // data, shown for this version before, dialog (undefined: none), badge
    [{}, false, undefined, false],
    [{ mode: null }, false, undefined, false],
    [{ mode: 1, content: 'c' }, false, undefined, false],
    [{ mode: 2, content: 'c' }, true, { content: 'c', forced: true }, true],
    [{ mode: 3, content: 'c' }, false, { content: 'c', forced: false }, true],
    [{ mode: 3, content: 'c' }, true, undefined, true],
    [{ mode: '4', content: 'c' }, true, { content: 'c', forced: false }, true],
  ])('%j (shown before: %s)', (data, shown, dialog, badge) => {
    const answer = parseVersionAnswer(data);
    expect(upgradePromptFor(answer, shown)).toEqual(dialog);
    // Repeats the comparison checkVersionForBadge makes on an answer.
    expect(answer.mode !== 1).toBe(badge);
  });
});

describe('settings step row', () => {
  // The third row has no counter but 12 steps, so the text says Enabled while the tap still
  // reports an unsupported device.
  it.each([
    // permission, step counter, last query, text, translated, tap
    [false, true, 10, 'Disabled', true, 'permission_guide'],
    [true, true, 0, 'Enabled', true, 'enabled_toast'],
    [true, false, 12, 'Enabled', true, 'unsupported_toast'],
    [true, false, 0, 'Unsupported Device', false, 'unsupported_toast'],
  ] as const)('permission %s, counter %s, last %i', (perm, counter, last, text, tr, tap) => {
    expect(stepStateText(perm, counter, last)).toEqual({ text, translated: tr });
    expect(stepsRowAction(perm, counter)).toBe(tap);
  });
});
