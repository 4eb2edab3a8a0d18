import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { chatHarness, flush } from '../../../testing/chatTestHarness';
import { localId, messageId, SeenStatus, seenOf } from './records';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

type Action =
  | {
      readonly t:
        'drop' | 'error' | 'connected' | 'tryAgain' | 'dispose' | 'reopen' | 'openNext' | 'failNext';
    }
  | { readonly t: 'refuse' | 'network' | 'autoOpen'; readonly on: boolean }
  | { readonly t: 'send'; readonly text: string }
  | { readonly t: 'confirm'; readonly pick: number }
  | { readonly t: 'tick'; readonly ms: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.constantFrom<Action>(
    { t: 'drop' },
    { t: 'error' },
    { t: 'connected' },
    { t: 'tryAgain' },
    { t: 'reopen' },
    { t: 'openNext' },
    { t: 'failNext' },
  ),
  fc.record({
    t: fc.constantFrom('refuse' as const, 'network' as const, 'autoOpen' as const),
    on: fc.boolean(),
  }),
  fc.record({ t: fc.constant('send' as const), text: fc.string({ minLength: 1, maxLength: 6 }) }),
  fc.record({ t: fc.constant('confirm' as const), pick: fc.nat(5) }),
  fc.record({ t: fc.constant('tick' as const), ms: fc.integer({ min: 0, max: 40_000 }) }),
  // Rarer than the rest, so that most runs go on for a while before the shell ends.
  fc.constant<Action>({ t: 'dispose' }),
);

const mlIdOf = (frame: string) => /"m_l_id": "([^"]*)"/.exec(frame)?.[1];

it('holds its invariants through drops, errors, sends, "try_again" and disposal in any order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(action, { maxLength: 40 }), async (actions) => {
      vi.clearAllTimers();
      const h = await chatHarness();
      h.state.startChat('42', 'a', 'Ann', '30', 0);
      let disposed = false;
      let sentAtDispose = 0;
      let nextStoredId = 1000;
      for (const a of actions) {
        const current = h.sockets.current;
        switch (a.t) {
          case 'drop':
            current?.drop();
            break;
          case 'error':
            current?.fail();
            break;
          case 'connected':
            current?.serverSends('[connected_1]');
            break;
          case 'tryAgain':
            h.state.tryAgain();
            break;
          case 'reopen':
            h.state.closeChatPage();
            h.state.startChat('42', 'a', 'Ann', '30', 0);
            break;
          case 'openNext':
            h.sockets.openNext();
            break;
          case 'failNext':
            h.sockets.failNext();
            break;
          case 'refuse':
            if (a.on) h.sockets.refuse();
            else h.sockets.accept();
            break;
          case 'network':
            h.connectivity.connected = a.on;
            break;
          case 'autoOpen':
            h.sockets.autoOpen = a.on;
            break;
          case 'send':
            h.state.messageChanged(a.text);
            h.state.sendMessage();
            break;
          case 'confirm': {
            const waiting = (current?.sent ?? []).filter((f) => f.startsWith('[send_message]:')).map(mlIdOf);
            const mlId = waiting[a.pick % Math.max(1, waiting.length)];
            if (current && mlId) {
              const stored = {
                id: nextStoredId++,
                m_l_id: mlId,
                u_s: true,
                sender_id: 7,
                getter_id: 42,
                seen: 0,
              };
              current.serverSends(`[set_send_true]:${JSON.stringify(stored)}`);
            }
            break;
          }
          case 'tick':
            await vi.advanceTimersByTimeAsync(a.ms);
            break;
          case 'dispose':
            if (!disposed) {
              h.state.stop();
              disposed = true;
              sentAtDispose = h.sockets.sent.length;
            }
            break;
        }
        await flush();

        expect(h.sockets.openCount).toBeLessThanOrEqual(1);
        if (disposed) {
          expect(h.sockets.openCount).toBe(0);
          expect(vi.getTimerCount()).toBe(0);
          expect(h.sockets.sent.length).toBe(sentAtDispose);
          continue;
        }
        for (const record of h.state.conversation.chatItems) {
          const seen = seenOf(record);
          if (messageId(record) !== 0) continue;
          expect([SeenStatus.pending, SeenStatus.failed]).toContain(seen);
          if (seen !== SeenStatus.pending) continue;
          // Pending only while its frame is on its way: sent on the connection that is still open.
          const carrier = h.sockets.sockets.find((s) => s.sent.some((f) => mlIdOf(f) === localId(record)));
          expect(carrier).toBeDefined();
          expect(carrier).toBe(h.sockets.current);
        }
      }
      if (!disposed) h.state.stop();
      expect(vi.getTimerCount()).toBe(0);
      expect(h.sockets.openCount).toBe(0);
    }),
    { numRuns: 150 },
  );
});
