import { ApiResponse, parseResponse } from '../core/net/ApiResponse';

/**
 * What a broken answer hands its parser as "data": a body that was not JSON carries no data at
 * all, then null data and values of every wrong type.
 */
export const brokenData: readonly (readonly [label: string, data: unknown])[] = [
  ['no data (a body that is not JSON)', undefined],
  ['null data', null],
  ['a text', 'not an object'],
  ['a number', 42],
  ['a bool', true],
  ['a list', [{ id: 1 }]],
  ['an empty object', {}],
];

/** The same keys as `sample`, each holding a value of a type none of them takes. */
export function withWrongTypes(
  sample: Record<string, unknown>,
  wrong: unknown = { nested: true },
): Record<string, unknown> {
  return Object.fromEntries(Object.keys(sample).map((key) => [key, wrong]));
}

/** Values no field of an answer takes, whatever its type. */
export const wrongValues: readonly unknown[] = [null, { nested: true }, [1, 2]];

/** A success answer carrying `data`. */
export const okAnswer = (data: unknown) => new ApiResponse({ dm_error: 0, data }, {});

/** A success whose data is a map: the only answer a parser reads fields from. */
export function carriesMap(res: ApiResponse): boolean {
  return (
    res.isSuccess && typeof res.data === 'object' && res.data !== null && !Array.isArray(res.data)
  );
}

/** Envelopes a caller meets for a broken answer, each labelled. */
export async function brokenEnvelopes(): Promise<(readonly [label: string, res: ApiResponse])[]> {
  const html = { status: 200, statusText: 'OK', headers: {}, bodyText: '<html>busy</html>' };
  return [
    ['a body that is not JSON', await parseResponse(html, {})],
    ['code 0 without data', new ApiResponse({ dm_error: 0 }, {})],
    ...brokenData
      .filter(([, data]) => data !== undefined)
      .map(
        ([label, data]) =>
          [`code 0 with ${label}`, new ApiResponse({ dm_error: 0, data }, {})] as const,
      ),
    ['a code of the wrong type', new ApiResponse({ dm_error: 'zero', data: {} }, {})],
  ];
}
