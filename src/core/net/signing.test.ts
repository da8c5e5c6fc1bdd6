// @vitest-environment node
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  buildAuthHeaders,
  formEncode,
  signQuery,
  toHexString,
  toQueryString,
  type SigningContext,
} from './signing';

const keys = {
  querySigningKey: 'test.key.abcde',
  headerSigningKey: 'fedcba9876543210',
  appId: 'app_42',
  packageName: 'com.example.test',
};

/**
 * A clock that gives the listed times in turn and then repeats the last: `ctxAt(5)` reads 5 on
 * every call, `ctxAt(1, 2)` reads 1, 2, 2. It needs at least one time.
 */
function ctxAt(...times: number[]): SigningContext {
  let i = 0;
  return { ...keys, nowMs: () => times[Math.min(i++, times.length - 1)]! };
}

// Hand-written query strings: the expected text the request carries.
const cases: {
  name: string;
  method: 'GET' | 'POST';
  query: [string, string][];
  body: string | null;
  expectedQs: string;
}[] = [
  {
    name: 'GET without body',
    method: 'GET',
    query: [
      ['cv', 'trk_1.0.0_Android'],
      ['uid', '0'],
    ],
    body: null,
    expectedQs: 'cv=trk_1.0.0_Android&uid=0&ts=1700000000123',
  },
  {
    name: 'POST with body',
    method: 'POST',
    query: [['scene', 'step']],
    body: '{"num":12,"risk":"0","nonce":""}',
    expectedQs: 'scene=step&ts=1700000000123',
  },
  {
    name: 'empty query',
    method: 'GET',
    query: [],
    body: null,
    expectedQs: 'ts=1700000000123',
  },
  {
    name: "a caller's own ts",
    method: 'GET',
    query: [
      ['ts', '42'],
      ['a', 'b'],
    ],
    body: null,
    expectedQs: 'ts=42&a=b',
  },
  {
    name: 'spaces and marks',
    method: 'POST',
    query: [
      ['model', 'Pixel 8 Pro'],
      ['odd', "it's ~*(x)!"],
      ['amp', 'a&b=c+d/e'],
    ],
    body: '{"t":"a b"}',
    expectedQs: "model=Pixel+8+Pro&odd=it's+~*(x)!&amp=a%26b%3Dc%2Bd%2Fe&ts=1700000000123",
  },
  {
    name: 'non-ASCII letters and emoji',
    method: 'GET',
    query: [
      ['device_name', 'Téléphone de José'],
      ['city', 'Hà Nội'],
      ['mood', '🚶‍♀️'],
    ],
    body: null,
    expectedQs:
      'device_name=T%C3%A9l%C3%A9phone+de+Jos%C3%A9&city=H%C3%A0+N%E1%BB%99i&mood=%F0%9F%9A%B6%E2%80%8D%E2%99%80%EF%B8%8F&ts=1700000000123',
  },
];

describe('signQuery and buildAuthHeaders', () => {
  it.each(cases)('$name', ({ method, query, body, expectedQs }) => {
    const url = 'https://api.example.test/api/trek/thing';
    const map = new Map(query);
    // Two clock times are offered, but the query may carry only the first. A "ts" the caller set
    // is kept, and the clock is then not read for it.
    const hash = signQuery(method, url, map, body, ctxAt(1700000000123, 1700000000150));

    // Has to come after signing, which puts "ts" into this same map. A new "ts" lands at the end,
    // while a caller's own keeps its place, as in "ts=42&a=b".
    expect(toQueryString(map)).toBe(expectedQs);
    // The signed text is put together by hand and hashed with Node's crypto, so the expectation
    // shares no code with the functions under test.
    const hashText = `${method}\n${url}?${expectedQs}\n${body ?? ''}`;
    expect(hash).toBe(createHmac('sha1', keys.querySigningKey).update(hashText).digest('hex'));

    // The headers sign the final query, so "hash" must be in the map before they are built. A Map
    // keeps insertion order, which puts it last.
    map.set('hash', hash);
    const finalQs = `${expectedQs}&hash=${hash}`;
    const headers = buildAuthHeaders(method, map, body, ctxAt(1700000000150));
    // The MD5 is taken over the UTF-8 bytes of the body and written as Base64 of the raw digest,
    // not of its hex text. A null body gives "" instead of the digest of an empty text.
    const digest = body === null ? '' : createHash('md5').update(body, 'utf8').digest('base64');
    const authText = [keys.packageName, digest, method, '1700000000150', finalQs].join('\n');
    const sig = createHmac('sha1', keys.headerSigningKey).update(authText).digest('base64');
    expect(headers).toEqual({
      'Client-TimeStamp': '1700000000150',
      Authorization: `OrvoV1 app_42:${sig}`,
    });
    // An HMAC-SHA1 is 20 bytes, and Base64 writes those as 28 characters, padding included.
    expect(sig).toHaveLength(28);
    // Without a body the digest line stays as an empty line, so the parts after it keep their
    // positions.
    if (body === null) expect(authText.split('\n')[1]).toBe('');
  });

  it('ends the hash text of a GET with a bare line break', () => {
    const url = 'http://h/p';
    const hash = signQuery('GET', url, new Map(), null, ctxAt(5));
    expect(hash).toBe(
      createHmac('sha1', keys.querySigningKey).update('GET\nhttp://h/p?ts=5\n').digest('hex'),
    );
  });

  it('differs when any signed part changes', () => {
    // Signing adds "ts" to the map it is given, so each call gets a new one. The clock stands at 7
    // throughout, which leaves the changed part as the only possible cause of a different hash.
    const base = () => new Map([['a', '1']]);
    const h = (method: string, url: string, q: Map<string, string>, body: string | null) =>
      signQuery(method, url, q, body, ctxAt(7));
    const reference = h('POST', 'http://h/p', base(), '{}');
    expect(h('GET', 'http://h/p', base(), '{}')).not.toBe(reference);
    expect(h('POST', 'http://h/q', base(), '{}')).not.toBe(reference);
    expect(h('POST', 'http://h/p', new Map([['a', '2']]), '{}')).not.toBe(reference);
    expect(h('POST', 'http://h/p', base(), '{"x":1}')).not.toBe(reference);
  });
});

describe('encoders', () => {
  it('writes hex with two lower-case digits per byte', () => {
    // 0, 1 and 15 have a single hex digit and need the leading zero; without it the text would be
    // shorter and ambiguous.
    expect(toHexString(new Uint8Array([0, 1, 15, 16, 171, 255]))).toBe('00010f10abff');
  });

  // A space is written as "+", so a real plus sign has to become %2B to stay distinguishable. "é"
  // is two bytes in UTF-8 and gives two escapes.
  it.each([
    ["abcXYZ019-_.!~*'()", "abcXYZ019-_.!~*'()"],
    ['a b', 'a+b'],
    ['+', '%2B'],
    ['é', '%C3%A9'],
    ['', ''],
  ])('form-encodes %j as %j', (input, expected) => {
    expect(formEncode(input)).toBe(expected);
  });
});
