// The rules every screen over the family's rows follows, built once: reads filed under family and
// child that keep their rows when they fail, and writes that are held while they run, told before
// any backend call when they cannot be made, and read as refused when the row rules refuse them.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { type Notice, READ_ONLY_ACCESS } from '@/base/serviceErrors';
import { queryKeys, type RowScope } from '@/state/queries/queryKeys';
import type { Access, ReadBlock, WriteBlock } from '@/state/queries/rowAccess';

/** What a screen shows instead of, or above, its rows. */
export type RowsNotice =
  | { kind: 'blocked'; reason: ReadBlock }
  /** The last read failed; `hasRows` tells whether earlier rows are still shown. */
  | { kind: 'readFailed'; message: string; hasRows: boolean; retry: () => void };

/** A service's answer, its payload renamed. */
export type ServiceAnswer<T> = { value: T; error: string | null };

/** The outcome of a write, each kind told apart. */
export type WriteOutcome<T> =
  | { status: 'done'; value: T }
  | { status: 'failed'; message: string }
  | { status: 'refused'; message: string }
  | { status: 'blocked'; reason: WriteBlock }
  /** The same write is still running: this call did nothing. */
  | { status: 'busy' };

/** The alert a screen shows for an outcome that did not succeed, or null. */
export function outcomeAlert(outcome: WriteOutcome<unknown>): Notice | null {
  if (outcome.status === 'failed') return { title: 'Error', message: outcome.message };
  if (outcome.status === 'refused') return { title: 'Read Only', message: outcome.message };
  return null;
}

const NO_ROWS: readonly never[] = [];
/** The key of a read that is not made: never fetched. */
const IDLE_KEY = ['idle'] as const;

/** One read of a table's rows: the key it is filed under and how it is made. */
export type RowSource<Row> = {
  /** The key of the scope's read (from `queryKeys.rows`). */
  key: (scope: RowScope) => QueryKey;
  read: (scope: RowScope) => Promise<ServiceAnswer<Row[]>>;
};

type RowsQuery<Row> = RowSource<Row> & { access: Access<ReadBlock> };

async function rowsOrThrow<Row>(read: RowSource<Row>['read'], scope: RowScope) {
  const { value, error } = await read(scope);
  if (error !== null) throw new Error(error);
  return value;
}

/** A read made once, now: its rows, or the error that stopped it (its rows then count for nothing). */
export type RowsRead<Row> = { rows: Row[]; error: string | null };

/**
 * Reads a source now, for work started by a tap rather than by a screen showing the rows (an
 * export). It always asks the backend, and files the answer under the source's key, so a screen
 * showing the same rows gets them too.
 */
export async function readRowsNow<Row>(
  client: QueryClient,
  { key, read }: RowSource<Row>,
  scope: RowScope,
): Promise<RowsRead<Row>> {
  try {
    const rows = await client.fetchQuery({
      queryKey: key(scope),
      queryFn: () => rowsOrThrow(read, scope),
      staleTime: 0,
    });
    return { rows, error: null };
  } catch (failure) {
    return { rows: [], error: failure instanceof Error ? failure.message : String(failure) };
  }
}

/**
 * The scope's rows. A failed read keeps the rows read before and gives a notice with a retry; a
 * read for another child or family is filed under its own key, so its answer never reaches the
 * rows of the scope shown now; nothing is read while the access is blocked.
 */
export function useFamilyRowsQuery<Row>({ access, key, read }: RowsQuery<Row>) {
  const { scope } = access;
  const query = useQuery({
    queryKey: scope ? key(scope) : IDLE_KEY,
    queryFn: () => rowsOrThrow(read, scope!),
    enabled: scope !== null,
  });
  const { refetch } = query;
  const retry = useCallback(() => void refetch(), [refetch]);
  const rows: readonly Row[] = (scope && query.data) || NO_ROWS;
  let notice: RowsNotice | null = null;
  if (access.block !== null) notice = { kind: 'blocked', reason: access.block };
  else if (query.isError) {
    notice = {
      kind: 'readFailed',
      message: query.error.message,
      hasRows: query.data !== undefined,
      retry,
    };
  }
  return {
    rows,
    notice,
    /** No rows read yet for this scope (a first read runs or none can). */
    isLoading: scope !== null && query.isPending,
    isFetching: query.isFetching,
    refetch: retry,
  };
}

type HeldMutation<Vars, Value> = {
  write: (vars: Vars) => Promise<ServiceAnswer<Value>>;
  /** Writes with different hold keys run side by side; one key runs once at a time. */
  holdKey?: (vars: Vars) => string;
  /** The reads the write changes, invalidated when it is done. */
  invalidates?: (vars: Vars, value: Value) => readonly QueryKey[];
  /** Puts the written value into the reads at once, before they are read again. */
  onDone?: (client: QueryClient, vars: Vars, value: Value) => void;
};

/**
 * A write through the query client that is held while it runs: a second call with the same hold
 * key answers `busy` and sends nothing. A refusal by the row rules is told from other failures.
 */
export function useHeldMutation<Vars, Value>({
  write,
  holdKey,
  invalidates,
  onDone,
}: HeldMutation<Vars, Value>) {
  const client = useQueryClient();
  const held = useRef(new Set<string>());
  const [heldKeys, setHeldKeys] = useState<ReadonlySet<string>>(() => new Set());
  const { mutateAsync } = useMutation({
    mutationFn: async (vars: Vars) => {
      const { value, error } = await write(vars);
      if (error !== null) throw new Error(error);
      return value;
    },
  });

  const run = useCallback(
    async (vars: Vars): Promise<WriteOutcome<Value>> => {
      const key = holdKey?.(vars) ?? '';
      if (held.current.has(key)) return { status: 'busy' };
      held.current.add(key);
      setHeldKeys(new Set(held.current));
      try {
        const value = await mutateAsync(vars);
        onDone?.(client, vars, value);
        for (const queryKey of invalidates?.(vars, value) ?? []) {
          void client.invalidateQueries({ queryKey });
        }
        return { status: 'done', value };
      } catch (failure) {
        const message = failure instanceof Error ? failure.message : String(failure);
        return message === READ_ONLY_ACCESS
          ? { status: 'refused', message }
          : { status: 'failed', message };
      } finally {
        held.current.delete(key);
        setHeldKeys(new Set(held.current));
      }
    },
    [client, mutateAsync, holdKey, invalidates, onDone],
  );

  return {
    run,
    /** Some write of this hook runs. */
    isPending: heldKeys.size > 0,
    isHeld: (key: string) => heldKeys.has(key),
  };
}

type RowMutation<Vars, Value> = {
  access: Access<WriteBlock>;
  write: (vars: Vars, scope: RowScope) => Promise<ServiceAnswer<Value>>;
  /** Writes with different hold keys run side by side (within one scope). */
  holdKey?: (vars: Vars) => string;
  /** The reads of the scope the write changes; by default everything read of the scope. */
  invalidates?: (scope: RowScope, vars: Vars, value: Value) => readonly QueryKey[];
  /** Puts the written value into the scope's reads at once, before they are read again. */
  onDone?: (client: QueryClient, scope: RowScope, vars: Vars, value: Value) => void;
};

type ScopedVars<Vars> = { vars: Vars; scope: RowScope };

/**
 * A write of the scope's rows: blocked (a viewer, no family, a child only on this phone) before
 * any backend call, then held while it runs, and invalidating the scope's reads when done.
 */
export function useFamilyRowMutation<Vars, Value>({
  access,
  write,
  holdKey,
  invalidates,
  onDone,
}: RowMutation<Vars, Value>) {
  const mutation = useHeldMutation<ScopedVars<Vars>, Value>({
    write: useCallback(({ vars, scope }: ScopedVars<Vars>) => write(vars, scope), [write]),
    holdKey: useCallback(
      ({ vars, scope }: ScopedVars<Vars>) =>
        `${scope.familyId}/${scope.childId}/${holdKey?.(vars) ?? ''}`,
      [holdKey],
    ),
    invalidates: useCallback(
      ({ vars, scope }: ScopedVars<Vars>, value: Value) =>
        invalidates ? invalidates(scope, vars, value) : [queryKeys.child(scope)],
      [invalidates],
    ),
    onDone: useCallback(
      (client: QueryClient, { vars, scope }: ScopedVars<Vars>, value: Value) =>
        onDone?.(client, scope, vars, value),
      [onDone],
    ),
  });
  const { run: runScoped } = mutation;
  const { scope, block } = access;
  const run = useCallback(
    async (vars: Vars): Promise<WriteOutcome<Value>> => {
      if (!scope) return { status: 'blocked', reason: block! };
      return runScoped({ vars, scope });
    },
    [scope, block, runScoped],
  );
  return { run, isPending: mutation.isPending };
}
