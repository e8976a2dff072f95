import { useCallback, useEffect, useRef } from 'react';

/**
 * `nextCommit()` resolves with `value` as it stands after the next render has been committed. A
 * handler that has just awaited an action uses it to read the state that action left, rather than
 * the value its own (older) render saw.
 */
export function useNextCommit<T>(value: T): () => Promise<T> {
  const latest = useRef(value);
  const waiting = useRef<((value: T) => void)[]>([]);
  useEffect(() => {
    latest.current = value;
    for (const resolve of waiting.current.splice(0)) resolve(value);
  });
  return useCallback(() => new Promise<T>((resolve) => waiting.current.push(resolve)), []);
}
