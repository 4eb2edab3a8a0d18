/*
 * Runs the chat state against fake sockets and a fake clock to pin down when its connection opens,
 * retries, gives up, sends and ends. A harness starts the shell unless told `start: false`, and
 * opens handshakes by itself unless told `autoOpen: false`, when `openNext` lets them through one
 * by one. Tests play the service through `serverSends` and `drop`, then read the socket list, the
 * tab's status and the frames sent. `takeSent` also empties its record, so each check sees only
 * what went out since the previous one. `flush` lets the promises of the network check and
 * handshake settle, while delays pass only when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatHarness, flush, sync, typing } from '../../../testing/chatTestHarness';
import { CONNECT_TIME_LIMIT_MS } from './ChatConnection';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const lists = JSON.stringify([
  { name: 'matchsList', items: [] },
  { name: 'chatsList', items: [] },
]);

/** Advances the clock a second at a time and notes when each connection attempt was made. */
async function attemptTimes(h: Awaited<ReturnType<typeof chatHarness>>, seconds: number): Promise<number[]> {
  const times: number[] = [];
  // Attempts made before the call are not counted, so an immediate retry must be flushed and
  // checked by the caller.
  let known = h.sockets.sockets.length;
  for (let s = 1; s <= seconds; s++) {
    await vi.advanceTimersByTimeAsync(1000);
    while (h.sockets.sockets.length > known) {
      known++;
      times.push(s);
    }
  }
  return times;
}

describe('connecting', () => {
  it('shows the spinner, asks for the lists on "[connected_1]", and syncs every 15 s after the first frame', async () => {
    const h = await chatHarness();
    expect(h.sockets.sockets.map((s) => s.address)).toEqual(['ws://chat.test:9090']);
    expect(h.state.lists.loadStatus).toBe('loading');
    // The interval starts with the first received frame, not with the open socket, so half a
    // minute of silence sends nothing.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.takeSent()).toEqual([]);
    h.sockets.serverSends('[connected_1]');
    expect(h.takeSent()).toEqual([sync('0')]);
    h.sockets.serverSends(lists);
    expect(h.state.lists.loadStatus).toBe('loaded');
    await vi.advanceTimersByTimeAsync(14_999);
    expect(h.takeSent()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.takeSent()).toEqual([sync('0')]);
    // Closing the conversation keeps its partner's id, so the next tick carries "42" instead of
    // "0". The frames of opening and closing are drained first.
    h.state.startChat('42', 'a', 'Ann', '30', 0);
    h.state.closeChatPage();
    h.takeSent();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(h.takeSent()).toEqual([sync('42')]);
    expect(h.state.syncTimerStarted).toBe(true);
  });

  it('keeps each connection`s mode: a background reconnection leaves the tab as it is, "try_again" shows the spinner', async () => {
    const h = await chatHarness();
    h.sockets.serverSends('[connected_1]');
    h.sockets.serverSends(lists);
    const statuses: string[] = [];
    h.state.lists.subscribe(() => statuses.push(h.state.lists.loadStatus));
    h.sockets.drop();
    await flush();
    h.sockets.serverSends('[connected_1]');
    expect(statuses.every((s) => s === 'loaded')).toBe(true);
    expect(h.sockets.sockets).toHaveLength(2);
    // The mode belongs to the attempt that opened the connection and stays with it. That is why a
    // second "[connected_1]" on this same socket brings the spinner back after the lists had
    // loaded.
    h.state.tryAgain();
    await flush();
    expect(h.state.lists.loadStatus).toBe('loading');
    h.sockets.serverSends(lists);
    expect(h.state.lists.loadStatus).toBe('loaded');
    h.sockets.serverSends('[connected_1]');
    expect(h.state.lists.loadStatus).toBe('loading');
  });

  it('an error event shows the error view and reconnects nothing by itself', async () => {
    const h = await chatHarness();
    h.sockets.current!.fail('boom');
    expect(h.state.lists.loadStatus).toBe('error');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sockets.sockets).toHaveLength(1);
    expect(h.logs).toContain('ws error boom');
  });

  it('gives up on a handshake that neither opens nor fails, and closes it if it opens late', async () => {
    const h = await chatHarness({ autoOpen: false });
    // The time limit rejects the first attempt, and the first retry has no delay, so a second
    // socket exists within the same advance.
    await vi.advanceTimersByTimeAsync(CONNECT_TIME_LIMIT_MS);
    expect(h.state.lists.loadStatus).toBe('error');
    expect(h.sockets.sockets).toHaveLength(2);
    // This opens the first handshake, already given up on. Its late socket must be closed, or two
    // connections would be open once the second one succeeds.
    h.sockets.openNext();
    await flush();
    expect(h.sockets.sockets[0].closedBy).toBe('app');
    h.sockets.openNext();
    await flush();
    expect(h.sockets.openCount).toBe(1);
  });
});

describe('reconnecting', () => {
  it('backs off 0, 1, 2, 4, 8, 16 and then 30 s while the service refuses, and shows the error', async () => {
    const h = await chatHarness({ start: false });
    h.sockets.refuse();
    h.state.start();
    await flush();
    expect(h.state.lists.loadStatus).toBe('error');
    // The first retry followed at once; then the waits grow.
    expect(h.sockets.sockets).toHaveLength(2);
    // Each wait is added to the previous attempt's second: 0+1=1, 1+2=3, 3+4=7, 7+8=15, 15+16=31,
    // 31+30=61, and then 30 more each time.
    expect(await attemptTimes(h, 121)).toEqual([1, 3, 7, 15, 31, 61, 91, 121]);
    h.sockets.accept();
    // The attempt after second 121 is due at 151, so the full 30 s are needed to reach it.
    await vi.advanceTimersByTimeAsync(30_000);
    h.sockets.serverSends('[connected_1]');
    h.sockets.serverSends(lists);
    expect(h.state.lists.loadStatus).toBe('loaded');
    // A frame resets the waits: the next loss retries at once, then after 1 s.
    h.sockets.refuse();
    h.sockets.drop();
    await flush();
    expect(await attemptTimes(h, 3)).toEqual([1, 3]);
  });

  it('"try_again" cuts a wait short', async () => {
    const h = await chatHarness({ start: false });
    h.sockets.refuse();
    h.state.start();
    // Attempts fall at 0, 0, 1 and 3 s, so the clock stops at the start of the 4 s wait that would
    // end at second 7.
    await vi.advanceTimersByTimeAsync(3000);
    const before = h.sockets.sockets.length;
    h.sockets.accept();
    h.state.tryAgain();
    await flush();
    expect(h.sockets.sockets.length).toBe(before + 1);
    expect(h.sockets.openCount).toBe(1);
    expect(h.state.lists.loadStatus).toBe('loading');
  });

  it('with no network at start, shows the error once and waits for "try_again"', async () => {
    const h = await chatHarness({ start: false });
    h.sockets.refuse();
    h.connectivity.connected = false;
    // The first connection is tried without a network check and fails. The retry does check, finds
    // no network and ends the chain, which leaves one socket and no timer.
    h.state.start();
    await flush();
    expect(h.state.lists.loadStatus).toBe('error');
    expect(h.state.offlineShown).toBe(true);
    h.connectivity.connected = true;
    h.sockets.accept();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(h.sockets.sockets).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    h.state.tryAgain();
    await flush();
    h.sockets.serverSends('[connected_1]');
    expect(h.state.offlineShown).toBe(false);
    expect(h.takeSent()).toEqual([sync('0')]);
  });

  it('closes the old connection before opening a new one, even before any frame came', async () => {
    const h = await chatHarness({ autoOpen: false });
    h.sockets.openNext();
    await flush();
    const first = h.sockets.sockets[0];
    expect(h.state.frameReceived).toBe(false);
    h.state.tryAgain();
    await flush();
    expect(first.closedBy).toBe('app');
    // Requests made while that attempt is under way join it; "loading" wins.
    h.state._reconnectWebSocket('ajax');
    first.drop();
    // The new socket is not open yet, so this send fails and asks for a reconnection, which joins
    // the attempt under way instead of adding a third socket.
    h.state.sendWebSocketMessage('x');
    await flush();
    expect(h.sockets.sockets).toHaveLength(2);
    h.sockets.openNext();
    await flush();
    expect(h.sockets.openCount).toBe(1);
    // Events of a replaced connection act on nothing.
    first.serverSends('[connected_1]');
    first.drop();
    await flush();
    expect(h.takeSent()).toEqual([]);
    expect(h.sockets.sockets).toHaveLength(2);
  });

  it('joins a background request to a "try_again" in flight and shows the spinner', async () => {
    const h = await chatHarness({ autoOpen: false });
    h.sockets.openNext();
    await flush();
    // Hands the lists straight to the state, so the tab is loaded although no frame came through
    // the socket.
    h.state.websocketFunctions('ajax', lists);
    h.sockets.sockets[0].drop();
    h.state.tryAgain();
    // The drop has started a background attempt that is still checking the network. The joined
    // request only changes its mode, and the spinner waits until the check finds a network.
    expect(h.state.lists.loadStatus).toBe('loaded');
    await flush();
    expect(h.state.lists.loadStatus).toBe('loading');
    h.sockets.openNext();
    await flush();
    h.sockets.serverSends('[connected_1]');
    expect(h.state.lists.loadStatus).toBe('loading');
  });
});

describe('sending', () => {
  it('marks a text message failed when its frame cannot go out, and reconnects', async () => {
    const h = await chatHarness();
    h.state.startChat('42', 'a', 'Ann', '30', 0);
    // The socket object stays in place but no longer reports itself open. The typing frames and
    // the text all fail on it, yet they share a single reconnection.
    h.sockets.current!.state = 'closed';
    h.state.messageChanged('hello');
    h.state.sendMessage();
    expect(h.state.conversation.chatItems.map((r) => r.seen)).toEqual([-2]);
    await flush();
    expect(h.sockets.openCount).toBe(1);
    expect(h.sockets.sockets).toHaveLength(2);
  });

  it('fails a message whose connection ended before it was confirmed; a confirmed one stays', async () => {
    const h = await chatHarness();
    h.state.startChat('42', 'a', 'Ann', '30', 0);
    for (const text of ['one', 'two']) {
      h.state.messageChanged(text);
      h.state.sendMessage();
    }
    expect(h.state.conversation.chatItems.map((r) => r.seen)).toEqual([-1, -1]);
    // Confirmation takes "ml-1" out of the messages waiting on this connection, so the drop turns
    // only "ml-2" from -1 to -2. Rows are newest first.
    h.sockets.serverSends(`[set_send_true]:${JSON.stringify({ id: 5, m_l_id: 'ml-1', seen: 0 })}`);
    h.sockets.drop();
    expect(h.state.conversation.chatItems.map((r) => [r.m_l_id, r.seen])).toEqual([
      ['ml-2', -2],
      ['ml-1', 0],
    ]);
  });
});

describe('the end of the shell', () => {
  it('closes the socket and leaves no timer, connection or frame behind', async () => {
    const h = await chatHarness();
    h.sockets.serverSends('[connected_1]');
    h.state.startChat('42', 'a', 'Ann', '30', 0);
    h.state.messageChanged('typing');
    // Together with the own typing status and the first frame, this leaves typing and
    // synchronisation timers running for `stop` to clear.
    h.sockets.serverSends('[changeTypingStatus]:{"chat_with":"42","status":"true"}');
    const socket = h.sockets.current!;
    h.takeSent();
    h.state.stop();
    expect(socket.closedBy).toBe('app');
    expect(vi.getTimerCount()).toBe(0);
    expect(h.lifecycle.listenerCount).toBe(0);
    // A late event from the old socket, a send and a reload request must each do nothing once the
    // shell has ended.
    socket.serverSends('[connected_1]');
    socket.drop();
    h.state.sendMessage();
    h.state.regetSocketData('ajax');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(h.sockets.sockets).toHaveLength(1);
    expect(h.takeSent()).toEqual([]);
    expect(h.sound.stops).toBe(1);
  });

  it('closes a connection that opens after the end', async () => {
    const h = await chatHarness({ autoOpen: false });
    // Stopping clears the handshake's time limit but cannot cancel the handshake itself, so the
    // socket has to be closed when it arrives.
    h.state.stop();
    h.sockets.openNext();
    await flush();
    expect(h.sockets.sockets[0].closedBy).toBe('app');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing under the token "empty" after logout', async () => {
    const h = await chatHarness();
    h.sockets.serverSends('[connected_1]');
    h.state.startChat('42', 'a', 'Ann', '30', 0);
    h.takeSent();
    void h.store.setFingerPrint('empty');
    // One synchronisation tick falls due here, and closing the page would normally send a "false"
    // typing status. Both are withheld.
    await vi.advanceTimersByTimeAsync(15_000);
    h.state.closeChatPage();
    expect(h.takeSent()).toEqual([]);
  });
});

it('a closed conversation still sends its "false" typing status', async () => {
  const h = await chatHarness();
  // No conversation was opened, so the partner id is still the initial "0". Closing sends the
  // status without checking whether the member was typing.
  h.state.closeChatPage();
  expect(h.takeSent()).toEqual([typing('0', false)]);
});
