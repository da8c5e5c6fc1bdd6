import { describe, expect, it } from 'vitest';
import { brokenData, wrongValues } from '../test/badAnswers';
import { parseFeedbackOptions } from './feedbackLogic';

describe('the feedback options', () => {
  it.each([
    ...brokenData,
    ...brokenData.map(([label, v]) => [`options of ${label}`, { options: v }] as const),
    ...wrongValues.map(
      (v) => [`texts ${JSON.stringify(v)}`, { options: [{ key: v, title: v }] }] as const,
    ),
  ])('are none for %s', (_label, data) => {
    expect(parseFeedbackOptions(data)).toEqual([]);
  });
});
