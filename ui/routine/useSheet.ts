import { useCallback, useState } from 'react';

export type SheetControl<T> = {
  visible: boolean;
  /** Changes at every opening, so a sheet keyed by it starts from a fresh form. */
  openCount: number;
  target: T | null;
  open: (target: T) => void;
  close: () => void;
};

/** Open state, target and freshness of one of the screen's sheets. */
export function useSheet<T = null>(): SheetControl<T> {
  const [state, setState] = useState<{ visible: boolean; openCount: number; target: T | null }>({
    visible: false,
    openCount: 0,
    target: null,
  });
  const open = useCallback(
    (target: T) => setState((s) => ({ visible: true, openCount: s.openCount + 1, target })),
    [],
  );
  const close = useCallback(() => setState((s) => ({ ...s, visible: false })), []);
  return { ...state, open, close };
}
