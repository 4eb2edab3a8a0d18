/*
 * Checks the WebSocket factory against a hand-driven socket class installed as the global
 * WebSocket for each test. Connecting makes an instance that adds itself to a static list; the
 * test picks it up there and plays the other side by calling its handlers, while a recorder logs
 * what reaches the app. The connect promise is held and awaited only after the test has opened or
 * failed the socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SocketEvents, WebSocketFactory } from './socket';

class BrowserSocket {
  static readonly OPEN = 1;
  static made: BrowserSocket[] = [];
  readyState = 0;
  readonly sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;

  constructor(readonly url: string) {
    // Like the browser: an address whose port is not a number throws at once.
    new URL(url);
    // Reached only by a valid address, so a refused one leaves the list empty.
    BrowserSocket.made.push(this);
  }
  send(text: string) {
    // Records without looking at readyState, so a refusal must come from the factory's socket.
    this.sent.push(text);
  }
  close() {
    // Moves to closing (2) without firing onclose; a test does that itself.
    this.readyState = 2;
  }
  open() {
    // Set before the handler runs, so the handler already sees an open socket.
    this.readyState = 1;
    this.onopen?.();
  }
}

function recorder() {
  // One shared list, so the order across the three kinds of event is checked too.
  const events: string[] = [];
  const handlers: SocketEvents = {
    onMessage: (text) => events.push(`message ${text}`),
    onDone: () => events.push('done'),
    onError: (error) => events.push(`error ${error}`),
  };
  return { events, handlers };
}

beforeEach(() => {
  BrowserSocket.made = [];
  vi.stubGlobal('WebSocket', BrowserSocket);
});
afterEach(() => vi.unstubAllGlobals());

describe('the WebSocket factory', () => {
  it('opens, passes text frames on, and ends with "done" when the other side closes', async () => {
    const { events, handlers } = recorder();
    const opening = new WebSocketFactory().connect('ws://chat.test:9090', handlers);
    const ws = BrowserSocket.made[0];
    ws.open();
    const socket = await opening;
    ws.onmessage?.({ data: '[connected_1]' });
    // A binary frame, which must leave no entry in the log.
    ws.onmessage?.({ data: new ArrayBuffer(2) });
    socket.send('hello');
    ws.onerror?.();
    ws.readyState = 3;
    ws.onclose?.({ code: 1006 });
    expect(events).toEqual(['message [connected_1]', 'error connection error', 'done']);
    expect(ws.sent).toEqual(['hello']);
  });

  it('refuses a send on a closing socket instead of dropping it silently', async () => {
    const opening = new WebSocketFactory().connect('ws://chat.test:9090', recorder().handlers);
    BrowserSocket.made[0].open();
    const socket = await opening;
    // Changed behind the wrapper's back, so isOpen has to follow the live state.
    BrowserSocket.made[0].readyState = 2;
    expect(socket.isOpen).toBe(false);
    expect(() => socket.send('x')).toThrow('socket is not open');
  });

  it('reports nothing of a connection the app closed', async () => {
    const { events, handlers } = recorder();
    const opening = new WebSocketFactory().connect('ws://chat.test:9090', handlers);
    const ws = BrowserSocket.made[0];
    ws.open();
    const socket = await opening;
    socket.close();
    // Frames and closes can still arrive after the app's own close; neither may reach the
    // handlers.
    ws.onmessage?.({ data: 'late' });
    ws.onclose?.({ code: 1000 });
    expect(events).toEqual([]);
    expect(() => socket.send('x')).toThrow();
  });

  it.each([
    ['an address never stored', 'ws://empty:empty', () => undefined],
    ['a close before opening', 'ws://chat.test:9090', (ws: BrowserSocket) => ws.onclose?.({ code: 1006 })],
    ['an error before opening', 'ws://chat.test:9090', (ws: BrowserSocket) => ws.onerror?.()],
  ])('rejects on %s', async (_name, address, fail) => {
    // The port "empty" makes the constructor throw, yet connect must return a rejected promise: a
    // direct throw here would fail the test before the expectation.
    const opening = new WebSocketFactory().connect(address, recorder().handlers);
    if (BrowserSocket.made[0]) fail(BrowserSocket.made[0]);
    await expect(opening).rejects.toThrow();
  });
});
