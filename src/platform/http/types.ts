// Only the request options that mean the same on every platform. React Native's own fetch turns
// `cache: 'no-store'` into a "_=<time>" query, so there is no place for it here.
export interface HttpInit {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  signal: AbortSignal;
  redirect: 'manual';
  // The operator's API gets no cookies; the game site's logout page gets the web view's (on
  // Android the HTTP client shares the web view's cookie store).
  credentials: 'omit' | 'include';
}

export interface HttpReply {
  readonly status: number;
  // The address the reply came from; the empty text when the platform does not say.
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  // The body as it arrives; null when there is none to stream (an opaque redirect in a browser).
  readonly body: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpApi {
  fetch(url: string, init: HttpInit): Promise<HttpReply>;
}
