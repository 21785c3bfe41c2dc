/** One answer of the HTTP client: the raw bytes decoded as text, plus status and headers. */
export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** Body decoded as UTF-8 whatever the headers say. */
  text: string;
  /** The body's raw bytes, for callers that honour the charset the answer names. */
  bytes?: Uint8Array;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/**
 * Every request of the app goes through this port. It uses the platform's own client,
 * which verifies server certificates; nothing here turns that off.
 */
export interface HttpPort {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  postJson(url: string, body: unknown, options?: HttpRequestOptions): Promise<HttpResponse>;
}
