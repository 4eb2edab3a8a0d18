/*
 * Drives the stacks, the route observer, the overlays and the notices directly, with plain strings
 * as pages and nothing rendered. The back-key cases form a table: each row arranges a fresh shell,
 * one back press follows, and the answer, the handlers asked and the stack depths are compared.
 * The notice tests run on fake timers and restore the real ones in a finally block, so a failed
 * expectation does not affect later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteObserver } from '../navigation';
import { NOTICE_DURATION_MS, NoticeController } from './NoticeController';
import { OverlayController } from './OverlayController';
import { BackHandlers, StackNavigator } from './StackNavigator';

/** A page stack with a root and one pushed page, whose handlers log their name when asked. */
function shellLike() {
  const log: string[] = [];
  const nav = new StackNavigator({ element: 'root' });
  // The page joins the stack synchronously, inside the Promise executor, so `nav.top` below is
  // already the shell. The promise itself settles only when the page leaves.
  void nav.push('shell');
  const shell = nav.top!;
  // The comma expression logs the name and then returns `keeps`, so one call records both the
  // order of asking and the answer.
  const handler = (name: string, keeps: boolean) => () => (log.push(name), keeps);
  // Independent of `nav` until a case links it with addChild.
  const tab = new StackNavigator({ element: 'tab-root' });
  return { log, nav, shell, handler, tab };
}

/**
 * Title, arrangement, expected answer of handleBack, names in the order asked, then the root
 * stack's depth and, where it matters, the tab's. The root stack starts at 2 pages, so 2 means the
 * shell stayed and 1 means it popped.
 */
type Case = [string, (s: ReturnType<typeof shellLike>) => void, boolean, string[], number, number?];

describe('the back key on one route', () => {
  it.each<Case>([
    ['no handler: the page pops', () => undefined, true, [], 1],
    [
      'the newest handler is asked first and keeps the key',
      (s) => {
        s.shell.back.add(s.handler('old', true));
        s.shell.back.add(s.handler('new', true));
      },
      true,
      ['new'],
      2,
    ],
    [
      'a handler that declines passes the key to the older one',
      (s) => {
        s.shell.back.add(s.handler('old', true));
        s.shell.back.add(s.handler('new', false));
      },
      true,
      ['new', 'old'],
      2,
    ],
    [
      'every handler declines: the page pops',
      (s) => {
        s.shell.back.add(s.handler('a', false));
        s.shell.back.add(s.handler('b', false));
      },
      true,
      ['b', 'a'],
      1,
    ],
    [
      'a clean-up removes only its own registration, also of a function added twice',
      (s) => {
        const twice = s.handler('twice', false);
        const first = s.shell.back.add(twice);
        s.shell.back.add(s.handler('middle', false));
        s.shell.back.add(twice);
        // Registered so far: twice, middle, twice. This drops only the oldest, and the rest are
        // asked newest first: twice, middle. Matching by the function itself would have removed
        // both copies.
        first();
        // A repeated clean-up finds its wrapper already gone and leaves the newer registration
        // alone.
        first();
      },
      true,
      ['twice', 'middle'],
      1,
    ],
    [
      'a child stack with a page pops it, and the older handlers are not asked',
      (s) => {
        void s.tab.push('settings');
        s.shell.back.add(s.handler('exit', true));
        // Added last, so asked first: the tab pops from 2 pages to 1 and reports the key as used,
        // which is why 'exit' is never logged.
        s.shell.back.addChild(() => s.tab);
      },
      true,
      [],
      2,
      1,
    ],
    [
      "the child's top page is asked before the child pops",
      (s) => {
        void s.tab.push('editor');
        s.tab.top!.back.add(s.handler('editor', true));
        s.shell.back.addChild(() => s.tab);
      },
      true,
      ['editor'],
      2,
      2,
    ],
    [
      'a child at its root passes the key on (to the exit dialog)',
      (s) => {
        s.shell.back.add(s.handler('exit', true));
        // With only its root page the tab has no handler and refuses to pop, so its false sends
        // the key on to 'exit'.
        s.shell.back.addChild(() => s.tab);
      },
      true,
      ['exit'],
      2,
      1,
    ],
    [
      'no child is active: the key goes on',
      (s) => {
        s.shell.back.add(s.handler('exit', true));
        s.shell.back.addChild(() => undefined);
      },
      true,
      ['exit'],
      2,
    ],
    [
      "the shell's order: an open panel closes before the tab's stack is asked",
      (s) => {
        void s.tab.push('settings');
        s.shell.back.add(s.handler('exit', true));
        s.shell.back.addChild(() => s.tab);
        s.shell.back.add(s.handler('panel', true));
      },
      true,
      ['panel'],
      2,
      2,
    ],
  ])('%s', (_name, arrange, handled, asked, rootDepth, tabDepth) => {
    const s = shellLike();
    arrange(s);
    expect(s.nav.handleBack()).toBe(handled);
    expect(s.log).toEqual(asked);
    expect(s.nav.routes).toHaveLength(rootDepth);
    if (tabDepth !== undefined) expect(s.tab.routes).toHaveLength(tabDepth);
  });

  it('the last page with nothing to handle the key reports it unused', () => {
    const nav = new StackNavigator({ element: 'root' });
    // The handler declines and pop refuses to remove the only page, so false reaches the caller.
    nav.top!.back.add(() => false);
    expect(nav.handleBack()).toBe(false);
  });
});

describe('StackNavigator', () => {
  it('push resolves with the pop result; replacement and remove-all settle the pages they drop', async () => {
    const nav = new StackNavigator({ element: 'root' });
    const pushed = nav.push<string>('a');
    expect(nav.routes.map((r) => r.element)).toEqual(['root', 'a']);
    nav.pop('done');
    await expect(pushed).resolves.toBe('done');

    const b = nav.push('b');
    // Dropping 'b' must settle its promise with undefined, or whoever awaits that push would wait
    // forever.
    void nav.pushReplacement('c');
    await expect(b).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.element)).toEqual(['root', 'c']);

    void nav.pushAndRemoveAll('d');
    expect(nav.routes.map((r) => r.element)).toEqual(['d']);
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('back asks the top page first, then pops, and reports false at the last page', () => {
    const nav = new StackNavigator({ element: 'root' });
    void nav.push('a');
    const top = nav.top!;
    const keep = top.back.add(() => true);
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    // `keep` is the clean-up that add returned; calling it withdraws the handler that held the
    // page.
    keep();
    top.back.add(() => false);
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    expect(nav.handleBack()).toBe(false);
  });

  it('a named push on a tab stack shows its root page again', () => {
    // The generator ignores the name it is given, yet the new route still records that name.
    const nav = new StackNavigator({ element: 'tab-root', name: '/' }, [], () => 'tab-root');
    void nav.pushNamed('/anything');
    expect(nav.routes.map((r) => [r.element, r.name])).toEqual([
      ['tab-root', '/'],
      ['tab-root', '/anything'],
    ]);
  });
});

describe('RouteObserver', () => {
  it('reports "true" and then the name below when a page over the root closes', () => {
    const calls: Array<string | undefined> = [];
    const nav = new StackNavigator({ element: 'root', name: '/' }, [new RouteObserver((v) => calls.push(v))]);
    void nav.push('a', { name: '/chat' });
    void nav.push('b', { name: '/chat' });
    // 'b' closes over 'a', which is not the first page, so 'false' is reported; both are named
    // '/chat', so no name follows.
    nav.pop();
    expect(calls).toEqual(['false']);
    nav.pop();
    expect(calls).toEqual(['false', 'true', '/']);
  });

  it('with no page below it only prints', () => {
    const callback = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const closed = { id: 1, element: 'x', back: new BackHandlers(), resolve: () => undefined };
    new RouteObserver(callback).didPop(closed, undefined, false);
    expect(log).toHaveBeenCalledWith('Reached the last route!');
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('OverlayController', () => {
  it('closes each overlay through its own handle, whatever is on top', async () => {
    const overlays = new OverlayController();
    const wait = overlays.show(() => 'wait', { dismissible: false, backKey: 'ignore' });
    const other = overlays.show(() => 'other');
    // A dialog is removed at once, even from beneath another overlay.
    wait.close();
    await expect(wait.closed).resolves.toBeUndefined();
    expect(overlays.overlays.map((o) => o.render())).toEqual(['other']);
    expect(other.isOpen()).toBe(true);
  });

  it('the back key closes the top overlay, is swallowed by a blocking one, and is unused with none', () => {
    const overlays = new OverlayController();
    expect(overlays.handleBack()).toBe(false);
    const blocking = overlays.show(() => 'wait', { backKey: 'ignore' });
    const own = vi.fn();
    overlays.show(() => 'custom', { backKey: own });
    expect(overlays.handleBack()).toBe(true);
    expect(own).toHaveBeenCalledOnce();
    // An own back action replaces closing, so the custom overlay is still open and has to go
    // before the blocking one is on top.
    overlays.overlays[1].handle.close();
    expect(overlays.handleBack()).toBe(true);
    expect(blocking.isOpen()).toBe(true);
    overlays.show(() => 'plain');
    overlays.handleBack();
    expect(overlays.overlays).toHaveLength(1);
  });

  it('a sheet settles only after its closing animation, with the result it was closed with', async () => {
    const overlays = new OverlayController();
    const sheet = overlays.show<string>(() => 'sheet', { kind: 'sheet' });
    sheet.close('saved');
    // A sheet that is asked to close stays in the list, only marked as closing, until finish is
    // called.
    expect(overlays.overlays[0].closing).toBe(true);
    // A second close while it animates out changes nothing.
    sheet.close('other');
    // Plays the part of the sheet's view, which calls finish once the sheet has been dismissed.
    overlays.overlays[0].finish();
    await expect(sheet.closed).resolves.toBe('saved');
    expect(overlays.overlays).toHaveLength(0);
  });
});

describe('NoticeController', () => {
  it('shows a notice for 3 seconds; a new one replaces it and gets its own full 3 seconds', () => {
    vi.useFakeTimers();
    try {
      const notices = new NoticeController();
      notices.error('first');
      expect(NOTICE_DURATION_MS).toBe(3000);
      vi.advanceTimersByTime(2000);
      // The first notice's timer was due at 3000 ms, only 1000 ms into this one. Showing the
      // second clears it, so the second lasts until 5000 ms.
      notices.success('second');
      expect(notices.current).toMatchObject({ kind: 'success', text: 'second' });
      vi.advanceTimersByTime(2999);
      expect(notices.current?.text).toBe('second');
      vi.advanceTimersByTime(1);
      expect(notices.current).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a notice carried over a restart stays only for the rest of its 3 seconds', () => {
    vi.useFakeTimers();
    try {
      const before = new NoticeController();
      before.success('deleted');
      vi.advanceTimersByTime(1000);
      // Must come before hide, since only a notice still on screen is copied. It carries the end
      // time, 3000 ms after the start, not a duration.
      before.carryOver();
      before.hide();
      // The fake clock stands at 1000 ms, so the new controller shows the notice for the remaining
      // 2000 ms.
      const after = new NoticeController();
      expect(after.current).toMatchObject({ kind: 'success', text: 'deleted' });
      vi.advanceTimersByTime(1999);
      expect(after.current?.text).toBe('deleted');
      vi.advanceTimersByTime(1);
      expect(after.current).toBeUndefined();
      // The first controller built after the restart takes the carried notice and clears it, so a
      // later one starts empty.
      expect(new NoticeController().current).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
