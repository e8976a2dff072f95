// The one fault switch of the tests: a fetch for supabase-js's `global.fetch` option that passes
// every request to the test run's local backend, except those a test sends into a fault.
import { nodeFetch } from '@/testing/backend/nodeFetch';

/**
 * What a request meets:
 * - "offline": it is never sent, and fails as a phone without a network fails it;
 * - "backend down": the gateway before the backend answers 503 (`BACKEND_DOWN_MESSAGE`);
 * - "server error": the backend answers 500 with an error of its own ("internal error");
 * - "lose answer": it reaches the backend, which acts on it, but its answer is lost;
 * - "hold": it waits for `release`, then meets the fault set for it by then, if any (or, aborted
 *   by its caller, ends as a cancelled request does);
 * - "hold answer": it is sent and answered, and the answer waits for `release`;
 * - `{ delayMs }`: it is sent that long later, on the test's timers;
 * - `{ status, body }`: this answer comes back, and the request never reaches the backend.
 */
export type Fault =
  | 'offline'
  | 'backend down'
  | 'server error'
  | 'lose answer'
  | 'hold'
  | 'hold answer'
  | { delayMs: number }
  | { status: number; body: unknown };

export const BACKEND_DOWN_MESSAGE = 'upstream connect error';
export const OFFLINE_MESSAGE = 'Network request failed';

/** A request as tried; `status` is its answer's, once one came back to the phone. */
export type SeenRequest = { url: string; method: string; body: string; status?: number };

/**
 * Which requests a fault is for: those whose address contains `url` (or matches it) and whose
 * method is `method`, or those a function picks. Nothing given: every request.
 */
export type Where =
  { url?: string | RegExp; method?: string } | ((request: SeenRequest) => boolean);

/** A fault set from the start: for the requests `where` names, the next `times` of them. */
export type FaultRule = { where: Where; fault: Fault; times?: number };

type Rule = { fault: Fault; where: Where; left: number; passes: number };

function matches(where: Where, request: SeenRequest): boolean {
  if (typeof where === 'function') return where(request);
  const { url, method } = where;
  if (method !== undefined && method.toUpperCase() !== request.method) return false;
  if (url === undefined) return true;
  return typeof url === 'string' ? request.url.includes(url) : url.test(request.url);
}

function sameWhere(a: Where, b: Where): boolean {
  if (typeof a === 'function' || typeof b === 'function') return a === b;
  return String(a.url) === String(b.url) && a.method?.toUpperCase() === b.method?.toUpperCase();
}

function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

export type FaultyNetwork = {
  fetch: typeof fetch;
  /**
   * From now on the requests `where` names (every one by default) meet the fault; `times` limits
   * it to the next few, and `after` lets that many through first. A later fault for the same `where` takes its place, and null lifts it; a
   * fault for fewer requests, set later, comes first for them.
   */
  fail(fault: Fault | null, where?: Where, options?: { times?: number; after?: number }): void;
  /** Lets the held requests (those `where` names) go on, and holds no new ones. */
  release(where?: Where): void;
  /** How many requests (those `where` names) are held now. */
  held(where?: Where): number;
  /** How many requests (those `where` names) were tried so far. */
  count(where?: Where): number;
  /** How many requests (those `where` names) had their answer back. */
  answered(where?: Where): number;
  /** How many requests met a fault since one was last set (a silent retry shows here). */
  faulted(): number;
  /** Every request tried, in order. */
  seen: SeenRequest[];
};

/** A network over `inner` (the real one by default) with the `rules` set from the start. */
export function faultyNetwork(
  options: { inner?: typeof fetch; rules?: readonly FaultRule[] } = {},
): FaultyNetwork {
  const inner = options.inner ?? nodeFetch();
  // The first that names a request is the one it meets.
  let rules: Rule[] = (options.rules ?? []).map(({ where, fault, times }) => ({
    where,
    fault,
    left: times ?? Infinity,
    passes: 0,
  }));
  const seen: SeenRequest[] = [];
  const waiting: { request: SeenRequest; go: () => void }[] = [];
  let faulted = 0;

  // A held request that its caller gives up on (an abort signal) ends as a cancelled fetch does.
  const hold = (request: SeenRequest, signal?: AbortSignal | null) =>
    new Promise<void>((resolve, reject) => {
      const entry = { request, go: resolve };
      waiting.push(entry);
      signal?.addEventListener('abort', () => {
        waiting.splice(waiting.indexOf(entry), 1);
        reject(new DOMException('aborted', 'AbortError'));
      });
    });

  const meet = async (
    request: SeenRequest,
    input: RequestInfo | URL,
    init?: RequestInit,
  ): Promise<Response> => {
    const rule = rules.find((each) => each.left > 0 && matches(each.where, request));
    if (!rule) return inner(input, init);
    if (rule.passes > 0) {
      rule.passes -= 1;
      return inner(input, init);
    }
    rule.left -= 1;
    faulted += 1;
    const { fault } = rule;
    switch (fault) {
      case 'offline':
        throw new TypeError(OFFLINE_MESSAGE);
      case 'backend down':
        return answer(503, { message: BACKEND_DOWN_MESSAGE, code: 'XX000' });
      case 'server error':
        return answer(500, { code: 'XX000', message: 'internal error', details: null, hint: null });
      case 'lose answer':
        await (await inner(input, init)).arrayBuffer();
        throw new TypeError(OFFLINE_MESSAGE);
      case 'hold':
        await hold(request, init?.signal);
        // Let go, it meets what stands for it now.
        return meet(request, input, init);
      case 'hold answer': {
        const answered = await inner(input, init);
        await hold(request, init?.signal);
        return answered;
      }
    }
    if ('delayMs' in fault) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      return inner(input, init);
    }
    return answer(fault.status, fault.body);
  };

  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = (
      init?.method ?? (input instanceof Request ? input.method : 'GET')
    ).toUpperCase();
    const request: SeenRequest = {
      url,
      method,
      body: typeof init?.body === 'string' ? init.body : '',
    };
    seen.push(request);
    const response = await meet(request, input, init);
    request.status = response.status;
    return response;
  }) as typeof fetch;

  const named = (where: Where | undefined, request: SeenRequest) =>
    where === undefined || matches(where, request);

  return {
    fetch: fetchImpl,
    fail(fault, where = {}, options = {}) {
      rules = rules.filter((rule) => !sameWhere(rule.where, where));
      if (fault !== null) {
        rules.unshift({
          fault,
          where,
          left: options.times ?? Infinity,
          passes: options.after ?? 0,
        });
      }
      faulted = 0;
    },
    release(where) {
      rules = rules.filter(
        (rule) =>
          !(rule.fault === 'hold' || rule.fault === 'hold answer') ||
          (where !== undefined && !sameWhere(rule.where, where)),
      );
      for (const entry of waiting.filter(({ request }) => named(where, request))) {
        waiting.splice(waiting.indexOf(entry), 1);
        entry.go();
      }
    },
    held: (where) => waiting.filter(({ request }) => named(where, request)).length,
    count: (where) => seen.filter((request) => named(where, request)).length,
    answered: (where) =>
      seen.filter((request) => request.status !== undefined && named(where, request)).length,
    faulted: () => faulted,
    seen,
  };
}
