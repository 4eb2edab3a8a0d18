import { type KeyboardEvent, type ReactNode, useEffect, useState } from 'react';
import { consoleLine } from './log';
import { PageStack } from './navigator/PageStack';
import { type NavigatorObserver, type RouteEntry, StackNavigator } from './navigator/StackNavigator';

export type PopCallback = (value: string | undefined) => void;

/** Reports each page that closes on one stack to a callback. */
export class RouteObserver implements NavigatorObserver {
  constructor(readonly popCallback: PopCallback) {}

  didPop(closed: RouteEntry, below: RouteEntry | undefined, belowIsFirst: boolean): void {
    if (!below) {
      consoleLine('Reached the last route!');
      return;
    }
    this.popCallback(belowIsFirst ? 'true' : 'false');
    if (below.name !== closed.name) this.popCallback(below.name);
  }
}

/** The handle through which the shell reaches one tab's stack. */
export class TabStackKey {
  currentState: StackNavigator | undefined;
}

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Keyboard focus goes round within the stack instead of leaving it. */
function loopFocus(event: KeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab') return;
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)].filter(
    (el) => !el.closest('[inert]'),
  );
  if (items.length === 0) return;
  const first = items[0];
  const last = items[items.length - 1];
  if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  } else if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  }
}

/**
 * One tab's own page stack. Whatever route it is asked to create, by name or as its
 * first page, it shows the tab's root page.
 */
export function NavigatorWithoutRouteNames({
  navigatorKey,
  rootPage,
  popCallback,
  testId,
}: {
  navigatorKey: TabStackKey;
  rootPage: ReactNode;
  popCallback: PopCallback;
  /** Each tab's own (`tab.swipe`): kept-mounted tabs must not share ids. */
  testId: string;
}) {
  const [navigator] = useState(
    () =>
      new StackNavigator({ element: rootPage, name: '/' }, [new RouteObserver(popCallback)], () => rootPage),
  );
  // Set once the stack is in the page, never during a render that may yet be thrown away.
  useEffect(() => {
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = undefined;
    };
  }, [navigatorKey, navigator]);
  return (
    <div className="tab-stack" onKeyDown={loopFocus}>
      <PageStack navigator={navigator} testId={testId} />
    </div>
  );
}
