/**
 * The shell's outside world for state tests: real overlays, recorded sheets with the arguments
 * they were opened with, the likes tab's pages as named strings, and a recording way to sign-in.
 */
import { OverlayController, type OverlayHandle } from '../common/navigator/OverlayController';
import type { ShellDeps } from '../pages/pages/ShellState';
import { FakePushMessaging, type PushMessage } from '../platform/push';

export interface ShellFakes {
  readonly deps: ShellDeps;
  readonly overlays: OverlayController;
  /** What happened, in order: "sheet:matched", "sheet:profile", "dialog:exit", "signIn", "restart". */
  readonly events: string[];
  /** The arguments each sheet was opened with, by its name. */
  readonly sheetArgs: Record<string, unknown[]>;
  /** The open overlay named so (its test id), the newest first. */
  handle(name: string): OverlayHandle | undefined;
  /** Makes the next sign-in page fail to load. */
  refuseSignIn: boolean;
  /** How often the image cache was emptied. */
  imageCacheClears: number;
  /** Sends a message down the opened-app stream. */
  opened(message: PushMessage): void;
  readonly push: FakePushMessaging;
  /** The in-app notices shown, as [title, description]. */
  readonly notices: [string, string][];
}

let likesPages = 0;

export function shellFakes(): ShellFakes {
  const overlays = new OverlayController();
  const events: string[] = [];
  const sheetArgs: Record<string, unknown[]> = {};
  const push = new FakePushMessaging();
  const notices: [string, string][] = [];
  // Dialogs close at once, which a sheet's view would do after its closing animation.
  const open = (name: string, args: unknown[]) => {
    events.push(name);
    sheetArgs[name] = args;
    return overlays.show(() => name, { testId: name });
  };
  const fakes: ShellFakes = {
    overlays,
    events,
    sheetArgs,
    push,
    notices,
    refuseSignIn: false,
    imageCacheClears: 0,
    handle: (name) => [...overlays.overlays].reverse().find((entry) => entry.testId === name)?.handle,
    opened: (message) => push.opened(message),
    deps: {
      openOverlays: () => overlays.overlays,
      exitDialog: () => open('dialog:exit', []),
      matchedSheet: (...args) => open('sheet:matched', args),
      profileSheet: (...args) => open('sheet:profile', args),
      likesPage: () => `likes#${++likesPages}`,
      emptyPage: () => 'empty',
      toSignIn: async () => {
        events.push('signIn');
        if (fakes.refuseSignIn) throw new TypeError('Failed to fetch dynamically imported module');
      },
      restartApp: () => void events.push('restart'),
      clearImageCache: async () => void fakes.imageCacheClears++,
      push,
      showNotice: (title, description) => void notices.push([title, description]),
    },
  };
  return fakes;
}
