/*
 * Checks the shell's own behaviour on a running state: tab switching, the back key, logout, the
 * match and profile sheets, and the badges. The state comes from the shared chat harness, whose
 * fakes record the frames sent, the overlays opened and the sign-in or restart requests. Tests act
 * through the state's public callbacks, then compare those records. Reading the sent frames also
 * empties them, so a read before an action makes the next one show that action's frames alone.
 * Work that hangs on a promise or timer shows only after a flush or a clock advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StackNavigator } from '../../common/navigator/StackNavigator';
import { chatHarness, flush, sync, TOKEN, typing, USER_ID } from '../../testing/chatTestHarness';

// The shell and its connection wait on timers, so time moves only when a test advances it, and the
// real clock returns afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Sent frames are compared as whole strings, so the spacing and key order here matter.
 */
const startFrame = (target: string) => `[start_chat]:{"fingerprint": "${TOKEN}", "target_id": "${target}"}`;

/** A started shell whose five tab stacks are in the page, each with its root page named after the tab. */
async function shell(prefs: Record<string, unknown> = {}) {
  const h = await chatHarness({ prefs });
  const stacks = ['events', 'chats', 'swipe', 'likes', 'profile'].map(
    (name) => new StackNavigator({ element: `${name}-root` }),
  );
  // Stacks are matched to the tab keys by position, so the names above must stay in tab order:
  // index 3 has to be the likes stack.
  h.state.tabKeys.forEach((key, i) => (key.currentState = stacks[i]));
  // Drops the frames of the start-up, so a test begins with an empty record.
  h.takeSent();
  // Looks the page up at call time, so a replacement made after the setup is seen.
  const top = (i: number) => stacks[i].top?.element;
  return { ...h, stacks, top };
}

describe('the shell at start', () => {
  it('shows the deck with the chat overlay hidden, and syncs only when the inner tab turns to matches', async () => {
    const h = await shell();
    const s = h.state;
    expect([s._selectedIndex, s.currentPageKey, s.chatTabShown, s.likesPageShown]).toEqual([
      2,
      s.swipeNavigatorKey,
      false,
      false,
    ]);
    expect([
      s.panelController.value,
      s.lists.unreadChatsCount,
      s.likesUnreadCount,
      s.viewsUnreadCount,
    ]).toEqual([false, 0, 0, 0]);
    expect(h.sockets.sockets).toHaveLength(1);
    // The controller's listener syncs for inner index 1 alone: moving there sends one frame, and
    // moving back to 0 sends none.
    s.chatTabController.animateTo(1);
    expect(h.takeSent()).toEqual([sync()]);
    s.chatTabController.animateTo(0);
    expect(h.takeSent()).toEqual([]);
  });

  it('keeps the notification that opened the app, and stops listening when it ends', async () => {
    const h = await shell();
    h.shell.opened({ notification: { title: 'Hi', body: 'A new match' } });
    expect(h.state.lastNotification).toMatchObject({ title: 'Hi', body: 'A new match' });
    // A message without a notification still replaces the kept one, leaving both texts undefined
    // instead of the old "Hi".
    h.shell.opened({});
    expect(h.state.lastNotification).toMatchObject({ title: undefined, body: undefined });
    h.state.stop();
    expect(h.shell.push.listeners.opened).toBe(0);
  });
});

describe('tab taps', () => {
  it('moves the back key to the chosen stack, shows the chat list only on tab 1, and renews the likes page per visit', async () => {
    const h = await shell();
    const s = h.state;
    s.tabTap(3);
    const firstVisit = h.top(3);
    expect(firstVisit).toMatch(/^likes#/);
    expect([s._selectedIndex, s.currentPageKey, s.likesPageShown, s.chatTabShown]).toEqual([
      3,
      s.likesNavigatorKey,
      true,
      false,
    ]);
    s.tabTap(1);
    expect([h.top(3), s.likesPageShown, s.chatTabShown, s.currentPageKey]).toEqual([
      'empty',
      false,
      true,
      s.chatsNavigatorKey,
    ]);
    // The likes page was already swapped for the empty one on leaving tab 3, so this tap leaves
    // that stack alone.
    s.tabTap(0);
    expect([h.top(3), s.chatTabShown]).toEqual(['empty', false]);
    s.tabTap(3);
    expect(h.top(3)).toMatch(/^likes#/);
    expect(h.top(3)).not.toBe(firstVisit);
    // Pages are replaced, not pushed, so repeated visits do not deepen the stack.
    expect(h.stacks[3].routes).toHaveLength(1);
  });

  it('still sets the likes flags when the likes stack is not in the page', async () => {
    const h = await shell();
    // With no stack there is nothing to replace, yet the flag must still follow the selection.
    h.state.likesNavigatorKey.currentState = undefined;
    h.state.tabTap(3);
    expect(h.state.likesPageShown).toBe(true);
    h.state.tabTap(4);
    expect(h.state.likesPageShown).toBe(false);
  });
});

describe('the back key', () => {
  it('closes the panel first, then pops the shown tab, then asks whether to exit; the shell always keeps it', async () => {
    const h = await shell();
    const s = h.state;
    // Gives the profile tab a second page, so the three presses below each meet a different case:
    // open panel, poppable page, bare root.
    void h.stacks[4].push('settings');
    s.tabTap(4);
    s.startChat('42', 'a.jpg', 'Ann', '30', 1);
    h.takeSent();

    expect(s.onBackKey()).toBe(true);
    expect([s.panelController.value, s.chatOpen, h.top(4)]).toEqual([false, false, 'settings']);
    expect(h.takeSent()).toEqual([typing('42', false)]);

    expect(s.onBackKey()).toBe(true);
    expect(h.top(4)).toBe('profile-root');
    expect(h.shell.events).toEqual([]);

    expect(s.onBackKey()).toBe(true);
    expect(h.shell.events).toEqual(['dialog:exit']);
  });

  it("acts on the stack of the tab now shown, not on the one a page was pushed in, and asks the top page's own handler first", async () => {
    const h = await shell();
    void h.stacks[4].push('settings');
    h.state.tabTap(3);
    h.state.onBackKey();
    // The likes stack holds only its root and cannot go back, so the exit dialog opens while
    // "settings" stays untouched on tab 4.
    expect(h.top(4)).toBe('settings');
    expect(h.shell.events).toEqual(['dialog:exit']);

    h.state.tabTap(2);
    void h.stacks[2].push('filters');
    let asked = 0;
    // The handler returns true on its first call (1 > 0), which claims the key, so "filters" is
    // not popped.
    h.stacks[2].top!.back.add(() => ++asked > 0);
    h.state.onBackKey();
    expect([asked, h.top(2)]).toEqual([1, 'filters']);
  });
});

describe('logout', () => {
  it('stores the token "empty", forgets the member and their photos, closes every open overlay by its own handle, and opens the sign-in page once', async () => {
    // These values differ from what is expected after logout or must outlive it, so both the reset
    // and the keeping are visible.
    const h = await shell({
      UserLat: '35.7',
      FiltersGenderMen: false,
      CurrentLanguageCode: 'fa',
      P1: 'host',
    });
    expect(h.store.getUserID()).toBe(USER_ID);
    h.state.matchedScreen('9', 'b.jpg', 'Bob', 'me.jpg', 'swipe');
    // Opened directly on the overlay list and not by the shell, so it closes only if logout goes
    // through everything open.
    const other = h.shell.overlays.show(() => 'wait', { testId: 'dialog.wait', backKey: 'ignore' });
    h.state.logout();
    h.state.logout();
    expect(h.store.getFingerPrint()).toBe('empty');
    expect([h.store.getUserID(), h.store.getUserLat(), h.store.getFiltersGenderMen()]).toEqual([
      'empty',
      '',
      true,
    ]);
    expect([h.store.getCurrentLanguageCode(), h.store.getP1()]).toEqual(['fa', 'host']);
    expect(h.shell.overlays.overlays).toEqual([]);
    expect(other.isOpen()).toBe(false);
    expect(h.shell.events.filter((e) => e === 'signIn')).toHaveLength(1);
    expect(h.shell.imageCacheClears).toBe(1);
    // Nothing goes out under the ended session while the sign-in page loads.
    h.state.sendPeriodicMessage();
    h.state.startChat('5', '', '', '', 0);
    // The one frame is the sync that the match sheet sent before logout; the token "empty" stops
    // the two calls above from sending.
    expect(h.takeSent()).toEqual([sync()]);
    // Photos the ending pages fetched meanwhile go once the shell and its sheets have gone.
    await vi.advanceTimersByTimeAsync(0);
    // The second clearing waits for the shell's end as well as the overlays, so closing the
    // overlays alone leaves the count at 1.
    expect(h.shell.imageCacheClears).toBe(1);
    h.state.stop();
    // The last clearing is put on a zero-delay timer after those promises settle, so the clock
    // must be advanced even by 0 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.shell.imageCacheClears).toBe(2);
  });

  it('restarts the app when the sign-in page cannot be loaded', async () => {
    const h = await shell();
    h.shell.refuseSignIn = true;
    h.state.logout();
    await flush();
    expect(h.shell.events).toEqual(['signIn', 'restart']);
  });

  it('once the shell has ended, the socket is closed and never reopened', async () => {
    const h = await shell();
    h.state.logout();
    h.state.stop();
    await flush();
    expect(h.sockets.openCount).toBe(0);
    // A minute of fake time gives any leftover reconnect or sync timer the chance to fire; the
    // socket count must stay at 1.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sockets.sockets).toHaveLength(1);
    expect(h.takeSent()).toEqual([]);
  });
});

describe('the match sheet', () => {
  it('syncs, clears the chat flag before opening, and starts the chat with a blank age only when the sheet set the flag', async () => {
    // The flag starts as true, so a leftover from an earlier visit would open a chat on close if
    // it were not cleared.
    const h = await shell({ ChatAfterCloseMatchScreen: true });
    h.state.matchedScreen('9', 'b.jpg', 'Bob', 'me.jpg', 'swipe');
    expect(h.takeSent()).toEqual([sync()]);
    expect(h.store.getStartChatAfterCloseMatchScreen()).toBe(false);
    expect(h.shell.sheetArgs['sheet:matched']).toEqual(['b.jpg', 'me.jpg', 'swipe']);
    h.shell.handle('sheet:matched')!.close();
    await flush();
    expect(h.state.panelController.value).toBe(false);

    h.state.matchedScreen('9', 'b.jpg', 'Bob', 'me.jpg', 'other');
    h.takeSent();
    // Set between opening and closing, because the shell reads the flag only once the sheet has
    // closed.
    void h.store.setStartChatAfterCloseMatchScreen(true);
    h.shell.handle('sheet:matched')!.close();
    await flush();
    const s = h.state;
    expect([
      s.panelController.value,
      s.conversation.chatTargetId,
      s.conversation.partnerFullname,
      s.conversation.partnerAge,
      s.conversation.partnerVerification,
    ]).toEqual([true, '9', 'Bob', ' ', 0]);
    expect(h.takeSent()).toEqual([startFrame('9')]);
    // The flag is left for the next opening to clear.
    expect(h.store.getStartChatAfterCloseMatchScreen()).toBe(true);
  });

  it('does nothing when the sheet reports its close after the shell has ended, and the end closes it', async () => {
    const h = await shell();
    h.state.matchedScreen('9', 'b.jpg', 'Bob', 'me.jpg', 'swipe');
    const sheet = h.shell.handle('sheet:matched')!;
    // The flag asks for a chat, so only the ended shell can prevent it: the guarded wait on the
    // sheet never settles after the stop.
    void h.store.setStartChatAfterCloseMatchScreen(true);
    h.state.stop();
    await flush();
    expect(sheet.isOpen()).toBe(false);
    expect(h.state.chatOpen).toBe(false);
    expect(h.sockets.sent.filter((f) => f.startsWith('[start_chat]'))).toEqual([]);
  });
});

describe('the member profile viewer', () => {
  it('clears the skip flag before opening; on close clears "PopProfile", and after a report closes the chat', async () => {
    const h = await shell({ SkipAfterCloseProfile: true, PopProfile: true });
    h.state.startChat('42', 'a.jpg', 'Ann', '30', 1);
    h.takeSent();
    h.state.openProfile('chat', { id: 42, fullname: 'Ann' });
    expect(h.store.getSkipAfterCloseProfile()).toBe(false);
    expect(h.shell.sheetArgs['sheet:profile']).toEqual(['chat', { id: 42, fullname: 'Ann' }]);
    h.shell.handle('sheet:profile')!.close();
    await flush();
    // Without the close-chat flag the handler ends after clearing "PopProfile", so the chat stays
    // open and no frame goes out.
    expect([h.store.getPopProfile(), h.state.chatOpen, h.takeSent()]).toEqual([false, true, []]);

    h.state.openProfile('chat', { id: 42 });
    void h.store.setCloseChatAfterCloseProfile(true);
    h.shell.handle('sheet:profile')!.close();
    await flush();
    expect(h.store.getCloseChatAfterCloseProfile()).toBe(false);
    expect([h.state.chatOpen, h.state.panelController.value]).toEqual([false, false]);
    // After a report the sync goes out before the chat is closed, hence this order of frames.
    expect(h.takeSent()).toEqual([sync('42'), typing('42', false)]);
  });

  it("the viewer's reload callback closes the conversation, then syncs; the likes page's callback clears both badges", async () => {
    const h = await shell();
    h.state.startChat('42', 'a.jpg', 'Ann', '30', 1);
    h.takeSent();
    h.state.profileReloadParentFunction(42, 'chat', 'matched');
    // Here the chat closes first, and the sync that follows still names "42", since closing keeps
    // the target id.
    expect(h.takeSent()).toEqual([typing('42', false), sync('42')]);
    expect(h.state.chatOpen).toBe(false);
    h.state.likesUnreadCount = 2;
    h.state.viewsUnreadCount = 1;
    // Discards the changes counted so far; both badges are then cleared in one state update, so
    // the count is 1.
    h.changes();
    h.state.removeLikesAndViewsUnreadCounts();
    expect([h.state.likesUnreadCount, h.state.viewsUnreadCount, h.changes()]).toEqual([0, 0, 1]);
  });
});

it('finds a real text for every key the shell shows, in both languages', async () => {
  const { readFileSync } = await import('node:fs');
  const keys = ['tab_events', 'tab_chats', 'tab_swipe', 'tab_likes', 'tab_profile'];
  keys.push('khoroojTitle', 'khoroojDesc', 'exit_q_no', 'exit_q_yes', 'close');
  for (const language of ['en', 'fa']) {
    const table = JSON.parse(readFileSync(`public/lib/languages/${language}.json`, 'utf8')) as Record<
      string,
      string
    >;
    // The pattern needs one visible character, so a missing key and a blank text both fail, and
    // the label names the language and key.
    for (const key of keys) expect(table[key], `${language} ${key}`).toMatch(/\S/);
  }
});
