/**
 * Finds the English source texts that a piece of app source hands to the text lookup: every
 * literal first argument of `translate(`, `translateWithArgs(` and `textKey(`. Comments are
 * skipped, and so are texts built at run time (an interpolated template, a concatenation).
 * The table check runs it over the source tree, so it is deliberately a plain scanner with no
 * parser behind it: strings and comments are stepped over, everything else is looked at.
 */

const LOOKUPS = new Set(['translate', 'translateWithArgs', 'textKey']);

const isIdentStart = (c: string | undefined) => c !== undefined && /[A-Za-z_$]/.test(c);
const isIdentPart = (c: string | undefined) => c !== undefined && /[\w$]/.test(c);

export function collectTextKeys(source: string): string[] {
  const found = new Set<string>();
  scan(source, 0, false, found);
  return [...found];
}

/** Walks code from `pos`; inside a template's `${` it stops after the matching `}`. */
function scan(src: string, pos: number, untilBrace: boolean, found: Set<string>): number {
  let i = pos;
  let depth = 0;
  while (i < src.length) {
    const c = src[i];
    const next = src[i + 1];
    if (c === '/' && next === '/') {
      const end = src.indexOf('\n', i);
      i = end < 0 ? src.length : end;
    } else if (c === '/' && next === '*') {
      const end = src.indexOf('*/', i + 2);
      i = end < 0 ? src.length : end + 2;
    } else if (c === "'" || c === '"') {
      i = readQuoted(src, i).end;
    } else if (c === '`') {
      i = skipTemplate(src, i, found);
    } else if (c === '{') {
      depth += 1;
      i += 1;
    } else if (c === '}') {
      i += 1;
      if (untilBrace && depth === 0) return i;
      depth -= 1;
    } else if (isIdentStart(c)) {
      let j = i + 1;
      while (isIdentPart(src[j])) j += 1;
      if (LOOKUPS.has(src.slice(i, j))) {
        const key = literalFirstArgument(src, j);
        if (key !== undefined) found.add(key);
      }
      i = j;
    } else {
      i += 1;
    }
  }
  return i;
}

function skipSpace(src: string, pos: number): number {
  let i = pos;
  while (i < src.length && /\s/.test(src[i]!)) i += 1;
  return i;
}

/** The text of a call's first argument when it is one plain literal, else undefined. */
function literalFirstArgument(src: string, afterName: number): string | undefined {
  let i = skipSpace(src, afterName);
  if (src[i] !== '(') return undefined;
  i = skipSpace(src, i + 1);
  const quote = src[i];
  let literal: { text: string | undefined; end: number };
  if (quote === "'" || quote === '"') literal = readQuoted(src, i);
  else if (quote === '`') literal = readPlainTemplate(src, i);
  else return undefined;
  if (literal.text === undefined) return undefined;
  const after = src[skipSpace(src, literal.end)];
  return after === ',' || after === ')' ? literal.text : undefined;
}

/** A '…' or "…" literal. An unclosed one ends at the line's end, so a stray quote costs one line. */
function readQuoted(src: string, start: number): { text: string | undefined; end: number } {
  const quote = src[start];
  let raw = '';
  let i = start + 1;
  while (i < src.length) {
    const c = src[i]!;
    if (c === '\\') {
      raw += src.slice(i, i + 2);
      i += 2;
    } else if (c === quote) {
      return { text: unescape(raw), end: i + 1 };
    } else if (c === '\n') {
      return { text: undefined, end: i };
    } else {
      raw += c;
      i += 1;
    }
  }
  return { text: undefined, end: i };
}

/** A template literal without `${`; an interpolated one gives no text. */
function readPlainTemplate(src: string, start: number): { text: string | undefined; end: number } {
  let raw = '';
  let i = start + 1;
  while (i < src.length) {
    const c = src[i]!;
    if (c === '\\') {
      raw += src.slice(i, i + 2);
      i += 2;
    } else if (c === '`') {
      return { text: unescape(raw), end: i + 1 };
    } else if (c === '$' && src[i + 1] === '{') {
      return { text: undefined, end: i };
    } else {
      raw += c;
      i += 1;
    }
  }
  return { text: undefined, end: i };
}

/** Steps over a whole template literal, looking into its `${…}` parts for lookups. */
function skipTemplate(src: string, start: number, found: Set<string>): number {
  let i = start + 1;
  while (i < src.length) {
    const c = src[i];
    if (c === '\\') i += 2;
    else if (c === '`') return i + 1;
    else if (c === '$' && src[i + 1] === '{') i = scan(src, i + 2, true, found);
    else i += 1;
  }
  return i;
}

const SIMPLE_ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  '0': '\0',
};

function unescape(raw: string): string {
  return raw.replace(
    /\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|\r?\n|[\s\S])/g,
    (_all, esc: string, braced?: string, u4?: string, x2?: string) => {
      const hex = braced ?? u4 ?? x2;
      if (hex !== undefined) return String.fromCodePoint(parseInt(hex, 16));
      if (esc === '\n' || esc === '\r\n') return '';
      return SIMPLE_ESCAPES[esc] ?? esc;
    },
  );
}
