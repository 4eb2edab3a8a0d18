import {
  createContext,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { DeferWhileHidden } from '../DeferWhileHidden';
import type { RouteEntry, RouteHandle, StackNavigator } from './StackNavigator';

interface RouteScope {
  readonly navigator: StackNavigator;
  readonly route: RouteEntry;
}

const RouteContext = createContext<RouteScope | null>(null);

/** One value per route for the whole life of the route, so its pages' effects do not re-run on every redraw. */
function RouteView({ navigator, route }: { navigator: StackNavigator; route: RouteEntry }): ReactNode {
  const scope = useMemo(() => ({ navigator, route }), [navigator, route]);
  return <RouteContext.Provider value={scope}>{route.element}</RouteContext.Provider>;
}

/**
 * Draws a stack: every page stays mounted (keeping its state); only the top one is shown. The
 * root stack's shown page is the screen's main landmark (`landmark`); a tab's stack lies inside it.
 */
export function PageStack({
  navigator,
  testId,
  landmark = false,
}: {
  navigator: StackNavigator;
  testId: string;
  landmark?: boolean;
}) {
  const latest = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  // A change made in the background: the routes as they were until React has drawn the new ones
  // between frames.
  const drawn = useDeferredValue(latest);
  const routes = navigator.drawsInBackground(latest) ? drawn : latest;
  const Page = landmark ? 'main' : 'div';
  return (
    <div className="page-stack" data-testid={testId}>
      {routes.map((route, index) => {
        const top = index === routes.length - 1;
        return (
          <Page
            key={route.id}
            className={`page-stack__page${top ? ' page-stack__page--top' : ''}${index > 0 ? ' page-stack__page--pushed' : ''}`}
            aria-hidden={top ? undefined : true}
            inert={top ? undefined : true}
          >
            <DeferWhileHidden hidden={!top}>
              <RouteView navigator={navigator} route={route} />
            </DeferWhileHidden>
          </Page>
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

/** The handle of the page this is drawn in: a page closes itself by it, not by popping its stack's top. */
export function useOwnRoute(): RouteHandle {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useOwnRoute outside a page stack');
  return useMemo(() => scope.navigator.handleOf(scope.route), [scope]);
}

/**
 * Adds a back-key handler to the current page; return true to keep the key (the page stays).
 * Handlers added later are asked first: within one component, in the order of the calls, the
 * last call is asked first. Unmounting removes only this handler.
 */
export function useBackHandler(handler: () => boolean): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => scope?.route.back.add(() => latest.current()), [scope]);
}

/** Hands the current page's back key to the child stack that `active` names (the shown tab's). */
export function useBackChild(active: () => StackNavigator | undefined): void {
  const scope = useContext(RouteContext);
  const latest = useRef(active);
  useEffect(() => {
    latest.current = active;
  });
  useEffect(() => scope?.route.back.addChild(() => latest.current()), [scope]);
}
