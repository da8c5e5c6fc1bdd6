import { translate } from '../i18n/translate';

export type JsonMap = Record<string, unknown>;

/**
 * One server answer or one failure of the request client. The result code is -1 for a
 * failure record (transport error, time-out, HTTP status of 400 or more), otherwise the
 * body's "dm_error" (undefined when absent); 0 means success.
 */
export class ApiResponse {
  constructor(
    readonly body: JsonMap | null,
    readonly request: JsonMap,
    readonly traceId: string = '',
  ) {}

  static failure(record: JsonMap, request: JsonMap): ApiResponse {
    return new ApiResponse({ _failed: true, ...record }, request, '');
  }

  get isFailureRecord(): boolean {
    return this.body === null || this.body._failed === true;
  }

  get code(): number | undefined {
    if (this.isFailureRecord) return -1;
    const raw = this.body?.dm_error;
    if (typeof raw === 'number' && Number.isFinite(raw)) return Math.trunc(raw);
    if (typeof raw === 'string' && /^-?\d+$/.test(raw.trim())) return Number(raw.trim());
    return undefined;
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  get data(): unknown {
    return this.body?.data;
  }

  /** The text to show on failure: the server's, or "Network Error" for failures and 508. */
  get message(): string | undefined {
    if (!this.isFailureRecord && this.code !== 508) {
      const msg = this.body?.error_msg;
      if (typeof msg === 'string') return msg;
      return typeof msg === 'number' || typeof msg === 'boolean' ? String(msg) : undefined;
    }
    return translate('Network Error');
  }

  get(key: string): unknown {
    return this.body?.[key];
  }

  toLogMap(): JsonMap {
    return { response: this.body, request: this.request, 'x-trace-id': this.traceId };
  }
}
