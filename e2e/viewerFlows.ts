import type { Page } from 'playwright-core';
import { arriveInShell, type Circle, type SignedInOptions } from './flows';
import { testId } from './support';
import type { Browser } from 'playwright-core';

/** The circle of a test member, with the members who like them (the stand-in's "admirers"). */
export interface ViewerCircle extends Circle {
  readonly admirers: number[];
}

/** A member of the demo community who answers nothing but shows in every list. */
export const GLOBALLY_BLOCKED_ID = 159;

interface ShellState {
  lists: { matchList?: Record<string, unknown>[] };
  conversation: { chatTargetId: string };
  chatOpen: boolean;
  panelController: { value: boolean };
  startChat(...args: unknown[]): void;
  openProfile(source: string, member: Record<string, unknown>): void;
  startChatFunction(id: string, avatar: string, name: string, age: string, verification: number): void;
}
type HookedWindow = {
  __tazmero: { pressBack(): void; shell?: { state: ShellState } };
  __startChats?: unknown[][];
};

export async function arriveWithCircle(b: Browser, options: SignedInOptions = {}) {
  const phone = await arriveInShell(b, { community: true, ...options });
  await phone.page.waitForFunction(
    () => (window as unknown as HookedWindow).__tazmero.shell?.state.lists.matchList !== undefined,
  );
  // Every chat the shell starts is counted, whoever starts it.
  await phone.page.evaluate(() => {
    const w = window as unknown as HookedWindow;
    const state = w.__tazmero.shell!.state;
    const start = state.startChat.bind(state);
    w.__startChats = [];
    state.startChat = (...args: unknown[]) => {
      w.__startChats!.push(args);
      start(...args);
    };
  });
  return { ...phone, circle: phone.circle as ViewerCircle };
}

/** The chats the shell started since the phone arrived, each as its arguments. */
export const startedChats = (page: Page) =>
  page.evaluate(() => (window as unknown as HookedWindow).__startChats ?? []);

/**
 * Opens the viewer for a member of the match list as the list's tile does: "id" as it is, the
 * flags and the name, age and verification in their text forms, the other fields as they are.
 */
export async function openFromMatchList(page: Page, id: number, source = 'other'): Promise<void> {
  await page.evaluate(
    ([memberId, from]) => {
      const state = (window as unknown as HookedWindow).__tazmero.shell!.state;
      const item = state.lists.matchList!.find((m) => m.id === memberId);
      if (!item) throw new Error(`${memberId} is not in the match list`);
      const textForm = (v: unknown) => (typeof v === 'string' ? v : v == null ? 'null' : String(v));
      const member: Record<string, unknown> = { id: item.id };
      for (const [key, value] of Object.entries(item)) if (typeof value === 'string') member[key] = value;
      for (const key of [
        'fullname',
        'age',
        'verification',
        'global_blocked',
        'matched',
        'liked',
        'user_blocked',
        'user_blocked_alt',
      ])
        member[key] = textForm(item[key]);
      state.openProfile(from, member);
    },
    [id, source] as const,
  );
  await testId(page, 'sheet.profileView').waitFor();
}

export async function matchItem(page: Page, id: number): Promise<Record<string, unknown>> {
  return page.evaluate(
    (memberId) =>
      (window as unknown as HookedWindow).__tazmero.shell!.state.lists.matchList!.find(
        (m) => m.id === memberId,
      )!,
    id,
  );
}

export const shellState = (page: Page) =>
  page.evaluate(() => {
    const state = (window as unknown as HookedWindow).__tazmero.shell!.state;
    return {
      chatTargetId: state.conversation.chatTargetId,
      panelUp: state.chatOpen && state.panelController.value,
    };
  });

export async function startChatInShell(page: Page, id: number): Promise<void> {
  await page.evaluate(
    (memberId) =>
      (window as unknown as HookedWindow).__tazmero.shell!.state.startChatFunction(
        String(memberId),
        '',
        'Partner',
        '30',
        1,
      ),
    id,
  );
}

/** A one-finger drag across the screen, as touch events from the browser's input layer. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 8,
  stepMs = 16,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(stepMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function selectedBar(page: Page): Promise<number> {
  const bars = page.locator('[data-testid^="Indicator"]');
  const flags = await bars.evaluateAll((all) => all.map((b) => b.getAttribute('data-selected') === 'true'));
  return flags.indexOf(true);
}
