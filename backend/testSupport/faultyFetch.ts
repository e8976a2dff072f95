// Test support: a fetch for the backend client that holds, drops or answers chosen requests
// itself and passes every other one to the real network.
import { nodeFetch } from '@/backend/testSupport/nodeFetch';

export type Fault =
  { kind: 'hang' } | { kind: 'drop' } | { kind: 'answer'; status: number; body: unknown };

export type Rule = { match: string | RegExp; fault: Fault; times?: number };

export type FaultyFetch = {
  fetch: typeof fetch;
  /** Lets every held request go on to the network. */
  release: () => void;
  /** How many requests were held so far. */
  held: () => number;
  /** Every request seen, for tests that check what was asked. */
  seen: { url: string; body: string }[];
};

function matches(url: string, match: string | RegExp): boolean {
  return typeof match === 'string' ? url.includes(match) : match.test(url);
}

export function faultyFetch(...rules: Rule[]): FaultyFetch {
  const realFetch = nodeFetch();
  const remaining = rules.map((rule) => rule.times ?? Infinity);
  const waiting: (() => void)[] = [];
  let released = false;
  let heldCount = 0;
  const seen: { url: string; body: string }[] = [];

  const fetchImpl = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    seen.push({ url, body: typeof init?.body === 'string' ? init.body : '' });
    const index = rules.findIndex((rule, i) => remaining[i] > 0 && matches(url, rule.match));
    if (index === -1) return realFetch(input, init);
    remaining[index] -= 1;
    const { fault } = rules[index];
    if (fault.kind === 'drop') throw new TypeError('fetch failed');
    if (fault.kind === 'answer') {
      return new Response(JSON.stringify(fault.body), {
        status: fault.status,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    heldCount += 1;
    if (!released) await new Promise<void>((resolve) => waiting.push(resolve));
    return realFetch(input, init);
  }) as typeof fetch;

  return {
    fetch: fetchImpl,
    release: () => {
      released = true;
      waiting.splice(0).forEach((resolve) => resolve());
    },
    held: () => heldCount,
    seen,
  };
}
