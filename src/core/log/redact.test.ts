import { describe, expect, it } from 'vitest';
import { LOG_MAX_CHARS, MASK, printForLog, redactText, redactValue } from './redact';

describe('redactText', () => {
  it.each([
    [
      'query string',
      'GET /api/x?uid=12&sid=abc123&ts=1&hash=deadbeef',
      'uid=12',
      ['abc123', 'deadbeef'],
    ],
    [
      'printed JSON',
      '{"dm_error":604,"sid":"s-1","nonce":"n-9","x-trace-id":"t-77"}',
      '"dm_error":604',
      ['s-1', 'n-9'],
    ],
    ['map text', 'profile: {sid: qwe, nick: Ann, token: tkv9}', 'nick: Ann', ['qwe', 'tkv9']],
    [
      'authorization header',
      'headers {"Authorization":"OrvoV1 trk:Zm9vYmFy="}',
      'headers',
      ['Zm9vYmFy'],
    ],
    ['bare authorization value', 'sent OrvoV1 app:c2lnbmF0dXJl', 'sent', ['c2lnbmF0dXJl']],
    ['e-mail in prose', 'user mail is ann.lee+x@mail.example.org, ok', 'user mail is', ['ann.lee']],
    ['encoded e-mail', 'payment_account=bob%40pay.example.com&x=1', 'x=1', ['bob%40pay']],
    [
      'gift card code',
      '{"extra":{"gift_card_code":"ENC==","payment_account":"a@b.co"}}',
      '"extra"',
      ['ENC==', 'a@b.co'],
    ],
    [
      'sign-in tokens',
      '{"idToken":"eyJabc","access_token":"EAAB","plat":"google"}',
      '"plat":"google"',
      ['eyJabc', 'EAAB'],
    ],
    ['push token in prose', 'Push: fcmToken: dev-push-9f2c', 'Push:', ['dev-push-9f2c']],
  ])('%s', (_name, input, kept, secrets) => {
    const out = redactText(input);
    expect(out).toContain(kept);
    for (const secret of secrets) expect(out).not.toContain(secret);
    expect(out).toContain(MASK);
  });

  it('keeps labels, result codes, trace ids and empty values as they are', () => {
    const text =
      'third login response: {"dm_error":0,"error_msg":"ok","x-trace-id":"abc-1","sid":""}';
    expect(redactText(text)).toBe(text);
    expect(redactText('updateNetwork: WIFI')).toBe('updateNetwork: WIFI');
  });
});

describe('redactText on e-mail addresses', () => {
  // The pattern as a plain global search: what the redactor masks, however it searches.
  const reference = (text: string) =>
    text.replace(
      /[\p{L}\p{M}\p{N}._%+-]+(?:@|%40)[\p{L}\p{M}\p{N}-]+(?:\.[\p{L}\p{M}\p{N}-]+)*\.[\p{L}\p{M}]{2,}/gu,
      MASK,
    );

  it.each([
    ['accented local part', 'paypal: josé.garcía@payhost.test.', 'paypal: ***.'],
    ['Vietnamese local part', 'contact nguyễn.văn@payhost.test', 'contact ***'],
    ['letters and a domain of another script', 'к ivan.петров@почта.рф!', 'к ***!'],
    ['combining accents (decomposed)', 'ame\u0301lie@cafe\u0301.test', '***'],
    ['a letter beyond the first plane', '\u{1D400}\u{1D401}x@b.test', '***'],
    ['encoded, from a query', 'account=jos%C3%A9%40payhost.test&x=1', 'account=***&x=1'],
    ['in JSON', '{"contact":"zoë.brontë@mail.co.uk","text":"ok"}', '{"contact":"***","text":"ok"}'],
  ])('masks a whole address: %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  it.each([
    'ann@mail.example.org',
    'to ann@mail.example.org and bob.k+1@x.io.',
    'user%40example.com then a%40b.c',
    'x%40y%40z.com',
    'a%40b.cca%40b.cc%40d',
    'a@b.com.x@y.com',
    'a@b.c, a@@b.com, @b.com, a@.com, a@b..com',
    'ab.cd.ef@-x-.y-z.QQ!',
    'no mail here: 42 % 7 = 0; path/a.b/c',
    'a@b.com@c.org',
    '%%%40%40a.bc',
    '',
  ])('masks as before: %j', (text) => {
    expect(redactText(text)).toBe(reference(text));
  });

  it('masks as before on many short mixes of the characters that matter', () => {
    const alphabet = [
      'a',
      'Bc',
      '.',
      '%40',
      '%',
      '4',
      '@',
      '-',
      '_',
      '+',
      ' ',
      '.org',
      'é',
      'ễ',
      '\u0301',
      '.việt',
      '\u{1D400}',
      '·',
    ];
    let seed = 7;
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
    for (let n = 0; n < 3000; n++) {
      let text = '';
      for (let len = next() % 14; len > 0; len--) text += alphabet[next() % alphabet.length];
      expect(redactText(text), text).toBe(reference(text));
    }
  });

  const MB = 1_000_000;
  it.each([
    ['a run with no @', 'a'.repeat(MB), 'a'.repeat(MB)],
    ['a run before a bad domain', `${'a'.repeat(MB)}@b`, `${'a'.repeat(MB)}@b`],
    ['a run that ends in an address', `${'a.'.repeat(MB / 2)}@mail.example.org`, MASK],
    ['encoded separators', '%40'.repeat(MB / 3), '%40'.repeat(MB / 3)],
    ['many short tries', 'a@'.repeat(MB / 2), 'a@'.repeat(MB / 2)],
    ['an accented run with no @', 'é'.repeat(MB), 'é'.repeat(MB)],
    ['an accented run that ends in an address', `${'ễ.'.repeat(MB / 2)}@ví-dụ.việt`, MASK],
    [
      'accented labels with no top-level domain',
      `a@${'1ví.'.repeat(MB / 4)}1`,
      `a@${'1ví.'.repeat(MB / 4)}1`,
    ],
  ])('keeps a 1 MB line workable: %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('redactValue', () => {
  it('masks secrets in nested maps and lists and in strings inside them', () => {
    const value = {
      response: { dm_error: 0, data: { sid: 'S', uid: 7, bind_info: [{ email: 'e@x.io' }] } },
      request: {
        url: 'https://h/api?sid=S2&uid=7',
        headers: { Authorization: 'OrvoV1 a:b', 'Client-TimeStamp': '1' },
        body: { nonce: 'N', token: 'T', plat: 'google' },
      },
      'x-trace-id': 'trace-1',
    };
    const printed = printForLog(value);
    for (const secret of ['"S"', 'S2', 'e@x.io', 'a:b', '"N"', '"T"']) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).toContain('"uid":7');
    expect(printed).toContain('"plat":"google"');
    expect(printed).toContain('"x-trace-id":"trace-1"');
    expect(printed).toContain('"Client-TimeStamp":"1"');
  });

  it('does not change the value it was given', () => {
    const original = { sid: 'abc', nested: { token: 'x' } };
    redactValue(original);
    expect(original).toEqual({ sid: 'abc', nested: { token: 'x' } });
  });

  it('survives cycles and errors', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a.self = a;
    expect(printForLog(a)).toContain('[circular]');
    expect(printForLog(new Error('bad sid=1'))).toBe(`Error: bad sid=${MASK}`);
  });
});

describe('printForLog never throws', () => {
  const nested = (levels: number, wrap: (inner: unknown) => unknown): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = wrap(value);
    return value;
  };
  const CUT = '"[cut: nested deeper than 40 levels]"';

  it.each([
    ['lists', (v: unknown) => [v], `${'['.repeat(40)}${CUT}${']'.repeat(40)}`],
    ['maps', (v: unknown) => ({ a: v }), `${'{"a":'.repeat(40)}${CUT}${'}'.repeat(40)}`],
    [
      'maps in a Map',
      (v: unknown) => new Map([['a', v]]),
      `${'{"a":'.repeat(40)}${CUT}${'}'.repeat(40)}`,
    ],
  ])('cuts %s nested 20,000 levels deep, and says so', (_name, wrap, expected) => {
    expect(printForLog(nested(20_000, wrap))).toBe(expected);
  });

  it('keeps a value 40 levels deep whole', () => {
    expect(printForLog(nested(39, (v) => [v]))).toBe(`${'['.repeat(39)}1${']'.repeat(39)}`);
  });

  it('still masks the secrets of a deep answer', () => {
    const printed = printForLog({
      response: { dm_error: 0, data: { sid: 'S-9', deep: nested(20_000, (v) => ({ v })) } },
      request: { query: { hash: 'h-7' } },
      'x-trace-id': 't-1',
    });
    expect(printed).not.toMatch(/S-9|h-7/);
    expect(printed).toContain('"x-trace-id":"t-1"');
    expect(printed).toContain('[cut: nested deeper than 40 levels]');
  });

  it('cuts what runs too long, and says how much', () => {
    const printed = printForLog({ text: 'x'.repeat(LOG_MAX_CHARS + 100) });
    // {"text":" is 9 characters, "} the last 2.
    expect(printed).toBe(`{"text":"${'x'.repeat(LOG_MAX_CHARS - 9)}… [cut: 111 more characters]`);
  });

  it('never cuts a letter of two code units in half', () => {
    const text = `${'x'.repeat(LOG_MAX_CHARS - 1)}\u{1D400}tail`;
    expect(printForLog(text)).toBe(`${'x'.repeat(LOG_MAX_CHARS - 1)}… [cut: 6 more characters]`);
  });

  it('masks an address that the cut runs through', () => {
    const text = `${'x '.repeat(LOG_MAX_CHARS / 2 - 5)}josé.garcía@payhost.test and more`;
    const printed = printForLog(text);
    expect(printed).not.toContain('josé');
    expect(printed).toContain(MASK);
  });

  it('names a value it cannot print', () => {
    const throwing = {
      get bad(): never {
        throw new Error('no');
      },
    };
    expect(printForLog({ n: 1n })).toBe('[not printable: TypeError]');
    expect(printForLog(throwing)).toBe('[not printable: Error]');
  });
});
