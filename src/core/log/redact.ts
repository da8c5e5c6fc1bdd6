/**
 * The one redactor every log line passes before it is written. Session ids, signatures,
 * nonces and tokens, sign-in and push tokens, gift-card codes, payment accounts and e-mail
 * addresses never reach a log in the clear; labels, result codes and the trace id stay.
 */

export const MASK = '***';

/** Keys whose values are secrets wherever they appear (compared without case). */
const SECRET_KEYS = [
  'sid',
  'authorization',
  'hash',
  'nonce',
  'nonceToken',
  'token',
  'idToken',
  'id_token',
  'access_token',
  'accessToken',
  'push_token',
  'pushToken',
  'fcm_token',
  'fcmToken',
  'gift_card_code',
  'giftCardCode',
  'cardCode',
  'payment_account',
  'paymentAccount',
  'email',
];

const secretKeySet = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

export function isSecretKey(key: string): boolean {
  return secretKeySet.has(key.toLowerCase());
}

const keyAlternation = SECRET_KEYS.map((k) => k.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|');

// key=value in query strings and form bodies.
const queryPair = new RegExp(`([?&;]|^|\\s)(${keyAlternation})=([^&\\s"'#]*)`, 'gi');
// "key": "value" / 'key': value / key: value in printed maps and JSON.
const mapPair = new RegExp(
  `((?:^|[\\s{,(\\[])["']?(?:${keyAlternation})["']?\\s*[:=]\\s*)("(?:[^"\\\\]|\\\\.)*"|'[^']*'|[^\\s,}\\]&)]+)`,
  'gi',
);
const authValue = /\bOrvoV1\s+[^\s"',}\]]+/g;

// E-mail addresses, in every form a log line may hold them: any script, emoji and the other
// characters an address allows, a quoted local part, an address-literal domain, and the "@"
// written as is, URL-encoded ("%40") or escaped in JSON text ("\u0040"). JSON text may escape
// any other character of an address too, so one "\uXXXX" counts as one character throughout.
const HEX = '[0-9A-Fa-f]';
// Symbols beyond ASCII (emoji, "❤"); the ASCII symbols an address allows are listed by name.
const WIDE_SYMBOL = String.raw`[^\P{S}\x00-\x7F]`;
// Letters of any script with their marks, digits, and the invisible joiners some scripts and
// emoji sequences need.
const WORD = String.raw`\p{L}\p{M}\p{N}\p{Cf}`;
/** A character of a local part written with a plain or JSON-escaped "@". */
const LOCAL_UNIT = String.raw`(?:[${WORD}!#$%&'*+/=?^_\x60{|}~.-]|${WIDE_SYMBOL}|\\u${HEX}{4})`;
/**
 * A character of a local part before "%40". Such a local part was URL-encoded with its "@", so
 * it holds no bare "&", "=", "?", "/" or "#": those are the separators of the query around it.
 */
const ENCODED_LOCAL_UNIT = String.raw`(?:[${WORD}!$%'*+^_\x60{|}~.-]|${WIDE_SYMBOL}|\\u${HEX}{4})`;
const LABEL_UNIT = String.raw`(?:[${WORD}-]|${WIDE_SYMBOL}|%(?!40)${HEX}{2}|\\u(?!0040)${HEX}{4})`;
const TOP_LEVEL_UNIT = String.raw`(?:[\p{L}\p{M}]|\\u(?!0040)${HEX}{4})`;
/** A domain: labels ending in a top-level domain of letters only, or an address literal. */
const DOMAIN = String.raw`(?:${LABEL_UNIT}+(?:\.${LABEL_UNIT}+)*\.${TOP_LEVEL_UNIT}{2,}|\[[\p{L}\p{N}.:-]+\])`;
const AT = String.raw`(?:@|%40|\\u0040)`;

// Each is tried (sticky) only where `maskEmails` says an address may start.
const quotedAddress = new RegExp(String.raw`\\?"[^"\r\n]*"${AT}${DOMAIN}`, 'uy');
const plainAddress = new RegExp(String.raw`${LOCAL_UNIT}+(?:@|\\u0040)${DOMAIN}`, 'uy');
const encodedAddress = new RegExp(String.raw`${ENCODED_LOCAL_UNIT}+%40${DOMAIN}`, 'uy');
const candidateStart = new RegExp(String.raw`${LOCAL_UNIT}|\\?"`, 'gu');
const localRun = new RegExp(`${LOCAL_UNIT}*`, 'uy');
const encodedLocalRun = new RegExp(`${ENCODED_LOCAL_UNIT}*`, 'uy');
// Inside a run of `LOCAL_UNIT`, what is not an `ENCODED_LOCAL_UNIT`.
const querySeparators = /[&=?/#]*/y;

/** Where a match of the sticky `pattern` at `at` ends, or -1 when there is none. */
function matchEnd(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  const found = pattern.exec(text);
  return found === null ? -1 : at + found[0].length;
}

/** Where the run of the sticky, possibly empty `run` pattern from `at` ends. */
function runEnd(run: RegExp, text: string, at: number): number {
  run.lastIndex = at;
  run.exec(text);
  return run.lastIndex;
}

/** The first encoded address (start and end) that starts in [from, until), a run of local units. */
function findEncoded(text: string, from: number, until: number): [number, number] | null {
  let at = runEnd(querySeparators, text, from);
  while (at < until) {
    const end = matchEnd(encodedAddress, text, at);
    if (end >= 0) return [at, end];
    const next = runEnd(encodedLocalRun, text, at);
    at = runEnd(querySeparators, text, next > at ? next : at + 1);
  }
  return null;
}

/**
 * Masks what a global search for `quotedAddress`, `plainAddress` or `encodedAddress` (tried in
 * that order at each position) would match, in time linear in the text. A global search tries
 * every position of a long run of local-part characters and scans the run from each (a
 * megabyte-long argument froze the page for minutes). An address found from inside a run would
 * also be found from the run's start, whose local part is longer, so when the run's start finds
 * none, only the starts of its encoded sub-runs (between query separators) are tried, each
 * under the same rule. A quoted local part holds no quote, so a try from each quote scans only
 * up to the next.
 */
function maskEmails(text: string): string {
  // Every address holds one of its "@" forms; most lines hold none, and are left at once.
  if (!text.includes('@') && !text.includes('%40') && !text.includes('\\u0040')) return text;
  let out = '';
  let copied = 0;
  let pos = 0;
  // A run of local units, from a start where no plain address was found, ends here.
  let plainFailedUntil = 0;
  while (pos < text.length) {
    candidateStart.lastIndex = pos;
    const candidate = candidateStart.exec(text);
    if (candidate === null) break;
    let start = candidate.index;
    let end = -1;
    if (candidate[0].endsWith('"')) {
      end = matchEnd(quotedAddress, text, start);
      pos = start + 1;
    } else {
      if (start >= plainFailedUntil) {
        end = matchEnd(plainAddress, text, start);
        if (end < 0) plainFailedUntil = runEnd(localRun, text, start);
      }
      if (end < 0) {
        const encoded = findEncoded(text, start, plainFailedUntil);
        if (encoded !== null) [start, end] = encoded;
        pos = plainFailedUntil;
      }
    }
    if (end >= 0) {
      out += text.slice(copied, start) + MASK;
      copied = pos = end;
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export function redactText(text: string): string {
  const masked = text
    .replace(authValue, `OrvoV1 ${MASK}`)
    .replace(queryPair, (_m, lead: string, key: string, value: string) =>
      value === '' ? `${lead}${key}=` : `${lead}${key}=${MASK}`,
    )
    .replace(mapPair, (_m, head: string, value: string) => {
      if (value === '""' || value === "''") return `${head}${value}`;
      if (value.startsWith('"')) return `${head}"${MASK}"`;
      if (value.startsWith("'")) return `${head}'${MASK}'`;
      return `${head}${MASK}`;
    });
  return maskEmails(masked);
}

/** Levels of a logged value that are printed; what lies deeper is cut. */
export const LOG_MAX_DEPTH = 40;
/** Characters of a printed value; the rest is cut. */
export const LOG_MAX_CHARS = 256 * 1024;

type TypedArray =
  | Int8Array
  | Uint8Array
  | Uint8ClampedArray
  | Int16Array
  | Uint16Array
  | Int32Array
  | Uint32Array
  | Float32Array
  | Float64Array
  | BigInt64Array
  | BigUint64Array;

function isTypedArray(value: object): value is TypedArray {
  return ArrayBuffer.isView(value) && !(value instanceof DataView);
}

/** A printed value as it is built, with its length so far. */
class PrintedLine {
  private readonly pieces: string[] = [];
  length = 0;

  add(piece: string): void {
    this.pieces.push(piece);
    this.length += piece.length;
  }

  text(): string {
    return this.pieces.join('');
  }
}

const CUT_DEEP = JSON.stringify(`[cut: nested deeper than ${LOG_MAX_DEPTH} levels]`);
// Kept free at the end of a line by a typed array, for its cut note and the brackets after it.
const CUT_NOTE_ROOM = 64;

/** A number as JSON prints it (what is not finite as null); a BigInt as its digits. */
function printNumber(value: number | bigint): string {
  return typeof value === 'bigint' ? value.toString() : JSON.stringify(value);
}

function printDate(date: Date): string {
  return Number.isNaN(date.getTime()) ? String(date) : date.toISOString();
}

/** What a JSON map leaves out, and a JSON list prints as null. */
function isUnprintable(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/**
 * A typed array as a list of its numbers, only as many as the line still has room for; the
 * rest are counted in a note. A megabyte of bytes costs no more than a full line.
 */
function printTypedArray(items: TypedArray, line: PrintedLine): void {
  line.add('[');
  let shown = 0;
  for (; shown < items.length; shown++) {
    const item = printNumber(items[shown] ?? 0);
    if (line.length + item.length + 1 > LOG_MAX_CHARS - CUT_NOTE_ROOM) break;
    line.add(shown === 0 ? item : `,${item}`);
  }
  if (shown < items.length) {
    line.add(`${shown === 0 ? '' : ','}"[cut: ${items.length - shown} more items]"`);
  }
  line.add(']');
}

/**
 * Prints a value as JSON does, with every secret masked; a Map as a map, a Date as its ISO
 * text, a BigInt as its digits, an error as its text; cut below `LOG_MAX_DEPTH`.
 */
function printValue(value: unknown, line: PrintedLine, seen: WeakSet<object>, depth: number): void {
  if (typeof value === 'string') return line.add(JSON.stringify(redactText(value)));
  if (typeof value === 'number' || typeof value === 'bigint') return line.add(printNumber(value));
  if (typeof value === 'boolean') return line.add(String(value));
  if (value === null || typeof value !== 'object') return line.add('null');
  if (value instanceof Error) return line.add(JSON.stringify(redactText(String(value))));
  if (value instanceof Date) return line.add(JSON.stringify(printDate(value)));
  if (isTypedArray(value)) return printTypedArray(value, line);
  if (seen.has(value)) return line.add('"[circular]"');
  if (depth >= LOG_MAX_DEPTH) return line.add(CUT_DEEP);
  seen.add(value);
  if (Array.isArray(value)) {
    line.add('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) line.add(',');
      printValue(value[i], line, seen, depth + 1);
    }
    return line.add(']');
  }
  const map = (value instanceof Map ? Object.fromEntries(value) : value) as Record<string, unknown>;
  let first = true;
  line.add('{');
  for (const [key, v] of Object.entries(map)) {
    if (isUnprintable(v)) continue;
    line.add(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    if (isSecretKey(key) && v !== null && v !== '') line.add(`"${MASK}"`);
    else printValue(v, line, seen, depth + 1);
  }
  line.add('}');
}

/** A printed value no longer than `LOG_MAX_CHARS`, with the count of what was cut. */
function cutToLogSize(text: string): string {
  if (text.length <= LOG_MAX_CHARS) return text;
  // Masked whole before the cut, so that no address or token is cut into a part the mask misses.
  const masked = redactText(text);
  if (masked.length <= LOG_MAX_CHARS) return masked;
  let end = LOG_MAX_CHARS;
  const last = masked.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${masked.slice(0, end)}… [cut: ${masked.length - end} more characters]`;
}

/**
 * Prints a value for a log line, secrets masked: a text as it stands, anything else as JSON
 * (see `printValue`). It never throws: what is nested too deep or runs too long is cut, with a
 * note that it was, and a value that cannot be printed at all is named as such.
 */
export function printForLog(value: unknown): string {
  let printed: string;
  try {
    if (typeof value === 'string' || value instanceof Error) printed = redactText(String(value));
    else if (value instanceof Date) printed = printDate(value);
    else if (isUnprintable(value)) printed = redactText(String(value));
    else {
      const line = new PrintedLine();
      printValue(value, line, new WeakSet(), 0);
      printed = line.text();
    }
  } catch (err) {
    printed = `[not printable: ${err instanceof Error ? err.name : typeof err}]`;
  }
  return cutToLogSize(printed);
}
