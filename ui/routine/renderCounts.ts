// Test support: counts the renders of a component, keeping its memo and its comparison when it has
// one, so a test can see which parts of the screen a change redrew.
import { memo, type ComponentType, type MemoExoticComponent } from 'react';

type AnyProps = Record<string, unknown>;

/** Renders counted so far, by key; a test empties it before the change it watches. */
export const renderCounts: Record<string, number> = {};

export function resetRenderCounts(): void {
  for (const key of Object.keys(renderCounts)) delete renderCounts[key];
}

/**
 * The module with `name` replaced by the same memoized component counting into `renderCounts`,
 * under `keyOf(props)` (the name by default). A plain function component stays plain.
 */
export function countRenders<M extends Record<string, unknown>, P = AnyProps>(
  mod: M,
  name: keyof M & string,
  keyOf: (props: P) => string = () => name,
): M {
  const component = mod[name] as unknown as MemoExoticComponent<ComponentType<AnyProps>> & {
    compare?: (a: AnyProps, b: AnyProps) => boolean;
  };
  const memoized = component.$$typeof === Symbol.for('react.memo');
  const render = (memoized ? component.type : component) as (props: AnyProps) => React.ReactNode;
  function Counted(props: AnyProps) {
    const key = keyOf(props as P);
    renderCounts[key] = (renderCounts[key] ?? 0) + 1;
    return render(props);
  }
  return { ...mod, [name]: memoized ? memo(Counted, component.compare ?? undefined) : Counted };
}
