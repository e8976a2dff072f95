// The one provider chain of the tests, as the root layout builds it: theme, alerts, safe area,
// optionally the auth provider, the real app-wide state, and any providers a test adds around the
// state. Screen tests render through `renderWithApp` (a bare screen) or `renderAppRouter` (a stack
// of routes); state tests take `appHookWrapper`. Each hands back the state as last drawn.
import { render, renderHook, waitFor, type RenderResult } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import {
  useContext,
  useLayoutEffect,
  useMemo,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, type LiveAuthServiceApi } from '@/backend/AuthProvider';
import { AppContext, AppProvider, useApp } from '@/state/store/AppProvider';
import { QueryProvider } from '@/state/queries/QueryProvider';
import type { FamilySession } from '@/state/sync/familySession';
import type { AppStateValue } from '@/base/types';
import { AppStoreContext, type AppStoreView } from '@/state/store/useAppField';
import { AlertProvider } from '@/ui/alert';
import { ThemeProvider } from '@/base/theme';

/** A hook, called on every render, giving the fields and actions a test puts in place. */
export type UseOverrides = (app: AppStateValue) => Partial<AppStateValue>;

/** The app-wide state as last drawn; `current` throws until the first render. */
export type AppHandle = { readonly current: AppStateValue };

export type AppTestOptions = {
  /** The app-wide state's view of the family; the app's own (signed out) by default. */
  session?: FamilySession;
  syncIntervalMs?: number;
  /** Adds the auth provider over this service. */
  authService?: LiveAuthServiceApi;
  /** The safe area's top inset; 0 by default. */
  insetTop?: number;
  /** Fields and actions replaced for one test, as every screen reads them. */
  useOverrides?: UseOverrides;
  /** Called with the state after every commit. */
  onState?: (app: AppStateValue) => void;
  /** Further providers, put just outside the app-wide state (inside the auth provider). */
  wrap?: (children: ReactNode) => ReactNode;
};

function metrics(insetTop = 0) {
  return {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: insetTop, left: 0, right: 0, bottom: 0 },
  };
}

/** Re-provides the real state with some of its fields or actions replaced. */
function Override({ useOverrides, children }: { useOverrides: UseOverrides; children: ReactNode }) {
  const app = useApp();
  const store = useContext(AppStoreContext)!;
  const replaced = useOverrides(app);
  const value = { ...app, ...replaced };
  const entries = Object.entries(replaced);
  const fieldEntries = entries.filter(([, entry]) => typeof entry !== 'function');
  const actionEntries = entries.filter(([, entry]) => typeof entry === 'function');
  // A new view at each render: the selector hooks read the replaced fields and actions too.
  const view: AppStoreView = {
    subscribe: store.subscribe,
    snapshot: () => ({ ...store.snapshot(), ...Object.fromEntries(fieldEntries) }),
    actions: { ...store.actions, ...Object.fromEntries(actionEntries) },
  };
  return (
    <AppStoreContext.Provider value={view}>
      <AppContext.Provider value={value}>{children}</AppContext.Provider>
    </AppStoreContext.Provider>
  );
}

function Probe({ onState }: { onState: (app: AppStateValue) => void }) {
  const app = useApp();
  useLayoutEffect(() => onState(app));
  return null;
}

function handle() {
  let latest: AppStateValue | null = null;
  return {
    onState: (app: AppStateValue) => {
      latest = app;
    },
    app: {
      get current(): AppStateValue {
        if (!latest) throw new Error('the app has not rendered yet');
        return latest;
      },
    } as AppHandle,
    drawn: () => latest,
  };
}

/** The providers of the root layout around `children`. */
export function AppTestProviders({
  children,
  options = {},
}: {
  children: ReactNode;
  options?: AppTestOptions;
}) {
  const { session, syncIntervalMs, authService, insetTop, useOverrides, onState, wrap } = options;
  const initialMetrics = useMemo(() => metrics(insetTop), [insetTop]);
  const inner = (
    <AppProvider session={session} syncIntervalMs={syncIntervalMs}>
      {useOverrides ? (
        <Override useOverrides={useOverrides}>
          {onState ? <Probe onState={onState} /> : null}
          {children}
        </Override>
      ) : (
        <>
          {onState ? <Probe onState={onState} /> : null}
          {children}
        </>
      )}
    </AppProvider>
  );
  // The query layer sits between auth and the app-wide state, as in the root layout.
  const queried = <QueryProvider>{inner}</QueryProvider>;
  const wrapped = wrap ? wrap(queried) : queried;
  return (
    <ThemeProvider>
      <AlertProvider>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          {authService ? <AuthProvider service={authService}>{wrapped}</AuthProvider> : wrapped}
        </SafeAreaProvider>
      </AlertProvider>
    </ThemeProvider>
  );
}

/** Waits out the start-up load, so nothing a test does next is overwritten by it. */
export async function waitForAppLoad(app: AppHandle): Promise<void> {
  await waitFor(() => expect(app.current.isLoaded).toBe(true));
}

/** Renders a screen inside the providers and waits for the start-up load. */
export async function renderWithApp(
  ui: ReactElement,
  options: AppTestOptions = {},
): Promise<RenderResult & { app: AppHandle }> {
  const state = handle();
  const all = { ...options, onState: chain(state.onState, options.onState) };
  const result = render(ui, {
    wrapper: ({ children }) => <AppTestProviders options={all}>{children}</AppTestProviders>,
  });
  await waitForAppLoad(state.app);
  return { ...result, app: state.app };
}

/**
 * Renders a stack of `routes` (expo-router's testing library) at `initialUrl`, the providers
 * in the root layout; the start-up load is not waited for.
 */
export function renderAppRouter(
  routes: Record<string, ComponentType>,
  { initialUrl = '/', ...options }: AppTestOptions & { initialUrl?: string } = {},
) {
  const state = handle();
  const all = { ...options, onState: chain(state.onState, options.onState) };
  const rendered = renderRouter(
    {
      _layout: () => (
        <AppTestProviders options={all}>
          <Stack screenOptions={{ headerShown: false }} />
        </AppTestProviders>
      ),
      ...routes,
    },
    { initialUrl },
  );
  return { rendered, app: state.app, drawn: state.drawn };
}

/** The app-wide state alone, for `renderHook` in the state's own tests. */
export function appHookWrapper(
  options: Pick<AppTestOptions, 'session' | 'syncIntervalMs' | 'wrap'> = {},
) {
  return function AppOnly({ children }: { children: ReactNode }) {
    const inner = (
      <QueryProvider>
        <AppProvider session={options.session} syncIntervalMs={options.syncIntervalMs}>
          {children}
        </AppProvider>
      </QueryProvider>
    );
    return options.wrap ? options.wrap(inner) : inner;
  };
}

/** `renderHook(() => useApp())` inside `appHookWrapper`. */
export function renderAppHook(
  options: Pick<AppTestOptions, 'session' | 'syncIntervalMs' | 'wrap'> = {},
) {
  return renderHook(() => useApp(), { wrapper: appHookWrapper(options) });
}

function chain(
  first: (app: AppStateValue) => void,
  second?: (app: AppStateValue) => void,
): (app: AppStateValue) => void {
  return (app) => {
    first(app);
    second?.(app);
  };
}
