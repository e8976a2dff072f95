// The browser's back button (and a phone browser's back gesture) over something open on the
// screen: a sheet, a dialog, a form that would lose what was typed. While any of them is open, one
// step of the browser's history sits over the screen's own entry. Back takes that step, which
// changes neither the route nor the address, and hands it to the one opened last; if anything is
// still open once it has answered, the step is put back. When the last one closes through its own
// buttons the step is taken away again, so Back and Forward then move between screens as before.
//
// The step copies the entry's `history.state`, the navigation's entry id with it, so the
// navigation's history reads the step as the screen's own entry; the pops over it are kept from
// the navigation's listener, which would otherwise reset the route to what it stored for it.
import { useCallback, useEffect, useRef } from 'react';

/** What is open, and the navigation entry of the screen it was opened on. */
type Layer = { onBack: () => void; removed: boolean; entryId: unknown };

const MARK = 'backStep';

const layers: Layer[] = [];
/** The step put here, and the navigation entry id it copies. */
let held: { token: string; entryId: unknown } | null = null;
/** Steps back taken here whose pop has not arrived yet. */
let ownPops = 0;
/** Steps that Back has taken: Forward onto one finds nothing open, so it is stepped off again. */
const taken = new Set<string>();
let count = 0;
let settling = false;

function entryState(): Record<string, unknown> | null {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : null;
}

function markHere(): string | undefined {
  const mark = entryState()?.[MARK];
  return typeof mark === 'string' ? mark : undefined;
}

/** On the step put here, even where the navigation has since rewritten its state. */
function onHeldStep() {
  if (held === null) return false;
  const mark = markHere();
  return mark === held.token || (mark === undefined && entryState()?.id === held.entryId);
}

function putStep(push: boolean) {
  const token = `${Date.now().toString(36)}-${count++}`;
  const state: Record<string, unknown> = { ...entryState(), [MARK]: token };
  if (push) window.history.pushState(state, '');
  else window.history.replaceState(state, '');
  held = { token, entryId: state.id };
}

function stepBack() {
  ownPops++;
  window.history.back();
}

/** Puts the step in place while anything is open, and takes it away when nothing is. */
function settle() {
  settling = false;
  if (ownPops > 0) return; // settled again when that pop arrives
  if (layers.length > 0) {
    // Only over the screen it was opened on: after a jump past that screen, nothing is put
    // over the screen landed on while the layer is still going.
    const openedOn = layers.at(-1)!.entryId;
    if (openedOn !== undefined && entryState()?.id !== openedOn) return;
    if (onHeldStep()) {
      if (markHere() === undefined) putStep(false);
      return;
    }
    // A step left here (by a reload, or on a screen come back to) is taken over, not doubled.
    putStep(markHere() === undefined);
  } else if (onHeldStep()) {
    taken.add(held!.token);
    held = null;
    stepBack();
  }
}

function settleSoon() {
  if (settling) return;
  settling = true;
  setTimeout(settle, 0);
}

function onPopState(event: PopStateEvent) {
  const mark = markHere();
  if (ownPops > 0) {
    ownPops--;
    event.stopImmediatePropagation();
    if (mark !== undefined && taken.has(mark)) {
      // The navigation wrote an entry while the step was being taken away, so the step back
      // landed on the step instead of under it: return to the navigation's entry.
      ownPops++;
      window.history.go(1);
      return;
    }
    settleSoon();
    return;
  }
  if (held !== null && mark !== held.token && entryState()?.id === held.entryId) {
    // Back from the step onto the screen's own entry: the one opened last answers it.
    taken.add(held.token);
    held = null;
    event.stopImmediatePropagation();
    layers.at(-1)?.onBack();
    settleSoon();
    return;
  }
  if (held !== null && mark !== held.token && entryState()?.id !== held.entryId) {
    // A jump past the screen under the step (the browser's long press on Back): the navigation
    // moves as it would; the step stays behind, used, and what was open goes with its screen.
    taken.add(held.token);
    held = null;
    return;
  }
  if (mark !== undefined && taken.has(mark) && layers.length === 0) {
    event.stopImmediatePropagation();
    stepBack();
    return;
  }
  settleSoon();
}

if (typeof window !== 'undefined') {
  // Listeners on the window run in the order they were added, so this one must be added before
  // the navigation's: this module is loaded at the start, by the web alert dialog's module.
  window.addEventListener('popstate', onPopState, true);
}

function remove(layer: Layer) {
  if (layer.removed) return;
  layer.removed = true;
  layers.splice(layers.indexOf(layer), 1);
  settle();
}

/**
 * While `active`, the browser's back runs `onBack` instead of leaving the screen. The function
 * it gives ends that at once, before a navigation that follows (it ends anyway when `active`
 * turns false), so the step is gone before the navigation moves through the history.
 */
export function useBrowserBack(active: boolean, onBack: () => void): () => void {
  const latest = useRef(onBack);
  const current = useRef<Layer | null>(null);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const layer: Layer = {
      onBack: () => latest.current(),
      removed: false,
      entryId: entryState()?.id,
    };
    current.current = layer;
    layers.push(layer);
    settle();
    return () => remove(layer);
  }, [active]);
  return useCallback(() => {
    if (current.current) remove(current.current);
  }, []);
}
