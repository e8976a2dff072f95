// Node's fetch, with the body of every answer read and counted before the backend client sees it:
// what a run received, request by request, as the bytes of the bodies handed to the client.

export interface Received {
  method: string;
  /** The path of the request, without the query. */
  path: string;
  status: number;
  bytes: number;
  /** From the call to the whole body read. */
  ms: number;
}

/** Statuses whose answer cannot carry a body, so none is made for them again. */
const WITHOUT_BODY = new Set([101, 204, 205, 304]);

export function countingFetch() {
  const inner = globalThis.fetch;
  let received: Received[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const started = performance.now();
    const response = await inner(input, init);
    const body = WITHOUT_BODY.has(response.status) ? null : await response.arrayBuffer();
    received.push({
      method,
      path: new URL(url).pathname,
      status: response.status,
      bytes: body?.byteLength ?? 0,
      ms: performance.now() - started,
    });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  }) as typeof fetch;
  return {
    fetch: fetchImpl,
    /** The answers since the last `reset`. */
    received: (): readonly Received[] => received,
    reset() {
      received = [];
    },
  };
}
