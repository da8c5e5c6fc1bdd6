/*
 * Checks the two ways text is made fit for the log: redactText masks secrets and e-mail addresses
 * in a line, and printForLog turns a value into masked text of bounded depth and length. Field
 * secrets are tested by example. Addresses are tested against handwritten results and against a
 * plain regular expression that serves as the model, with random mixes and megabyte lines on top.
 * The printForLog tests cover nested secrets, values JSON can't express, cuts at the limits, and
 * values that throw when read.
 */
import { describe, expect, it } from 'vitest';
import { LOG_MAX_CHARS, MASK, printForLog, redactText } from './redact';

describe('redactText', () => {
  // A row holds a title, the input, a part that must survive and the secrets that must not. The
  // first row has to keep "uid=12" while "abc123" and "deadbeef" disappear, so masking the whole
  // line would fail as well.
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
    // Without this, a result that silently dropped the secret would pass; the reader of a log
    // should see that something was masked.
    expect(out).toContain(MASK);
  });

  it('keeps labels, result codes, trace ids and empty values as they are', () => {
    // The empty sid stays "", so a log still shows that the field had no value. The whole line is
    // compared, which also catches a mask put on a harmless field.
    const text =
      'third login response: {"dm_error":0,"error_msg":"ok","x-trace-id":"abc-1","sid":""}';
    expect(redactText(text)).toBe(text);
    expect(redactText('updateNetwork: WIFI')).toBe('updateNetwork: WIFI');
  });
});

describe('redactText on e-mail addresses', () => {
  // The address patterns as a plain global search: what the redactor masks, however it searches.
  const L = String.raw`(?:[\p{L}\p{M}\p{N}\p{Cf}-]|[^\P{S}\x00-\x7F]|%(?!40)[0-9A-Fa-f]{2}|\\u(?!0040)[0-9A-Fa-f]{4})`;
  // A character of the last domain label. Unlike L it takes no digits, hyphens or symbols, so
  // "x.1" can't end a domain. In L, the double negative `[^\P{S}\x00-\x7F]` means a symbol outside
  // ASCII, such as an emoji.
  const T = String.raw`(?:[\p{L}\p{M}]|\\u(?!0040)[0-9A-Fa-f]{4})`;
  const D = String.raw`(?:${L}+(?:\.${L}+)*\.${T}{2,}|\[[\p{L}\p{N}.:-]+\])`;
  // Three forms of local part: quoted, plain before "@", and plain before "%40". The last leaves
  // out # & / = and ?, so in "uid=7&contact=ann%40example.com" the match begins at "ann" and not
  // at "uid". The u flag is needed for \p and for characters beyond the first plane; \x60 is a
  // backtick, which can't stand bare in a template literal.
  const globalSearch = new RegExp(
    [
      String.raw`\\?"[^"\r\n]*"(?:@|%40|\\u0040)${D}`,
      String.raw`(?:[\p{L}\p{M}\p{N}\p{Cf}!#$%&'*+/=?^_\x60{|}~.-]|[^\P{S}\x00-\x7F]|\\u[0-9A-Fa-f]{4})+(?:@|\\u0040)${D}`,
      String.raw`(?:[\p{L}\p{M}\p{N}\p{Cf}!$%'*+^_\x60{|}~.-]|[^\P{S}\x00-\x7F]|\\u[0-9A-Fa-f]{4})+%40${D}`,
    ].join('|'),
    'gu',
  );
  // Simple but slow, as a failed try starts over at the next character. Use it on short texts
  // only.
  const reference = (text: string) => text.replace(globalSearch, MASK);

  // These results are written by hand, so they also guard against a mistake in the model pattern.
  // In the first row the final full stop stays, because no label follows it.
  it.each([
    ['accented local part', 'paypal: josé.garcía@payhost.test.', 'paypal: ***.'],
    ['Vietnamese local part', 'contact nguyễn.văn@payhost.test', 'contact ***'],
    ['letters and a domain of another script', 'к ivan.петров@почта.рф!', 'к ***!'],
    ['combining accents (decomposed)', 'ame\u0301lie@cafe\u0301.test', '***'],
    ['a letter beyond the first plane', '\u{1D400}\u{1D401}x@b.test', '***'],
    ['encoded, from a query', 'account=jos%C3%A9%40payhost.test&x=1', 'account=***&x=1'],
    ['in JSON', '{"contact":"zoë.brontë@mail.co.uk","text":"ok"}', '{"contact":"***","text":"ok"}'],
    ['an emoji local part', 'from 😀@example.com.', 'from ***.'],
    ['an emoji sequence', 'mail 👨‍👩‍👧@family.example', 'mail ***'],
    ['a symbol in the domain', 'me@i❤.ws, ok', '***, ok'],
    ['an emoji domain', 'x@😀.example', '***'],
    ['an "@" escaped in JSON', '{"mail":"ann\\u0040example.com"}', '{"mail":"***"}'],
    ['letters escaped in JSON', '{"m":"jos\\u00e9@\\u043f\\u043e.\\u0440\\u0444"}', '{"m":"***"}'],
    ['an emoji escaped in JSON', '["\\ud83d\\ude00\\u0040example.com"]', '["***"]'],
    ['a quoted local part', 'to "john doe"@example.com now', 'to *** now'],
    ['a quoted local part in JSON', '{"to":"\\"john doe\\"@example.com"}', '{"to":"***"}'],
    ['an address literal', 'user@[192.168.1.5] said', '*** said'],
    ['an IPv6 address literal', '<user@[IPv6:2001:db8::1]>', '<***>'],
    ['a zero-width non-joiner (Persian)', 'ایمیل: علی\u200cرضا@example.ir', 'ایمیل: ***'],
    ['an apostrophe', "paypal o'brien@example.com", 'paypal ***'],
    ['every other character an address allows', "a!b#$%&'*+/=?^_`{|}~@example.com", '***'],
    ['in angle brackets', 'Ann <ann@example.com>', 'Ann <***>'],
    [
      'encoded, between query separators',
      'uid=7&contact=ann%40example.com&lang=en#top',
      'uid=7&contact=***&lang=en#top',
    ],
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
    'a"b"@c.de "x" @y.zz ""@e.fg "\n"@h.ij',
    '\\"q\\"\\u0040r.st x\\u0040\\u0040y.uv',
    'k=a%40b.cc&x=y%40z.dd/e?f%40g.hh',
    'a@[1.2] b@[] c@[x y] d@[1.2',
  ])('masks what a plain global search masks: %j', (text) => {
    expect(redactText(text)).toBe(reference(text));
  });

  it('masks what a plain global search masks on many short mixes of the characters that matter', () => {
    // Whole pieces such as "%40" and ".org" make addresses turn up often, which single random
    // characters would rarely do. Loose "%", "4" and backslashes add broken and half-formed
    // separators.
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
      '"',
      '\\"',
      '\\',
      '\\u0040',
      '\\u00e9',
      '&',
      '=',
      '?',
      "'",
      '😀',
      '❤',
      '\u200c',
      '[1.2]',
      '[',
      ']',
      '\n',
      '%C3',
      'x.co',
    ];
    // A fixed seed gives the same texts on every run, so a failure can be repeated.
    let seed = 7;
    // The high bits of a 32-bit linear congruential step: its low bits repeat too soon.
    const next = () => (seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) >>> 16;
    for (let n = 0; n < 20_000; n++) {
      let text = '';
      // Up to 15 pieces, or none at all. From seed 7 the first step yields 52332, and 52332 % 16 =
      // 12, so the first text has 12 pieces.
      for (let len = next() % 16; len > 0; len--) text += alphabet[next() % alphabet.length];
      // The second argument is the failure message; it shows which text went wrong.
      expect(redactText(text), text).toBe(reference(text));
    }
  });

  // Lines a search that scanned on from every position would take minutes (or hours) on.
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
    ['quotes', '"'.repeat(MB), '"'.repeat(MB)],
    ['escaped quotes', '\\"'.repeat(MB / 2), '\\"'.repeat(MB / 2)],
    ['a quote before many short tries', `"${'a@'.repeat(MB / 2)}`, `"${'a@'.repeat(MB / 2)}`],
    ['quoted tries with no domain', '"a b"@'.repeat(MB / 6), '"a b"@'.repeat(MB / 6)],
    [
      'quoted tries before an address',
      `${'"a b"@'.repeat(MB / 6)}x.com`,
      `${'"a b"@'.repeat(MB / 6 - 1)}${MASK}`,
    ],
    ['JSON-escaped separators', 'a\\u0040'.repeat(MB / 7), 'a\\u0040'.repeat(MB / 7)],
    ['JSON-escaped addresses in one run', 'x\\u0040bb.cc'.repeat(MB / 12), MASK],
    [
      'encoded addresses between query separators',
      'a%40bb.cc&'.repeat(MB / 10),
      `${MASK}&`.repeat(MB / 10),
    ],
    ['query separators apart', '& '.repeat(MB / 2), '& '.repeat(MB / 2)],
    ['a run of separators that ends in an address', `${'a&'.repeat(MB / 2)}@x.com`, MASK],
    ['an open address literal', `x@[${'1.'.repeat(MB / 2)}`, `x@[${'1.'.repeat(MB / 2)}`],
    ['many open address literals', 'x@[1'.repeat(MB / 4), 'x@[1'.repeat(MB / 4)],
    ['emoji with no @', '😀'.repeat(MB / 2), '😀'.repeat(MB / 2)],
    ['emoji that end in an address', `${'😀'.repeat(MB / 2)}@i❤.ws`, MASK],
    ['joiners', '\u200c'.repeat(MB), '\u200c'.repeat(MB)],
  ])('keeps a 1 MB line workable: %s', (_name, text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('printForLog', () => {
  // Secrets sit at each place they can hide: under a telling key, in a list of maps, and inside a
  // string, as with the sid in the url.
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
    // The one-letter secrets are searched with their quotes, because a bare S or T also occurs in
    // "Client-TimeStamp".
    for (const secret of ['"S"', 'S2', 'e@x.io', 'a:b', '"N"', '"T"']) {
      expect(printed).not.toContain(secret);
    }
    expect(printed).toContain('"uid":7');
    expect(printed).toContain('"plat":"google"');
    expect(printed).toContain('"x-trace-id":"trace-1"');
    expect(printed).toContain('"Client-TimeStamp":"1"');
  });

  // Callers may go on using what they log, so masks belong in the printed text only.
  it('does not change the value it was given', () => {
    const original = { sid: 'abc', nested: { token: 'x' } };
    printForLog(original);
    expect(original).toEqual({ sid: 'abc', nested: { token: 'x' } });
  });

  it('survives cycles and errors', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The map contains itself, which would make JSON.stringify throw. The error below would come
    // out as "{}" there, so its name and message are expected instead, redacted like other text.
    a.self = a;
    expect(printForLog(a)).toContain('[circular]');
    expect(printForLog(new Error('bad sid=1'))).toBe(`Error: bad sid=${MASK}`);
  });

  // Months count from 0, so this is January. Building it in UTC keeps the expected text the same
  // in every time zone.
  const at = new Date(Date.UTC(2026, 0, 2, 3, 4, 5, 6));
  // Mostly values that JSON.stringify refuses or distorts: it throws on a BigInt, prints a Map as
  // "{}", an invalid date as null and a typed array as a map of indexes. BigInts are expected with
  // all their digits and no quotes, even beyond what a number holds exactly. NaN and Infinity
  // become null as in plain JSON, and undefined vanishes from a map but leaves null in a list.
  it.each([
    ['a BigInt', { n: 12_345_678_901_234_567_890n }, '{"n":12345678901234567890}'],
    ['a BigInt alone', -10n, '-10'],
    ['BigInts in a list and a Map', [1n, new Map([['k', 2n]])], '[1,{"k":2}]'],
    ['a BigInt beside a secret', { sid: 'S-1', n: 1n }, `{"sid":"${MASK}","n":1}`],
    ['a Date', { at }, '{"at":"2026-01-02T03:04:05.006Z"}'],
    ['a Date alone', at, '2026-01-02T03:04:05.006Z'],
    ['a Date that is no date', [new Date(Number.NaN)], '["Invalid Date"]'],
    ['a typed array', { bytes: new Uint8Array([1, 2, 255]) }, '{"bytes":[1,2,255]}'],
    ['a float array', new Float64Array([Number.NaN, -0.5, Infinity]), '[null,-0.5,null]'],
    ['a BigInt array', new BigUint64Array([2n ** 64n - 1n]), '[18446744073709551615]'],
    ['what JSON leaves out', { a: undefined, f: () => 1, l: [undefined] }, '{"l":[null]}'],
  ])('prints %s', (_name, value, expected) => {
    expect(printForLog(value)).toBe(expected);
  });
});

describe('printForLog never throws', () => {
  // Wraps in a loop, so building 20,000 levels needs no deep call stack; only the printing is put
  // to the test.
  const nested = (levels: number, wrap: (inner: unknown) => unknown): unknown => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i++) value = wrap(value);
    return value;
  };
  const CUT = '"[cut: nested deeper than 40 levels]"';

  // Forty containers are printed and the marker takes the place of the 41st. The brackets still
  // close, so the result remains valid JSON.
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
    // 39 lists plus the number inside them make 40 levels, the deepest that must come out without
    // a marker.
    expect(printForLog(nested(39, (v) => [v]))).toBe(`${'['.repeat(39)}1${']'.repeat(39)}`);
  });

  it('still masks the secrets of a deep answer', () => {
    // One secret sits beside the deep branch and another comes after it. The cut must end that
    // branch alone, with the rest still printed and masked.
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
    // The full text is LOG_MAX_CHARS + 111 long: 9 characters, then LOG_MAX_CHARS + 100 times x,
    // then 2. The limit applies to the text kept; the note about the cut is added on top of it.
    const printed = printForLog({ text: 'x'.repeat(LOG_MAX_CHARS + 100) });
    // {"text":" is 9 characters, "} the last 2.
    expect(printed).toBe(`{"text":"${'x'.repeat(LOG_MAX_CHARS - 9)}… [cut: 111 more characters]`);
  });

  it('cuts a typed array of 64 MiB to the line, and counts the items cut', () => {
    const bytes = new Uint8Array(64 * 1024 * 1024);
    // Varied values let a skipped or repeated item show up. Filling this far is enough, since an
    // item takes at least a digit and a comma and so no more than this many can be printed.
    for (let i = 0; i < LOG_MAX_CHARS; i++) bytes[i] = i % 251;
    const printed = printForLog({ bytes });
    // Unlike the cut of long text, this one stays within the limit with its marker included, and
    // the line still parses as JSON.
    expect(printed.length).toBeLessThanOrEqual(LOG_MAX_CHARS);
    const items = (JSON.parse(printed) as { bytes: unknown[] }).bytes;
    // The last item is the marker, not a byte.
    const shown = items.length - 1;
    // An item takes at most four characters, three digits and a comma, so a full line holds about
    // a quarter of the limit in items. A fifth leaves room for the rest and still catches a cut
    // made far too early.
    expect(shown).toBeGreaterThan(LOG_MAX_CHARS / 5);
    expect(items.slice(0, shown)).toEqual(Array.from(bytes.subarray(0, shown)));
    expect(items[shown]).toBe(`[cut: ${bytes.length - shown} more items]`);
  });

  it('never cuts a letter of two code units in half', () => {
    // The letter takes two code units and straddles the limit, so the cut moves one unit forward.
    // What is lost is its 2 units and the 4 of "tail", which makes 6.
    const text = `${'x'.repeat(LOG_MAX_CHARS - 1)}\u{1D400}tail`;
    expect(printForLog(text)).toBe(`${'x'.repeat(LOG_MAX_CHARS - 1)}… [cut: 6 more characters]`);
  });

  it('masks an address that the cut runs through', () => {
    // The address starts about ten characters before the limit. Cutting before masking would leave
    // roughly "josé.garcí", which has no "@" and would no longer be recognised as an address.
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
    // Once revoked, a proxy throws a TypeError on nearly any operation, even a check whether it is
    // an array.
    const revoked = Proxy.revocable({}, {});
    revoked.revoke();
    // The marker replaces the whole output, not just the bad item, and gives only the error's
    // name, without its message.
    expect(printForLog({ list: [revoked.proxy] })).toBe('[not printable: TypeError]');
    expect(printForLog(throwing)).toBe('[not printable: Error]');
  });
});
