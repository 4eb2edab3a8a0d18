import { describe, expect, it, vi } from 'vitest';
import { RouteObserver } from '../navigation';
import { NOTICE_DURATION_MS, NoticeController } from './NoticeController';
import { OverlayController } from './OverlayController';
import { StackNavigator } from './StackNavigator';

describe('StackNavigator', () => {
  it('push resolves with the pop result; replacement and remove-all settle the pages they drop', async () => {
    const nav = new StackNavigator({ element: 'root' });
    const pushed = nav.push<string>('a');
    expect(nav.routes.map((r) => r.element)).toEqual(['root', 'a']);
    nav.pop('done');
    await expect(pushed).resolves.toBe('done');

    const b = nav.push('b');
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
    top.backHandler = () => true;
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(2);
    top.backHandler = () => false;
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(1);
    expect(nav.handleBack()).toBe(false);
  });

  it('a named push on a tab stack shows its root page again', () => {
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
    nav.pop();
    expect(calls).toEqual(['false']);
    nav.pop();
    expect(calls).toEqual(['false', 'true', '/']);
  });

  it('with no page below it only prints', () => {
    const callback = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const closed = { id: 1, element: 'x', resolve: () => undefined };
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
    expect(overlays.overlays[0].closing).toBe(true);
    expect(overlays.closeTopSheet()).toBe(false);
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
});
