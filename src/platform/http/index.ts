/*
 * Implements the HTTP port over `fetch`, with both methods going through `send`. Any status
 * resolves, so callers must check it themselves; a network failure or a timeout rejects.
 */
import type { HttpPort, HttpRequestOptions, HttpResponse } from './types';

async function send(url: string, init: RequestInit, options: HttpRequestOptions = {}): Promise<HttpResponse> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  // A missing or zero `timeoutMs` sets no timer.
  const timer = options.timeoutMs && controller ? setTimeout(() => controller.abort(), options.timeoutMs) : null;
  try {
    const res = await fetch(url, { ...init, signal: controller?.signal });
    // The timer is still running here, so the limit covers reading the body as well as waiting for
    // the headers.
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers: Record<string, string> = {};
    res.headers.forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    return { status: res.status, headers, text: new TextDecoder('utf-8').decode(bytes), bytes };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export function createHttp(): HttpPort {
  return {
    get: (url, options) => send(url, { method: 'GET', headers: options?.headers }, options),
    postJson: (url, body, options) =>
      send(
        url,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8', Accept: 'application/json', ...options?.headers },
          body: JSON.stringify(body),
        },
        options,
      ),
  };
}
