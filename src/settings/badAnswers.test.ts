/*
 * Feeds malformed version data to the parser and expects mode 1 with no texts, and therefore no
 * prompt.
 */
import { describe, expect, it } from 'vitest';
import { brokenData, wrongValues } from '../test/badAnswers';
import { parseVersionAnswer, upgradePromptFor } from './versionCheck';

describe('the version answer', () => {
  it.each([
    ...brokenData,
    ...wrongValues.map(
      (v) => [`every field ${JSON.stringify(v)}`, { mode: v, latest: v, content: v }] as const,
    ),
  ])('reads %s as up to date', (_label, data) => {
    const answer = parseVersionAnswer(data);
    expect(answer).toEqual({ mode: 1, latest: undefined, content: undefined });
    // Passing false rules out the once-per-version rule, so mode 1 alone explains the missing
    // prompt.
    expect(upgradePromptFor(answer, false)).toBeUndefined();
  });
});
