import { appHandlers } from '../appHandlers';
import type { HttpResponse } from '../../platform/http';
import { LoginManager } from '../account/LoginManager';
import { translate } from '../i18n/translate';
import { logInfo, printForLog } from '../log/TKLog';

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
    if (typeof raw === 'number' && Number.isInteger(raw)) return raw;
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

function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** First value of the "x-trace-id" header; "" when absent or empty. */
function traceIdOf(headers: Record<string, string>): string {
  const raw = headers['x-trace-id'];
  if (raw === undefined) return '';
  return raw.split(',')[0]?.trim() ?? '';
}

/**
 * Whether the call went out with the session signed in now. A 604 to a call sent before a new
 * sign-in (logged out, or with the session it replaced) says nothing of the new session. A call
 * without query keys (a raw upload) is taken as the current session's.
 */
function sentWithSession(request: JsonMap): boolean {
  const query = request.query;
  if (typeof query !== 'object' || query === null) return true;
  const sid = (query as Record<string, unknown>).sid;
  return (typeof sid === 'string' ? sid : '') === LoginManager.instance.sid;
}

/**
 * Makes the envelope of an answer with a status below 400. A body that is not a JSON object
 * becomes a failure record (code -1) instead of an error. A 604 while logged in ends the login
 * and opens "/login" when the call carried that login's session; the caller still gets the 604.
 */
export async function parseResponse(
  response: HttpResponse,
  request: JsonMap,
): Promise<ApiResponse> {
  const traceId = traceIdOf(response.headers);
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.bodyText);
  } catch {
    decoded = undefined;
  }
  if (!isJsonMap(decoded)) {
    const record = {
      _failed: true,
      statusCode: response.status,
      exception: 'answer is not a JSON object',
    };
    return new ApiResponse(record, request, traceId);
  }
  const answer = new ApiResponse(decoded, request, traceId);
  if (answer.code === 604 && LoginManager.instance.isLoggedIn && sentWithSession(request)) {
    logInfo('request', '604 error');
    LoginManager.instance.logout();
    appHandlers().sessionEnded();
  }
  return answer;
}

/**
 * Logs a server answer as "<label><printed toLogMap>" under the caller's tag. The printed map
 * passes the redactor, so "sid", "hash", "Authorization", nonces and tokens stay masked.
 */
export function logResponse(tag: string, label: string, res: ApiResponse): void {
  logInfo(tag, `${label}${printForLog(res.toLogMap())}`);
}
