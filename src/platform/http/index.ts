/*
 * Picks the HTTP transport on first use, native on a phone and `fetch` elsewhere, and keeps it for
 * later calls.
 */
import { isNativePlatform } from '../native';
import { nativeTransport } from './native';
import type { HttpTransport } from './types';
import { fetchTransport } from './web';

export type { HttpRequest, HttpResponse, HttpTransport } from './types';
export { fetchTransport } from './web';

let instance: HttpTransport | undefined;

export function httpTransport(): HttpTransport {
  return (instance ??= isNativePlatform() ? nativeTransport : fetchTransport);
}

/**
 * Passing undefined makes the next httpTransport call pick by platform again.
 */
export function setHttpTransportForTesting(transport: HttpTransport | undefined): void {
  instance = transport;
}
