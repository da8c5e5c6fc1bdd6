import { ApiResponse } from './ApiResponse';

/**
 * The one client for the product's servers. (Contract placeholder: the signed implementation
 * replaces the bodies, keeping these signatures.)
 */
export class TKRequest {
  private static shared: TKRequest | undefined;
  readonly commonParams = new Map<string, string>();

  static get instance(): TKRequest {
    return (TKRequest.shared ??= new TKRequest());
  }

  get(url: string, query: Record<string, string> = {}): Promise<ApiResponse> {
    return Promise.resolve(ApiResponse.failure({ exception: 'not built' }, { url, query }));
  }

  post(
    url: string,
    body: Record<string, unknown> | null = null,
    query: Record<string, string> = {},
  ): Promise<ApiResponse> {
    return Promise.resolve(ApiResponse.failure({ exception: 'not built' }, { url, body, query }));
  }

  /** A raw POST of bytes: no signature, binary content type; the tracker and uploads use it. */
  postRaw(opts: {
    url: string;
    bytes: Uint8Array;
    timeoutMs: number;
    requestInfo: Record<string, unknown>;
  }): Promise<ApiResponse> {
    return Promise.resolve(ApiResponse.failure({ exception: 'not built' }, opts.requestInfo));
  }
}

/** Sets the common query parameter "smid". */
export function updateSmid(value: string): void {
  void value;
}

/** Sets the common query parameter "seq" (today's steps). */
export function updateRequestSeq(value: string): void {
  void value;
}

/** Sets the common query parameter "lca_lang". */
export function setRequestLanguage(tag: string): void {
  void tag;
}
