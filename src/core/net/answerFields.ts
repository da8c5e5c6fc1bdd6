/**
 * Defensive readers for fields of server answers: a missing or mistyped field reads as
 * undefined, and the caller picks its default.
 */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A whole number, also when the server sends it as decimal text. */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/** A text; a number is taken as its decimal text. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A list; anything else reads as undefined. */
export function asList(value: unknown): readonly unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A bool, also when the server sends 1/0 or "true"/"false". */
export function asBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === '1' || value === 'true') return true;
  if (value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

/** "active_at" (seconds) of the first "bind_info" entry of an account answer. */
export function bindActiveAt(data: Record<string, unknown>): number | undefined {
  const list = data.bind_info;
  const first = Array.isArray(list) ? asRecord(list[0]) : undefined;
  return first ? asInt(first.active_at) : undefined;
}
