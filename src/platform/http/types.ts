/** One HTTP exchange, as the request client needs it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** Absolute URL with its query already written; the transport sends it unchanged. */
  url: string;
  headers: Record<string, string>;
  body?: string | Uint8Array;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyText: string;
}

export interface HttpTransport {
  /** Rejects on a transport failure or a time-out; any status resolves. */
  send(request: HttpRequest): Promise<HttpResponse>;
}
