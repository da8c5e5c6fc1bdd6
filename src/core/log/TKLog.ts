import { config } from '../config';
import { logChannel } from '../../platform/log';
import { redactText } from './redact';

/**
 * The app's log front end. Lines go to the native side's log files over channel "log";
 * callers never wait for the native side and never see its failures. Every line passes the
 * redactor first.
 */

function send(method: 'i' | 'e', tag: string, text: string): void {
  const safe = redactText(text);
  if (config.devToolsEnabled && import.meta.env.MODE === 'development') {
    const print = method === 'e' ? console.warn : console.debug;
    print(`[${tag}] ${safe}`);
  }
  try {
    const channel = logChannel();
    const call = method === 'e' ? channel.e({ tag, text: safe }) : channel.i({ tag, text: safe });
    call.catch(() => undefined);
  } catch {
    // The log channel is best effort.
  }
}

export function logInfo(tag: string, text: string): void {
  send('i', tag, text);
}

export function logError(tag: string, text: string): void {
  send('e', tag, text);
}

/** Makes the lines written so far durable (before the logs are shared). */
export function flushNativeLog(): Promise<void> {
  return logChannel().flush();
}

/** The directory of the native log files; "" when the native side has none. */
export async function nativeLogDir(): Promise<string> {
  return (await logChannel().getLogPath()) ?? '';
}

export { printForLog } from './redact';
