/*
 * Sends a request through CapacitorHttp and turns the plugin's answer into the HttpResponse shape
 * shared with the fetch transport.
 */
import { CapacitorHttp } from '@capacitor/core';
import { toBase64 } from '../base64';
import type { HttpRequest, HttpResponse, HttpTransport } from './types';

/** The phone's HTTP stack; unlike a browser it sends our "User-Agent". */
export const nativeTransport: HttpTransport = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Bytes go to the plugin as base64 text marked with dataType 'file', while a string body is
    // passed on as it is.
    const binary = request.body instanceof Uint8Array;
    const res = await CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: request.headers,
      // The query is already encoded exactly as it was signed.
      shouldEncodeUrlParams: false,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      responseType: 'text',
      ...(request.body === undefined
        ? {}
        : binary
          ? { data: toBase64(request.body as Uint8Array), dataType: 'file' as const }
          : { data: request.body }),
    });
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers ?? {})) headers[k.toLowerCase()] = String(v);
    const data: unknown = res.data;
    // An answer the plugin has already parsed is written back as JSON, so its spacing may differ
    // from what the server sent; a missing body becomes the text "null".
    const bodyText = typeof data === 'string' ? data : JSON.stringify(data ?? null);
    return { status: res.status, statusText: '', headers, bodyText };
  },
};
