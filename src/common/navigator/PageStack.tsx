import { createContext, useContext, useEffect, useRef } from 'react';
import { useListenable } from '../useListenable';
import type { RouteEntry, StackNavigator } from './StackNavigator';

interface RouteScope {
  readonly navigator: StackNavigator;
  readonly route: RouteEntry;
}

const RouteContext = createContext<RouteScope | null>(null);

/** Draws a stack: every page stays mounted (keeping its state); only the top one is shown. */
export function PageStack({ navigator, testId }: { navigator: StackNavigator; testId?: string }) {
  useListenable(navigator);
  const routes = navigator.routes;
  return (
    <div className="page-stack" data-testid={testId}>
      {routes.map((route, index) => {
        const top = index === routes.length - 1;
        return (
          <div
            key={route.id}
            className={`page-stack__page${top ? ' page-stack__page--top' : ''}${index > 0 ? ' page-stack__page--pushed' : ''}`}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
          >
            <RouteContext.Provider value={{ navigator, route }}>{route.element}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** The nearest page stack: a tab's own stack inside a tab, the root stack elsewhere. */
export function useNavigator(): StackNavigator {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useNavigator outside a page stack');
  return scope.navigator;
}

/** Gives the current page its own back-key handling; return true to stay on the page. */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!scope) return;
    const route = scope.route;
    route.backHandler = () => latest.current();
    return () => {
      route.backHandler = undefined;
    };
  }, [scope]);
}
