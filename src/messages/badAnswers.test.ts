/*
 * Feeds malformed values to noticeFromMap and parsePushData and checks that the result is
 * undefined instead of a half-read object. Both suites draw on the same lists, brokenData for
 * whole inputs and wrongValues for single fields.
 */
import { describe, expect, it } from 'vitest';
import { brokenData, wrongValues } from '../test/badAnswers';
import { noticeFromMap } from './NoticeMessage';
import { parsePushData } from './pushPayload';

describe('a notice of the server', () => {
  const good = { id: 1, type: 1, title: 't', content: 'c', link: '', create_time: 5 };

  // From a good notice each case spoils one field, so a failure names the field and the value that
  // slipped through.
  it.each<readonly [string, unknown]>([
    ...brokenData,
    ...Object.keys(good).flatMap((key) =>
      wrongValues.map((v) => [`${key} ${JSON.stringify(v)}`, { ...good, [key]: v }] as const),
    ),
    ['a read flag that is a text', { ...good, has_read: '1' }],
  ])('is left out for %s', (_label, value) => {
    expect(noticeFromMap(value)).toBeUndefined();
  });
});

describe('a push message', () => {
  // The app's nesting is rebuilt here: abs is a JSON text inside the payload's JSON text.
  const abs = (value: unknown) => ({
    payload: JSON.stringify({ taskid: 't1', abs: JSON.stringify(value) }),
  });

  it.each<readonly [string, Record<string, unknown>]>([
    ...brokenData.map(([label, v]) => [`a payload of ${label}`, { payload: v }] as const),
    ...brokenData.map(([label, v]) => [`abs of ${label}`, abs(v)] as const),
    ['a payload that is JSON null', { payload: 'null' }],
    [
      'a taskid that is a number',
      { payload: JSON.stringify({ taskid: 1, abs: '{"type":"default"}' }) },
    ],
  ])('carries nothing for %s', (_label, data) => {
    expect(parsePushData(data)).toBeUndefined();
  });

  it.each(
    ['web', 'page', 'notification'].flatMap((type) => wrongValues.map((v) => [type, v] as const)),
  )('gives a %s action of %j no action', (type, wrong) => {
    // The type is still a readable text, so the message itself survives and just its action is
    // lost.
    expect(parsePushData(abs({ type, [type]: wrong }))).toEqual({
      taskId: 't1',
      type,
      action: undefined,
    });
    const inner = { openInApp: wrong, url: wrong, path: wrong, arguments: wrong, event: wrong };
    expect(parsePushData(abs({ type, [type]: inner }))?.action).toBeUndefined();
  });
});
