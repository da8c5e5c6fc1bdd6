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
// Letters of any script (with their combining marks) and digits, as addresses may use them.
const WORD = '\\p{L}\\p{M}\\p{N}';
const LOCAL = `${WORD}._%+-`;
const LABEL = `[${WORD}-]+`;
/** An e-mail address, plain or with its "@" encoded; its top-level domain is letters only. */
const EMAIL_PATTERN = `[${LOCAL}]+(?:@|%40)${LABEL}(?:\\.${LABEL})*\\.[\\p{L}\\p{M}]{2,}`;
// Tried only at the start of a run of local-part characters (sticky), see `maskEmails`.
const emailAt = new RegExp(EMAIL_PATTERN, 'uy');
const localChar = new RegExp(`[${LOCAL}]`, 'gu');
const localRunEnd = new RegExp(`[^${LOCAL}]|$`, 'gu');

/**
 * Masks what a global search for `emailAt` would match, in time linear in the text. A global
 * search tries every position of a long run of local-part characters and scans the run from
 * each (a megabyte-long argument froze the page for minutes). An address found from inside a
 * run would also be found from the run's start, whose local part is longer, so when the run's
 * start finds none, the rest of the run is skipped.
 */
function maskEmails(text: string): string {
  let out = '';
  let copied = 0;
  let from = 0;
  while (from < text.length) {
    localChar.lastIndex = from;
    const first = localChar.exec(text);
    if (first === null) break;
    // Its index, not lastIndex - 1: a letter beyond the first plane is two code units.
    const start = first.index;
    emailAt.lastIndex = start;
    const found = emailAt.exec(text);
    if (found !== null) {
      out += text.slice(copied, start) + MASK;
      copied = from = start + found[0].length;
      continue;
    }
    localRunEnd.lastIndex = start;
    localRunEnd.exec(text);
    from = localRunEnd.lastIndex;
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

/** A deep copy of a value with every secret masked, for printing; cut below `LOG_MAX_DEPTH`. */
export function redactValue(value: unknown, seen = new WeakSet<object>(), depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value instanceof Error) return redactText(String(value));
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= LOG_MAX_DEPTH) return `[cut: nested deeper than ${LOG_MAX_DEPTH} levels]`;
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen, depth + 1));
  if (value instanceof Map) {
    return redactValue(Object.fromEntries(value), seen, depth);
  }
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const secret = isSecretKey(key) && v !== null && v !== undefined && v !== '';
    out[key] = secret ? MASK : redactValue(v, seen, depth + 1);
  }
  return out;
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
 * Prints a value for a log line, secrets masked. It never throws: what is nested too deep or
 * runs too long is cut, with a note that it was, and a value that cannot be printed at all is
 * named as such.
 */
export function printForLog(value: unknown): string {
  let printed: string;
  try {
    const redacted = redactValue(value);
    printed =
      typeof redacted === 'string' ? redacted : (JSON.stringify(redacted) ?? String(redacted));
  } catch (err) {
    printed = `[not printable: ${err instanceof Error ? err.name : typeof err}]`;
  }
  return cutToLogSize(printed);
}
