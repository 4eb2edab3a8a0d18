/**
 * The shell's outside world for state tests: real overlays, recorded sheets with the arguments
 * they were opened with, the likes tab's pages as named strings, and a recording way to sign-in.
 */
import { OverlayController, type OverlayHandle } from '../common/navigator/OverlayController';
import type { OpenedMessage, ShellDeps } from '../pages/pages/ShellState';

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
  /** Sends a message down the opened-app stream. */
  opened(message: OpenedMessage): void;
  readonly openedListeners: Set<(message: OpenedMessage) => void>;
}

let likesPages = 0;

export function shellFakes(): ShellFakes {
  const overlays = new OverlayController();
  const events: string[] = [];
  const sheetArgs: Record<string, unknown[]> = {};
  const openedListeners = new Set<(message: OpenedMessage) => void>();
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
    openedListeners,
    refuseSignIn: false,
    handle: (name) => [...overlays.overlays].reverse().find((entry) => entry.testId === name)?.handle,
    opened: (message) => openedListeners.forEach((listener) => listener(message)),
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
      openedMessages: (listener) => {
        openedListeners.add(listener);
        return () => openedListeners.delete(listener);
      },
    },
  };
  return fakes;
}
