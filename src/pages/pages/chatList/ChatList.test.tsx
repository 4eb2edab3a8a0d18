// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoGridMockContext, VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameFor } from '../../../testing/renderWithFrame';
import { chatHarness, flush, sync, TOKEN } from '../../../testing/chatTestHarness';
import { ChatList } from './ChatList';

// The toolkit's scrolling content and refresher need a real browser; here they are plain boxes
// (the pull itself is covered in the browser tests).
vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  IonContent: ({ children, ...rest }: { children: ReactNode; 'data-testid'?: string }) => (
    <div data-testid={rest['data-testid']}>{children}</div>
  ),
  IonRefresher: () => null,
  IonRefresherContent: () => null,
}));
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const match = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  fullname: `M${id}`,
  age: '30',
  avatar: `cdn/${id}.jpg`,
  verification: '0',
  matched: 0,
  is_online: false,
  ...extra,
});
const chat = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  chat_id: 500 + id,
  avatar: `cdn/${id}.jpg`,
  fullname: `C${id}`,
  age: '31',
  verification: 0,
  is_online: false,
  last_message: 'hello',
  have_unread: 0,
  ...extra,
});
/** The lists draw only the rows on screen: here the screen holds them all. */
const onScreen = (view: ReactNode) => (
  <VirtuosoMockContext.Provider value={{ viewportHeight: 5000, itemHeight: 75 }}>
    <VirtuosoGridMockContext.Provider
      value={{ viewportHeight: 5000, itemHeight: 240, viewportWidth: 400, itemWidth: 200 }}
    >
      {view}
    </VirtuosoGridMockContext.Provider>
  </VirtuosoMockContext.Provider>
);
const lists = (matches: unknown[], chats: unknown[]) =>
  JSON.stringify([
    { name: 'matchsList', items: matches },
    { name: 'chatsList', items: chats },
  ]);

async function shown(matches: unknown[], chats: unknown[]) {
  const h = await chatHarness();
  const { wrap, overlays } = frameFor();
  render(wrap(onScreen(<ChatList state={h.state} />)));
  act(() => h.sockets.serverSends(lists(matches, chats)));
  h.takeSent();
  return { h, overlays };
}

describe('ChatList', () => {
  it('shows the spinner, then the error view whose "try_again" connects again, then the lists', async () => {
    const h = await chatHarness({ autoOpen: false });
    const { wrap } = frameFor();
    render(wrap(onScreen(<ChatList state={h.state} />)));
    expect(screen.getByTestId('chatList').dataset.status).toBe('loading');
    await act(async () => {
      h.sockets.refuse();
      await flush();
    });
    expect(screen.getByTestId('chatList.error').textContent).toContain("Couldn't load this page");
    h.sockets.accept();
    fireEvent.click(screen.getByTestId('chatList.tryAgain'));
    await act(flush);
    expect(screen.getByTestId('chatList').dataset.status).toBe('loading');
    await act(async () => {
      expect(h.sockets.openNext()).toBe(true);
      await flush();
    });
    act(() => h.sockets.serverSends(lists([], [])));
    expect(screen.getAllByTestId('chatList.empty')).toHaveLength(2);
  });

  it('shows the first ten matches in the strip, all of them in the grid, and the headings only with matches', async () => {
    const matches = Array.from({ length: 15 }, (_, i) => match(i + 1));
    await shown(matches, [chat(1, { have_unread: 1 }), chat(2, { have_unread: 1 }), chat(3)]);
    expect(within(screen.getByTestId('chatList.strip')).getAllByRole('button')).toHaveLength(10);
    expect(within(screen.getByTestId('chatList.grid')).getAllByRole('button', { hidden: true })).toHaveLength(
      15,
    );
    expect(screen.getByText('New matches')).toBeTruthy();
    expect(screen.getByTestId('chatList.unreadBadge').textContent).toBe('2');
    cleanup();

    await shown([], [chat(1, { have_unread: 1 })]);
    expect(screen.queryByText('New matches')).toBeNull();
    expect(screen.queryByTestId('chatList.unreadBadge')).toBeNull();
    expect(screen.getByTestId('chatList.row.1')).toBeTruthy();
  });

  it('draws each row from its kinds: labels, bold unread, online marks, the badge for the integer 1 only', async () => {
    await shown(
      [match(7, { verification: '1', matched: 1 }), match(8, { verification: 1, matched: '1' })],
      [
        chat(1, { last_message: 'photo', have_unread: 1, is_online: true, verification: 1 }),
        chat(2, { last_message: 'voice', verification: '1' }),
        chat(3, { last_message: '<img src=x onerror=alert(1)>' }),
      ],
    );
    expect(screen.getByTestId('chatList.row.1.last').textContent).toBe('Photo');
    expect(screen.getByTestId('chatList.row.1.last').className).toContain('unread');
    expect(screen.getByTestId('chatList.row.1.unread')).toBeTruthy();
    expect(screen.getByTestId('chatList.row.1.avatar.online')).toBeTruthy();
    expect(screen.getByTestId('chatList.row.1.verified')).toBeTruthy();
    expect(screen.getByTestId('chatList.row.2.last').textContent).toBe('Voice message');
    expect(screen.getByTestId('chatList.row.2.last').className).not.toContain('unread');
    expect(screen.queryByTestId('chatList.row.2.verified')).toBeNull();
    expect(screen.queryByTestId('chatList.row.2.avatar.online')).toBeNull();
    // A member's text is text: nothing of it becomes markup.
    expect(screen.getByTestId('chatList.row.3.last').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(screen.getByTestId('chatList.row.3').querySelector('img[src="x"]')).toBeNull();
    // The grid: badge for the text "1", heart for the integer 1, and neither the other way round.
    expect(screen.getByTestId('chatList.grid.7.verified')).toBeTruthy();
    expect(screen.getByTestId('chatList.grid.7.heart')).toBeTruthy();
    expect(screen.queryByTestId('chatList.grid.8.verified')).toBeNull();
    expect(screen.queryByTestId('chatList.grid.8.heart')).toBeNull();
  });

  it('opens a conversation on a tap, offers the delete on a long press, and sends it without removing the row', async () => {
    const { h } = await shown([], [chat(4, { fullname: 'Sara', age: '29', verification: 1 })]);
    const row = screen.getByTestId('chatList.row.4');
    fireEvent.click(row);
    expect([
      h.state.chatOpen,
      h.state.conversation.chatTargetId,
      h.state.partnerFullname,
      h.state.conversation.partnerVerification,
    ]).toEqual([true, '4', 'Sara', 1]);
    expect(h.takeSent()).toEqual([`[start_chat]:{"fingerprint": "${TOKEN}", "target_id": "4"}`]);

    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(500));
    fireEvent.pointerUp(row, { pointerId: 1 });
    fireEvent.click(row);
    // The click that ends a long press opens nothing.
    expect(h.takeSent()).toEqual([]);
    expect(screen.getByTestId('chatList.delete').textContent).toContain('Choose an option');
    fireEvent.click(screen.getByTestId('chatList.delete.confirm'));
    expect(screen.queryByTestId('chatList.delete')).toBeNull();
    expect(h.takeSent()).toEqual([`[delete_chat]:{"fingerprint": "${TOKEN}", "chat_id": "504"}`]);
    expect(screen.getByTestId('chatList.row.4')).toBeTruthy();
  });

  it('draws only the rows on screen of a list of thousands, and the first of them at once', async () => {
    const h = await chatHarness();
    const { wrap } = frameFor();
    const many = Array.from({ length: 5000 }, (_, i) => chat(i + 1));
    render(
      wrap(
        <VirtuosoMockContext.Provider value={{ viewportHeight: 750, itemHeight: 75 }}>
          <ChatList state={h.state} />
        </VirtuosoMockContext.Provider>,
      ),
    );
    act(() => h.sockets.serverSends(lists([], many)));
    const rows = screen.getAllByTestId(/^chatList\.row\.\d+$/);
    expect(rows[0].dataset.testid).toBe('chatList.row.1');
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThan(40);
  });

  it('takes a press that moves as a scroll, not a long press', async () => {
    await shown([], [chat(4)]);
    const row = screen.getByTestId('chatList.row.4');
    fireEvent.pointerDown(row, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    fireEvent.pointerMove(row, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 40 });
    act(() => void vi.advanceTimersByTime(800));
    expect(screen.queryByTestId('chatList.delete')).toBeNull();
  });

  it("opens a match's profile with the viewer's fields, and asks for fresh lists when the matches tab is chosen", async () => {
    const { h } = await shown([match(9, { verification: '1' })], []);
    fireEvent.click(screen.getByTestId('chatList.strip.9'));
    expect(h.shell.sheetArgs['sheet:profile']).toEqual([
      'other',
      expect.objectContaining({ id: 9, verification: '1' }),
    ]);
    fireEvent.click(screen.getByTestId('chatList.tab.1'));
    expect(h.takeSent()).toEqual([sync()]);
    fireEvent.click(screen.getByTestId('chatList.tab.0'));
    expect(h.takeSent()).toEqual([]);
  });
});

it('finds a real text for every key the chat screens show, in both languages', async () => {
  const { readFileSync } = await import('node:fs');
  const keys = [
    ...['messages', 'matches', 'new_matches', 'list_empty_text', 'choose_option', 'delete_conversation'],
    ...['cancel', 'home_internet_error', 'try_again', 'photo_message', 'voice_message', 'is_typing'],
    ...['online', 'offline', 'chat_matchtime_t', 'reply_to', 'write_message', 'today', 'close', 'send'],
    ...['attach_photo', 'clear_text', 'newest_messages', 'retry', 'reload_image', 'back'],
  ];
  for (const language of ['en', 'fa']) {
    const table = JSON.parse(readFileSync(`public/lib/languages/${language}.json`, 'utf8')) as Record<
      string,
      string
    >;
    for (const key of keys) expect(table[key], `${language} ${key}`).toMatch(/\S/);
    expect(table.chat_matchtime_t, language).toContain('[%]');
  }
});
