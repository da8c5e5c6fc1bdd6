import { strFromU8, unzipSync } from 'fflate';
import type { Page } from '@playwright/test';
import type { ReceivedCall } from '../fixtures';
import { storedUploads } from './feedback';
import { appLogLines, trackerState } from './login';

/** An address in any script, with its letters' combining marks. */
export const EMAIL =
  /[\p{L}\p{M}\p{N}._%+-]+@[\p{L}\p{M}\p{N}-]+(\.[\p{L}\p{M}\p{N}-]+)*\.[\p{L}\p{M}]{2,}/u;
/** A code on its own, not a part of a longer id such as the advertising id. */
export const GIFT_CARD_CODE = /(?<![0-9A-Fa-f-])[0-9A-F]{4}(-[0-9A-F]{4}){3}(?![0-9A-Fa-f-])/;

/** Every text value under a key that names a token, anywhere in the value. */
function tokensIn(value: unknown, out: Set<string>, key = ''): void {
  if (typeof value === 'string') {
    if (/token/i.test(key) && value.length >= 8) out.add(value);
  } else if (Array.isArray(value)) {
    for (const v of value) tokensIn(v, out, key);
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) tokensIn(v, out, k);
  }
}

/** The secrets the app sent dev-server in this session: session ids, signatures and tokens. */
export function sentSecrets(calls: readonly ReceivedCall[]): string[] {
  const out = new Set<string>();
  for (const call of calls) {
    if (call.query.sid) out.add(call.query.sid);
    const auth = call.headers.authorization;
    if (auth) {
      out.add(auth);
      const signature = auth.split(':').pop();
      if (signature && signature.length >= 8) out.add(signature);
    }
    tokensIn(call.body, out);
  }
  return [...out];
}

/**
 * Where secrets must never end up: the app's log (this run's lines and those it kept), the tracker
 * records and feedback archives.
 */
export async function leakSurfaces(page: Page): Promise<Record<string, string>> {
  // A page that never opened the app (or has left it) has no log to read.
  const log = (await appLogLines(page).catch(() => [])).join('\n');
  // What the log kept across reloads: the files a feedback archive is made of.
  const storedLog = await page
    .evaluate(async () => {
      const channel = (window as { __trekDevice?: Record<string, unknown> }).__trekDevice?.log as
        { readLogFiles(): Promise<{ content: string }[]> } | undefined;
      return channel ? (await channel.readLogFiles()).map((f) => f.content).join('\n') : '';
    })
    .catch(() => '');
  const tracker = await trackerState(page);
  const archives = (await storedUploads(page))
    .filter((u) => u.kind === 'media')
    .flatMap((u) =>
      Object.values(unzipSync(new Uint8Array(Buffer.from(u.base64, 'base64')))).map((f) =>
        strFromU8(f),
      ),
    );
  return {
    log,
    'stored log': storedLog,
    'tracker records': JSON.stringify(tracker),
    'feedback archives': archives.join('\n'),
  };
}

/** What a surface holds that it must not: a secret sent, an e-mail address, a gift-card code. */
export function leaksIn(surfaces: Record<string, string>, secrets: readonly string[]): string[] {
  const found: string[] = [];
  for (const [where, text] of Object.entries(surfaces)) {
    for (const secret of secrets) {
      if (text.includes(secret)) found.push(`${where} holds ${secret.slice(0, 6)}…`);
    }
    const email = text.match(EMAIL)?.[0];
    if (email) found.push(`${where} holds an e-mail address (${email.slice(0, 3)}…)`);
    const code = text.match(GIFT_CARD_CODE)?.[0];
    if (code) found.push(`${where} holds a gift-card code (${code.slice(0, 4)}…)`);
  }
  return found;
}
