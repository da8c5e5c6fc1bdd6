import type { AdEvent, AdInitEvent } from './types';

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads one stream event as the native side sends it; a mistyped field reads as its default. */
export function parseAdEvent(raw: unknown): AdEvent<number> {
  const map = record(raw);
  const event: AdEvent<number> = {
    status: typeof map.status === 'number' && Number.isInteger(map.status) ? map.status : -1,
    placementID: text(map.placementID),
    requestMessage: text(map.requestMessage),
    extraMap: record(map.extraMap),
  };
  if (typeof map.isTimeout === 'boolean') event.isTimeout = map.isTimeout;
  if (typeof map.isDeeplinkSuccess === 'boolean') event.isDeeplinkSuccess = map.isDeeplinkSuccess;
  return event;
}

/** Null counts as absent, like a value the SDK left out. */
export function parseInitEvent(raw: unknown): AdInitEvent {
  const map = record(raw);
  const event: AdInitEvent = {};
  if (map.consentSet !== undefined && map.consentSet !== null) event.consentSet = map.consentSet;
  if (map.userLocation !== undefined && map.userLocation !== null)
    event.userLocation = map.userLocation;
  if (map.consentDismiss !== undefined && map.consentDismiss !== null)
    event.consentDismiss = map.consentDismiss;
  return event;
}
