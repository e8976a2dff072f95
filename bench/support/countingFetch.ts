// Node's fetch, with the body of every answer read and counted before the backend client sees it:
// what a run sent and received, request by request. Bodies are counted as handed over (the local
// backend does not compress them); headers as the client set them and as they were answered, each
// `name: value` line with its line end, without the request and status lines.

export interface Received {
  method: string;
  /** The path of the request, without the query. */
  path: string;
  status: number;
  /** The answer's body. */
  bytes: number;
  /** The answer's headers. */
  headerBytes: number;
  /** The request's body. */
  sentBytes: number;
  /** The request's headers. */
  sentHeaderBytes: number;
  /** From the call to the whole body read. */
  ms: number;
}

/** Statuses whose answer cannot carry a body, so none is made for them again. */
const WITHOUT_BODY = new Set([101, 204, 205, 304]);

function headerBytes(headers: Headers): number {
  let total = 0;
  headers.forEach((value, name) => {
    total += Buffer.byteLength(`${name}: ${value}\r\n`, 'utf8');
  });
  return total;
}

/** The bytes of a request body as the backend client hands it over (it sends JSON text). */
function bodyBytes(body: BodyInit | null | undefined): number {
  if (body === null || body === undefined) return 0;
  if (typeof body === 'string') return Buffer.byteLength(body, 'utf8');
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  if (body instanceof Blob) return body.size;
  if (body instanceof URLSearchParams) return Buffer.byteLength(body.toString(), 'utf8');
  throw new Error('a request body the bench cannot count');
}

export function countingFetch() {
  const inner = globalThis.fetch;
  let received: Received[] = [];
  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : null;
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase();
    const sentHeaders = new Headers(init?.headers ?? request?.headers);
    // A body inside a Request would be a stream, which cannot be counted without reading it.
    if (request?.body && init?.body === undefined) throw new Error('a request body in a Request');
    const sentBytes = bodyBytes(init?.body);
    const started = performance.now();
    const response = await inner(input, init);
    const body = WITHOUT_BODY.has(response.status) ? null : await response.arrayBuffer();
    received.push({
      method,
      path: new URL(url).pathname,
      status: response.status,
      bytes: body?.byteLength ?? 0,
      headerBytes: headerBytes(response.headers),
      sentBytes,
      sentHeaderBytes: headerBytes(sentHeaders),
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

/** What a list of requests sent and received: bodies alone, and bodies with headers. */
export function traffic(requests: readonly Received[]) {
  const add = (pick: (r: Received) => number) => requests.reduce((sum, r) => sum + pick(r), 0);
  const received = add((r) => r.bytes);
  const sent = add((r) => r.sentBytes);
  return {
    requests: requests.length,
    received,
    sent,
    receivedWithHeaders: received + add((r) => r.headerBytes),
    sentWithHeaders: sent + add((r) => r.sentHeaderBytes),
  };
}
