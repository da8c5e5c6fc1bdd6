/*
 * Feeds malformed server answers to the two feedback parsers and expects an empty list or
 * undefined instead of a throw. The shared tables of broken values are reused at several depths:
 * as the whole data, as its options and as single texts.
 */
import { describe, expect, it } from 'vitest';
import { brokenData, brokenEnvelopes, wrongValues } from '../test/badAnswers';
import { ApiResponse } from '../core/net/ApiResponse';
import { parseFeedbackOptions, uploadedFileUrl } from './feedbackLogic';

/**
 * Awaited at module level because it.each needs its rows while the tests are being collected.
 */
const envelopes = await brokenEnvelopes();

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

describe('an upload answer', () => {
  const answer = (body: Record<string, unknown>) => new ApiResponse(body, {});

  // The last row carries a usable address with a failure code: the code decides before the address
  // is read.
  it.each<readonly [string, ApiResponse]>([
    ...envelopes,
    ...[...wrongValues, '', '  '].map(
      (url) => [`an address ${JSON.stringify(url)}`, answer({ dm_error: 0, url })] as const,
    ),
    ['a failure with an address', answer({ dm_error: 1, url: 'https://cdn.test/a.png' })],
  ])('gives no file address for %s', (_label, res) => {
    expect(uploadedFileUrl(res)).toBeUndefined();
  });

  it('gives the address of a success', () => {
    expect(uploadedFileUrl(answer({ dm_error: 0, url: 'https://cdn.test/a.png' }))).toBe(
      'https://cdn.test/a.png',
    );
  });
});
