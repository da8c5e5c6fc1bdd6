import { describe, expect, it } from 'vitest';
import { MASK, printForLog, redactText, redactValue } from './redact';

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
