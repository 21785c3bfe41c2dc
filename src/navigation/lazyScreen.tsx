import { useEffect, useState, type ComponentType } from 'react';
import { ScreenLoading } from './ScreenLoading';

/** A screen whose code is fetched when it is first shown (or when `load` is called before). */
export type LazyScreen<P extends object> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/** A failed fetch (a dropped link) is tried again after this long, while the loading view stays. */
export const RETRY_MS = 2000;

type StackNavigation = { canGoBack(): boolean; goBack(): void };

/** The stack hands each screen its navigation: the loading view goes back through it. */
function backOf(props: object): (() => void) | undefined {
  const navigation = (props as { navigation?: StackNavigation }).navigation;
  if (!navigation) return undefined;
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
}

/**
 * Wraps `load` (an `import()` of the screen's module) as a screen: the loading view until the
 * code has come, then the screen itself. Once loaded it draws at once, with no loading frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const once = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // Metro forgets a failed chunk too, so the next call fetches it again.
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [screen, setScreen] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      once().then(
        (s) => live && setScreen(() => s),
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        if (retry !== undefined) clearTimeout(retry);
      };
    }, [screen, attempt]);
    if (!screen) return <ScreenLoading onBack={backOf(props)} />;
    const Loaded = screen;
    return <Loaded {...props} />;
  }
  return Object.assign(Screen, { load: once });
}
