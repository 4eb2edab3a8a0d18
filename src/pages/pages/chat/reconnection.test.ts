/*
 * Checks how the chat shell behaves when its connection drops or falls silent, using fake sockets
 * and timers. A typical run calls `drop`, flushes so that a replacement can open, and then has the
 * service say "[connected_1]", since that greeting makes the shell synchronise and ask for the
 * open conversation again. Local records are matched with a reloaded history by message id, so
 * `stored` and `local` build the two sides of that match.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../../platform/http';
import { chatHarness, flush, sync, TOKEN } from '../../../testing/chatTestHarness';
import { STALE_AFTER_MS } from './ChatConnection';
import type { MessageRecord } from './records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Harness = Awaited<ReturnType<typeof chatHarness>>;

const startFrame = (target: string) => `[start_chat]:{"fingerprint": "${TOKEN}", "target_id": "${target}"}`;
const lists = JSON.stringify([
  { name: 'matchsList', items: [] },
  { name: 'chatsList', items: [] },
]);
/**
 * A record as the service keeps it: a real id beside the `m_l_id` of the local record it came
 * from. `local` below has id 0 until such a record takes its place.
 */
const stored = (id: number, mlId: string, extra: Record<string, unknown> = {}): MessageRecord => ({
  __chat____data__: 'yes',
  id,
  u_s: true,
  sender_id: 7,
  getter_id: 42,
  type: 'text',
  message: `m${id}`,
  seen: 0,
  m_l_id: mlId,
  ...extra,
});
const local = (mlId: string, seen: number): MessageRecord => ({
  __chat____data__: 'yes',
  id: 0,
  u_s: true,
  type: 'text',
  message: mlId,
  seen,
  m_l_id: mlId,
});

/** The conversation with member 42 open on a connection that has said "[connected_1]". */
async function openOnFirstConnection() {
  const h = await chatHarness();
  // The greeting comes before `startChat`, so the first connection is used up and the next
  // "[connected_1]" is the one that reloads the conversation.
  h.sockets.serverSends('[connected_1]');
  h.sockets.serverSends(lists);
  h.state.startChat('42', 'a.jpg', 'Ann', '30', 0);
  h.takeSent();
  return h;
}

function send(h: Harness, text: string) {
  h.state.messageChanged(text);
  h.state.sendMessage();
}

const items = (h: Harness) => h.state.conversation.chatItems.map((r) => [r.m_l_id, r.id, r.seen]);

describe('after a reconnection', () => {
  it('asks for the open conversation again on every connection but the first', async () => {
    const h = await chatHarness();
    // Opened before the greeting, so its start frame is already out and the first "[connected_1]"
    // brings only the synchronisation.
    h.state.startChat('42', 'a.jpg', 'Ann', '30', 0);
    h.takeSent();
    h.sockets.serverSends('[connected_1]');
    expect(h.takeSent()).toEqual([sync('42')]);
    h.sockets.drop();
    await flush();
    h.sockets.serverSends('[connected_1]');
    expect(h.takeSent()).toEqual([sync('42'), startFrame('42')]);
    // A conversation that is closed is not opened again.
    h.state.closeChatPage();
    h.sockets.drop();
    await flush();
    h.takeSent();
    h.sockets.serverSends('[connected_1]');
    // The synchronisation frame still names 42 after the close; what is missing is the start
    // frame.
    expect(h.takeSent()).toEqual([sync('42')]);
  });

  it('shows a text whose confirmation was lost with the connection once, as sent, when the history has it', async () => {
    const h = await openOnFirstConnection();
    send(h, 'hello');
    h.sockets.drop();
    expect(items(h)).toEqual([['ml-1', 0, -2]]);
    await flush();
    h.sockets.serverSends('[connected_1]');
    expect(h.takeSent()).toContain(startFrame('42'));
    // The history carries `ml-1`, so its record takes the place of the failed local one: id 0
    // becomes 9 and -2 becomes 0, with no second row.
    h.sockets.serverSends(JSON.stringify([stored(9, 'ml-1'), stored(8, 'old')]));
    expect(items(h)).toEqual([
      ['ml-1', 9, 0],
      ['old', 8, 0],
    ]);
  });

  it('keeps the local records the history lacks on top, in their order, and takes the stored ones from it', async () => {
    const h = await openOnFirstConnection();
    h.sockets.serverSends(
      JSON.stringify([local('c', -1), local('b', -2), local('a', -1), stored(5, 'five'), stored(4, 'four')]),
    );
    expect(h.state.conversation.chatItems).toHaveLength(5);
    h.sockets.serverSends(JSON.stringify([stored(7, 'a'), stored(5, 'five')]));
    // `c` and `b` are absent from the history and still have id 0, so they stay on top. `a` takes
    // id 7 from it, and `four`, a stored record the history does not list, goes.
    expect(items(h)).toEqual([
      ['c', 0, -1],
      ['b', 0, -2],
      ['a', 7, 0],
      ['five', 5, 0],
    ]);
    // A late confirmation of what the history brought takes its place: the count stays.
    h.sockets.serverSends(`[set_send_true]:${JSON.stringify(stored(7, 'a', { seen: 1 }))}`);
    h.sockets.serverSends(`[set_send_true]:${JSON.stringify(stored(5, ''))}`);
    expect(items(h)).toEqual([
      ['c', 0, -1],
      ['b', 0, -2],
      ['a', 7, 1],
      ['', 5, 0],
    ]);
  });
});

describe('a connection that stops answering', () => {
  it('is ended 20 s after an unanswered synchronisation frame, failing what it carried, and replaced', async () => {
    const h = await openOnFirstConnection();
    // Kept because `current` will point to the replacement once this socket is closed.
    const first = h.sockets.current!;
    send(h, 'lost');
    // The 15-second synchronisation goes out and nothing comes back.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.takeSent()).toContain(sync('42'));
    // Synchronisation frames go out at 15 s and 30 s, and the deadline counts from the first: 15 +
    // 20 = 35 s. This stops one millisecond short of it.
    await vi.advanceTimersByTimeAsync(STALE_AFTER_MS - 1);
    expect(first.state).toBe('open');
    // The next synchronisation frame does not put the deadline off.
    await vi.advanceTimersByTimeAsync(1);
    expect(first.closedBy).toBe('app');
    expect(items(h)).toEqual([['ml-1', 0, -2]]);
    await flush();
    expect(h.sockets.sockets).toHaveLength(2);
    expect(h.sockets.openCount).toBe(1);
  });

  it('stays while the service answers each synchronisation frame', async () => {
    const h = await openOnFirstConnection();
    await vi.advanceTimersByTimeAsync(15_000);
    // Frames go out at 15, 30, 45, 60 and 75 s and answers arrive at 25, 40, 55 and 70 s, so each
    // answered frame has waited 10 s of the 20 allowed.
    for (let i = 0; i < 4; i++) {
      // Each answer comes 10 s after its frame; the next frame goes out 5 s later.
      await vi.advanceTimersByTimeAsync(10_000);
      h.sockets.serverSends(lists);
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(h.sockets.sockets).toHaveLength(1);
    expect(h.sockets.current?.state).toBe('open');
  });
});

describe('the network check', () => {
  it('counts a check that throws as no network: the offline view, and no attempt', async () => {
    const h = await openOnFirstConnection();
    // Replaced before the drop, because the check runs when the shell tries to reconnect.
    h.connectivity.isConnected = () => Promise.reject(new Error('the plugin could not be loaded'));
    h.sockets.drop();
    await flush();
    expect(h.state.lists.loadStatus).toBe('error');
    expect(h.state.conversation.chatOpen).toBe(false);
    // A minute passes without another socket, so the shell does not keep trying by itself after
    // the failed check.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sockets.sockets).toHaveLength(1);
  });

  it('has its code loaded when the shell starts, before any check', async () => {
    // Built without starting, so the count can be read as 0 before `start` raises it to 1.
    const h = await chatHarness({ start: false });
    expect(h.connectivity.prepared).toBe(0);
    h.state.start();
    expect(h.connectivity.prepared).toBe(1);
  });
});

describe('a photo whose frame went out', () => {
  const ok = (fileUrl: string): HttpReply => ({
    status: 200,
    body: JSON.stringify({ status: 'ok', file_url: fileUrl }),
  });
  const photoFrame = (photo: string, mlId: string) =>
    `[send_message]:{"fingerprint": "${TOKEN}", "target_id": "42", "photo": "${photo}", "m_l_id": "${mlId}", "reply_to": "0"}`;

  it('turns failed when its connection ends unconfirmed; the retry sends the frame again without a new upload', async () => {
    const h = await openOnFirstConnection();
    h.photos.answer(ok('cdn/chat/7/a.jpg'));
    h.photos.willPickAndCrop();
    await h.state.photos.pickImage('gallery');
    await flush();
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/a.jpg', 'ml-1')]);
    expect(items(h)).toEqual([['ml-1', 0, 0]]);
    // `seen` 0 says that the frame went out, not that the service stored it; a connection ending
    // in between turns it to -2.
    h.sockets.drop();
    expect(items(h)).toEqual([['ml-1', 0, -2]]);
    await flush();
    h.state.photos.retryUpload(h.state.conversation.chatItems[0]);
    await flush();
    expect(h.photos.uploads).toHaveLength(1);
    expect(h.takeSent()).toEqual([photoFrame('cdn/chat/7/a.jpg', 'ml-1')]);
    expect(items(h)).toEqual([['ml-1', 0, 0]]);
    // Confirmed on the new connection: its end fails nothing.
    h.sockets.serverSends(`[set_send_true]:${JSON.stringify(stored(9, 'ml-1', { type: 'photo' }))}`);
    h.sockets.drop();
    expect(items(h)).toEqual([['ml-1', 9, 0]]);
  });
});
