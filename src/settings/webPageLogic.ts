/** The schemes the web page loads, its first address and every later navigation. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

/** Only http(s) addresses load in the web page. */
export function loadableWebAddress(link: string): string | undefined {
  try {
    const url = new URL(link);
    return WEB_SCHEMES.includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const MAX_TOAST_LENGTH = 200;

/**
 * The text of a "Toaster" message that may be shown: from an allowed origin, plain text,
 * short, without control characters. Undefined for anything else.
 */
export function toasterText(
  message: unknown,
  origin: string,
  allowedOrigins: readonly string[],
): string | undefined {
  if (!allowedOrigins.includes(origin)) return undefined;
  if (typeof message !== 'string') return undefined;
  // eslint-disable-next-line no-control-regex
  const text = message.replace(/[\u0000-\u001f\u007f]/g, ' ').trim();
  if (text === '' || text.length > MAX_TOAST_LENGTH) return undefined;
  return text;
}

/** A loaded page's title for the app bar; titles that look like addresses are not used. */
export function usablePageTitle(title: string | undefined): string | undefined {
  if (title === undefined || title === '' || title.startsWith('http')) return undefined;
  return title;
}
