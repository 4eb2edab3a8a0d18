import type { ReactNode } from 'react';
import { Listenable } from '../Listenable';

/** One back-key handler: true when it dealt with the key. */
export type BackHandler = () => boolean;

/**
 * The back handlers of one route. The newest is asked first; the first that deals with the key
 * ends the round. Each registration removes only itself, whatever was added after it.
 */
export class BackHandlers {
  private handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    // A wrapper of its own, so the same function added twice is two registrations.
    const entry: BackHandler = () => handler();
    this.handlers = [...this.handlers, entry];
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  /**
   * Hands the key to a child stack (a tab's) while `active` names one: that stack's top page's
   * handlers first, then its pop. A child at its root page passes the key on to older handlers.
   */
  addChild(active: () => StackNavigator | undefined): () => void {
    return this.add(() => active()?.handleBack() ?? false);
  }

  handle(): boolean {
    for (const handler of [...this.handlers].reverse()) if (handler()) return true;
    return false;
  }
}

export interface RouteEntry {
  readonly id: number;
  readonly name?: string;
  readonly element: ReactNode;
  /** The page's own back handling (the page stays when one of them deals with the key). */
  readonly back: BackHandlers;
  readonly resolve: (result: unknown) => void;
}

export interface NavigatorObserver {
  didPop(closed: RouteEntry, below: RouteEntry | undefined, belowIsFirst: boolean): void;
}

/** One page's own way out: closes that page wherever it stands, never whatever page is on top. */
export interface RouteHandle {
  /** False once the page has left the stack, however it left. */
  isOpen(): boolean;
  /** Closes the page with `result` (what its push resolves with); nothing once it is gone. */
  close(result?: unknown): void;
}

export interface PushOptions {
  readonly name?: string;
  /**
   * Drawn between frames, in slices, while the pages as they were stay on screen: for a page that
   * is a whole screen of its own to draw (a start page), so that its first drawing is not one long
   * task. The stack shows the new page once it is drawn; a change made after it is shown at once.
   */
  readonly inBackground?: boolean;
}

let nextRouteId = 1;

/**
 * A page stack: the root stack of the app, and the same class nested once per tab.
 * Pages are elements that carry their own constructor arguments; nothing is looked up by name.
 */
export class StackNavigator extends Listenable {
  private entries: RouteEntry[] = [];
  /** The routes as a change made in the background left them, while no other change followed. */
  private backgroundRoutes: readonly RouteEntry[] | undefined;

  constructor(
    root?: { element: ReactNode; name?: string },
    private readonly observers: readonly NavigatorObserver[] = [],
    /** Makes the page for a route asked for by name; without it named pushes are refused. */
    private readonly routeGenerator?: (name: string) => ReactNode,
  ) {
    super();
    if (root) this.entries.push(this.entry(root.element, root.name, () => undefined));
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  /** Whether `routes` are those of a change to be drawn in the background. */
  drawsInBackground(routes: readonly RouteEntry[]): boolean {
    return routes === this.backgroundRoutes;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isFirst(entry: RouteEntry): boolean {
    return this.entries[0] === entry;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, this.entry(element, options.name, resolve as (r: unknown) => void)];
      this.changed(options);
    });
  }

  /** Replaces the top page by a new one; the old page is gone from the stack. */
  pushReplacement<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.top;
      this.entries = [
        ...this.entries.slice(0, -1),
        this.entry(element, options.name, resolve as (r: unknown) => void),
      ];
      old?.resolve(undefined);
      this.changed(options);
    });
  }

  /** Shows one page and removes every other. */
  pushAndRemoveAll<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.entries;
      this.entries = [this.entry(element, options.name, resolve as (r: unknown) => void)];
      for (const entry of old) entry.resolve(undefined);
      this.changed(options);
    });
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    if (!this.routeGenerator) return Promise.reject(new Error(`no route generator for ${name}`));
    return this.push<T>(this.routeGenerator(name), { name });
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Closes the top page (never the last one) and reports it to the observers. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const closed = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    closed.resolve(result);
    this.changed();
    const below = this.top;
    for (const observer of this.observers)
      observer.didPop(closed, below, below !== undefined && this.isFirst(below));
    return true;
  }

  /**
   * Closes `route` with `result`: as `pop` when it is the top page; from under the pages above
   * it otherwise (they stay). Nothing when the route has already left the stack.
   */
  close(route: RouteEntry, result?: unknown): boolean {
    if (route === this.top) return this.pop(result);
    if (!this.entries.includes(route) || this.isFirst(route)) return false;
    this.entries = this.entries.filter((entry) => entry !== route);
    route.resolve(result);
    this.changed();
    return true;
  }

  handleOf(route: RouteEntry): RouteHandle {
    return {
      isOpen: () => this.entries.includes(route),
      close: (result) => void this.close(route, result),
    };
  }

  /** The back key for this stack: the top page's own handlers first, then a pop. */
  handleBack(): boolean {
    if (this.top?.back.handle()) return true;
    return this.pop();
  }

  protected override changed(options: PushOptions = {}): void {
    this.backgroundRoutes = options.inBackground ? this.entries : undefined;
    super.changed();
  }

  private entry(element: ReactNode, name: string | undefined, resolve: (r: unknown) => void): RouteEntry {
    return { id: nextRouteId++, name, element, back: new BackHandlers(), resolve };
  }
}
