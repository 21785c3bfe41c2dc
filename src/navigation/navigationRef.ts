import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './routes';

/** The process-wide navigation handle: opens pages without holding a screen's context. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export interface AppNavigator {
  /** Pushes a page; resolves once that page has been closed. */
  open<N extends RouteName>(
    name: N,
    ...params: undefined extends RootStackParamList[N] ? [params?: RootStackParamList[N]] : [RootStackParamList[N]]
  ): Promise<void>;
  back(): void;
}

function routeKeys(state: NavigationState | undefined): Set<string> {
  return new Set(state?.routes.map((r) => r.key) ?? []);
}

export function createNavigator(ref = navigationRef): AppNavigator {
  return {
    open(name, ...rest) {
      const params = rest[0] as object | undefined;
      return new Promise<void>((resolve) => {
        if (!ref.isReady()) {
          resolve();
          return;
        }
        // The pushed page is the route that was not on the stack before; once it has
        // left the stack again, the page is closed.
        const before = routeKeys(ref.getRootState());
        let pushedKey: string | null = null;
        const unsubscribe = ref.addListener('state', () => {
          const routes = ref.getRootState()?.routes ?? [];
          if (pushedKey === null) {
            pushedKey = routes.find((r) => r.name === name && !before.has(r.key))?.key ?? null;
            return;
          }
          if (!routes.some((r) => r.key === pushedKey)) {
            unsubscribe();
            resolve();
          }
        });
        ref.dispatch(StackActions.push(name, params));
      });
    },
    back() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
  };
}

export const appNavigator = createNavigator();
