/*
 * Runs the chat state against fake sockets through random sequences of actions and checks after
 * each action that its rules still hold. Two small models stand beside the state: a map of what
 * the service has stored, and a set of the messages that must still be on screen. Each action
 * changes the state, the fakes or the models, pending work is flushed, and then the records shown
 * are compared with both. Once the shell is stopped, only silence is checked: no open socket, no
 * timer, no new frame.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { chatHarness, flush } from '../../../testing/chatTestHarness';
import { localId, messageId, SeenStatus, seenOf } from './records';

// Fake time lets a tick pass up to 40 seconds at once and makes the count of pending timers
// readable.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `on` sets a condition that holds until a later action changes it; `pick` chooses among the
 * messages the current socket has sent.
 */
type Action =
  | {
      readonly t:
        'drop' | 'error' | 'connected' | 'tryAgain' | 'dispose' | 'reopen' | 'openNext' | 'failNext';
    }
  | { readonly t: 'refuse' | 'network' | 'autoOpen'; readonly on: boolean }
  | { readonly t: 'send'; readonly text: string }
  | { readonly t: 'confirm' | 'store'; readonly pick: number }
  | { readonly t: 'history' }
  | { readonly t: 'tick'; readonly ms: number };

/**
 * The entries of `oneof` are equally likely, so the plain actions in the first entry share the
 * chance that `send` has alone.
 */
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
  fc.record({ t: fc.constantFrom('confirm' as const, 'store' as const), pick: fc.nat(5) }),
  fc.constant<Action>({ t: 'history' }),
  fc.record({ t: fc.constant('tick' as const), ms: fc.integer({ min: 0, max: 40_000 }) }),
  // Rarer than the rest, so that most runs go on for a while before the shell ends.
  fc.constant<Action>({ t: 'dispose' }),
);

/**
 * A frame without an "m_l_id", such as a typing frame, gives undefined.
 */
const mlIdOf = (frame: string) => /"m_l_id": "([^"]*)"/.exec(frame)?.[1];

it('holds its invariants through drops, refusals, stale connections, sends, histories and disposal in any order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(action, { maxLength: 40 }), async (actions) => {
      // A run that failed an assertion never reached its own stop, and its leftover timers would
      // spoil the counts of the next run.
      vi.clearAllTimers();
      const h = await chatHarness();
      h.state.startChat('42', 'a', 'Ann', '30', 0);
      let disposed = false;
      let sentAtDispose = 0;
      // Starts above zero because a stored id of 0 reads as "not stored yet".
      let nextStoredId = 1000;
      /** What the service holds of the member's messages: "m_l_id" to its stored id. */
      const service = new Map<string, number>();
      // The id is looked up when the record is built, so the message must be in `service` first.
      const storedRecord = (mlId: string) => ({
        __chat____data__: 'yes',
        id: service.get(mlId),
        m_l_id: mlId,
        u_s: true,
        sender_id: 7,
        getter_id: 42,
        type: 'text',
        message: mlId,
        seen: 0,
      });
      /** The member's messages made while the conversation has stayed open. */
      const made = new Set<string>();
      // Predicts the id of the next message: after the third send, "ml-3" is expected in the list.
      let sends = 0;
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
            made.clear();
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
            sends++;
            if (h.state.conversation.chatOpen) made.add(`ml-${sends}`);
            break;
          case 'confirm':
          case 'store': {
            // The service stores what reached it; its confirmation may be lost on the way back.
            const waiting = (current?.sent ?? []).filter((f) => f.startsWith('[send_message]:')).map(mlIdOf);
            // With 3 frames and a pick of 5 the index is 2. With none, the divisor of 1 gives
            // index 0, which holds nothing, and the step is skipped.
            const mlId = waiting[a.pick % Math.max(1, waiting.length)];
            if (current && mlId) {
              // A message picked again keeps its first id, so a repeated confirmation names the
              // same stored message.
              if (!service.has(mlId)) service.set(mlId, nextStoredId++);
              if (a.t === 'confirm')
                current.serverSends(`[set_send_true]:${JSON.stringify(storedRecord(mlId))}`);
            }
            break;
          }
          case 'history': {
            // A map keeps insertion order, so reversing it puts the last stored message first.
            const newestFirst = [...service.keys()].reverse().map(storedRecord);
            current?.serverSends(JSON.stringify(newestFirst));
            break;
          }
          case 'tick':
            await vi.advanceTimersByTimeAsync(a.ms);
            break;
          case 'dispose':
            if (!disposed) {
              h.state.stop();
              disposed = true;
              // Counted after the stop, so frames sent while stopping are allowed and later ones
              // are not.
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
        const conversation = h.state.conversation;
        if (!conversation.chatOpen) made.clear();
        const records = conversation.chatItems;
        // No message is shown twice, by its own id or by its stored one.
        const mlIds = records.map(localId).filter((mlId) => mlId !== '');
        // Several unconfirmed records may share the 0, so it cannot count as a duplicate.
        const ids = records.map(messageId).filter((id) => id !== 0);
        expect(new Set(mlIds).size).toBe(mlIds.length);
        expect(new Set(ids).size).toBe(ids.length);
        // Nothing the member typed leaves the open conversation.
        for (const mlId of made) expect(mlIds).toContain(mlId);
        if (a.t === 'history' && current && conversation.chatOpen) {
          // After a history, what the service holds shows once, as sent.
          for (const [mlId, id] of service) {
            const shown = records.filter((r) => localId(r) === mlId);
            expect(shown.map((r) => [messageId(r), seenOf(r)])).toEqual([[id, SeenStatus.sent]]);
          }
        }
        for (const record of records) {
          const seen = seenOf(record);
          if (messageId(record) !== 0) continue;
          expect([SeenStatus.pending, SeenStatus.failed]).toContain(seen);
          if (seen !== SeenStatus.pending) continue;
          // Pending only while its frame is on its way: sent on the connection that is still open.
          const carrier = h.sockets.sockets.find((s) => s.sent.some((f) => mlIdOf(f) === localId(record)));
          // Without this check, a missing carrier and a missing current socket would both be
          // undefined and pass as equal.
          expect(carrier).toBeDefined();
          expect(carrier).toBe(h.sockets.current);
        }
      }
      // Runs that drew no `dispose` stop here, so the two checks below cover every run.
      if (!disposed) h.state.stop();
      expect(vi.getTimerCount()).toBe(0);
      expect(h.sockets.openCount).toBe(0);
    }),
    { numRuns: 150 },
  );
});
