import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/**
 * `fetch` with a time-out. Browsers refuse to let a page set "User-Agent", so it is left out
 * here (and would otherwise need its own CORS allowance); the phone's transport sends it.
 */
export const fetchTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(request.headers)) {
      if (k.toLowerCase() !== 'user-agent') headers[k] = v;
    }
    try {
      const res = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body as BodyInit | undefined,
        signal: controller.signal,
      });
      const bodyText = await res.text();
      const out: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        out[key.toLowerCase()] = value;
      });
      return { status: res.status, statusText: res.statusText, headers: out, bodyText };
    } catch (err) {
      if (controller.signal.aborted)
        throw new Error(`timeout after ${request.timeoutMs} ms`, { cause: err });
      throw err;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpTransport;
