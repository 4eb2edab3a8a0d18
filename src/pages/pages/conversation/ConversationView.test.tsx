// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frameFor } from '../../../testing/renderWithFrame';
import { chatHarness, TOKEN, typing } from '../../../testing/chatTestHarness';
import { ConversationView } from './ConversationView';

beforeEach(() => {
  // Holds the clock at 26 December 2026, 15:00 local time (months count from 0), so `today(14, 5)`
  // is earlier the same day and a message of the 25th needs a date. Frame callbacks are faked
  // along with the timers, so work put off to a later frame runs when a test advances the time.
  // Promises stay real, which lets `await` work as usual.
  vi.useFakeTimers({
    now: new Date(2026, 11, 26, 15, 0),
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'Date',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
});
// Unmounts while the fake timers are still in place, so that effects clear their timers with the
// same functions that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The division turns milliseconds into seconds, the unit of `timestamp` in the records.
 */
const today = (h: number, m: number) => new Date(2026, 11, 26, h, m).getTime() / 1000;
/**
 * A seen text message from partner 42 to user 7. `extra` is spread last and so overrides any
 * default; an own message needs both `u_s: true` and `sender_id: 7`. The row's key follows
 * `m_l_id`, so `msg(3)` is found as `ml-3`.
 */
const msg = (id: number | string, extra: Record<string, unknown> = {}) => ({
  __chat____data__: 'yes',
  id,
  u_s: false,
  sender_id: 42,
  getter_id: 7,
  type: 'text',
  message: `m${id}`,
  seen: 1,
  reply_to: 0,
  timestamp: today(14, 5),
  m_l_id: `ml-${id}`,
  ...extra,
});

/**
 * Mounts the view without a partner, then starts the chat and delivers `history`, which is given
 * newest first. The mock context supplies the sizes that a DOM without layout cannot measure: 2000
 * px at 60 px a row hold 33 rows, more than any test here loads, so every message is drawn.
 */
async function opened(history: unknown[], options: { language?: 'en' | 'fa' } = {}) {
  const h = await chatHarness();
  const { wrap } = frameFor(options);
  render(
    wrap(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
        <ConversationView state={h.state} />
      </VirtuosoMockContext.Provider>,
    ),
  );
  act(() => h.state.startChat('42', 'cdn/a.jpg', 'Sara', '29', 1));
  act(() => h.sockets.serverSends(JSON.stringify(history)));
  // The list places itself at its newest row over the next frames.
  act(() => void vi.advanceTimersByTime(100));
  // Drops what opening the chat has sent, so the next `takeSent()` holds just what the test itself
  // caused.
  h.takeSent();
  return { h };
}

const row = (key: string) => screen.getByTestId(`conversation.message.${key}`);

/** A quick sideways drag over a row: updates of 20 px, each judged by itself. */
function swipe(key: string) {
  const target = screen.getByTestId(`conversation.message.${key}.swipe`);
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 10 });
  fireEvent.pointerMove(target, { pointerId: 1, clientX: 120, clientY: 10 });
  fireEvent.pointerUp(target, { pointerId: 1 });
  // Outlasts the row's swipe `duration` of 150 ms more than twice, so the gesture has settled
  // before anything is checked.
  act(() => void vi.advanceTimersByTime(400));
}

describe('ConversationView', () => {
  it('asks for no picture before a partner is set, and for the partner`s once there is one', async () => {
    const h = await chatHarness();
    const { wrap } = frameFor({});
    render(wrap(<ConversationView state={h.state} />));
    // A function, because the image elements are replaced as the partner changes and have to be
    // looked up again each time.
    const pictures = () =>
      [...screen.getByTestId('conversation.partner').querySelectorAll('img')].map((img) =>
        img.getAttribute('src'),
      );
    expect(pictures()).toEqual(['assets/icon/icon.png']);
    act(() => h.state.startChat('42', 'cdn/a.jpg', 'Sara', '29', 1));
    expect(pictures()).toEqual([expect.stringMatching(/\/cdn\/a\.jpg$/)]);
    // A partner record without an avatar asks for nothing either.
    act(() => h.sockets.serverSends(JSON.stringify([{ name: 'chat_page_userData', items: [{ id: 42 }] }])));
    expect(pictures()).toEqual(['assets/icon/icon.png']);
  });

  it('lays out left to right in Farsi too, oldest at the top, with times, marks on own messages only, and text as text', async () => {
    await opened(
      [
        msg(3, { u_s: true, sender_id: 7, message: '<b>bold</b>', seen: 0 }),
        msg(2, { timestamp: new Date(2026, 11, 25, 21, 30).getTime() / 1000 }),
        msg(1, { u_s: true, sender_id: 7, message: '😀' }),
      ],
      { language: 'fa' },
    );
    expect(screen.getByTestId('conversation').getAttribute('dir')).toBe('ltr');
    const keys = screen.getAllByTestId(/^conversation\.message\.ml-\d$/).map((el) => el.dataset.testid);
    // The history came as 3, 2, 1. With n = 3, list position 0 holds row 3 - 1 - 0 = 2, which is
    // the record with id 1, so the oldest stands first.
    expect(keys).toEqual([
      'conversation.message.ml-1',
      'conversation.message.ml-2',
      'conversation.message.ml-3',
    ]);
    // Serialised markup tells the two cases apart: characters come back escaped, whereas parsed
    // tags would show here as a real `b` element.
    expect(screen.getByTestId('conversation.message.ml-3.text').innerHTML).toBe('&lt;b&gt;bold&lt;/b&gt;');
    // Own messages get their mark from `seen`, 0 giving `sent` and 1 giving `seen`. Record 2 also
    // has `seen: 1`, but it is the partner's and carries no mark.
    expect(screen.getByTestId('conversation.message.ml-3.mark').dataset.mark).toBe('sent');
    expect(screen.getByTestId('conversation.message.ml-1.mark').dataset.mark).toBe('seen');
    expect(screen.queryByTestId('conversation.message.ml-2.mark')).toBeNull();
    // The day before the frozen clock, so the date stands before the time, in English form
    // although the language is Farsi.
    expect(screen.getByTestId('conversation.message.ml-2.time').textContent).toBe('Dec 25 9:30 PM');
    expect(screen.getByTestId('conversation.message.ml-1.text').style.fontSize).toBe('50px');
    expect(screen.getByTestId('conversation.name').textContent).toBe('Sara, 29');
  });

  it('shows a quote found by the text forms of its ids, and a tap on it highlights the quoted message for a second', async () => {
    // `reply_to` is the string '3' and the quoted id the number 3, so a strict comparison of the
    // raw values would find no quote. Record 4 keeps the default `reply_to` of 0, which means no
    // quote.
    await opened([msg(5, { reply_to: '3' }), msg(4), msg(3, { message: 'the first' })]);
    const quote = screen.getByTestId('conversation.message.ml-5.quote');
    expect(quote.textContent).toContain('the first');
    expect(screen.queryByTestId('conversation.message.ml-4.quote')).toBeNull();
    expect(screen.queryByTestId('conversation.newest')).toBeNull();
    fireEvent.click(quote);
    expect(row('ml-3').dataset.highlight).toBe('true');
    // The jump also brings up the button to the newest message, which was absent just before the
    // tap.
    expect(screen.getByTestId('conversation.newest')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(1000));
    expect(row('ml-3').dataset.highlight).toBe('false');
  });

  it('makes a swiped message the reply target, sends the reply with it, and ignores a swipe on one not yet stored', async () => {
    const { h } = await opened([msg(9, { message: 'question?' })]);
    swipe('ml-9');
    expect(screen.getByTestId('conversation.replyBox.preview').textContent).toBe('question?');

    const field = screen.getByTestId('conversation.field');
    fireEvent.change(field, { target: { value: 'answer' } });
    // An exact list: the swipe has sent nothing, and the first text in the field has told the
    // partner about typing. Taking it here also leaves the reply as the first entry after the
    // click.
    expect(h.takeSent()).toEqual([typing('42', true)]);
    fireEvent.click(screen.getByTestId('conversation.send'));
    const sent = h.takeSent();
    // The client names the new message `ml-1` itself, and its row is found under that key before
    // any answer from the server. The reply target, id 9, goes out as text.
    expect(sent[0]).toBe(
      `[send_message]:{"fingerprint": "${TOKEN}", "target_id": "42", "message": "answer", "m_l_id": "ml-1", "reply_to": "9"}`,
    );
    expect(screen.queryByTestId('conversation.replyBox')).toBeNull();
    // The new bubble shows at once, pending (clock, no time), with its quote.
    expect(screen.getByTestId('conversation.message.ml-1.mark').dataset.mark).toBe('pending');
    expect(screen.queryByTestId('conversation.message.ml-1.time')).toBeNull();
    expect(screen.getByTestId('conversation.message.ml-1.quote').textContent).toContain('question?');

    // The message just sent is still pending, so swiping it must not bring the reply box back.
    swipe('ml-1');
    expect(screen.queryByTestId('conversation.replyBox')).toBeNull();
  });

  it('replies to the message under the finger after newer messages have shifted the rows', async () => {
    const { h } = await opened([msg(2, { message: 'older' })]);
    // The newer message takes row 0 and moves 'older' from row 0 to row 1. A swipe that kept the
    // row number from when its row was drawn would now quote 'newer', so the row has to be looked
    // up from the record at the time of the swipe.
    act(() =>
      h.sockets.serverSends(
        `[get_message]:${JSON.stringify({ id: 3, u_s: false, sender_id: 42, getter_id: 7, seen: 0, type: 'text', message: 'newer', reply_to: 0, timestamp: today(14, 50) })}`,
      ),
    );
    swipe('ml-2');
    expect(screen.getByTestId('conversation.replyBox.preview').textContent).toBe('older');
    expect(h.state.conversation.replyToId).toBe(2);
  });

  it('shows the partner typing, then online, and opens their profile from the header', async () => {
    const { h } = await opened([msg(1)]);
    expect(screen.getByTestId('conversation.status').textContent).toBe('offline');
    act(() => h.sockets.serverSends('[changeTypingStatus]:{"chat_with": "42", "status": "true"}'));
    expect(screen.getByTestId('conversation.status').textContent).toBe('typing…');
    // No message ends the typing here: 5000 ms without a further one are enough to bring back the
    // status beneath it.
    act(() => void vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('conversation.status').textContent).toBe('offline');
    fireEvent.click(screen.getByTestId('conversation.partner'));
    // The chat was started with the id as the text '42' and the verification as the number 1. The
    // profile expects them the other way round, a number and a text.
    expect(h.shell.sheetArgs['sheet:profile']).toEqual([
      'chat',
      expect.objectContaining({ id: 42, verification: '1', fullname: 'Sara' }),
    ]);
  });

  it('loads a failed photo again from its refresh icon, and never reads or retries a "path" the service sent', async () => {
    await opened([
      msg(2, { type: 'photo', photo: 'cdn/chat/p.jpg', photo_type: 'url' }),
      msg(1, { type: 'photo', photo: '/etc/passwd', photo_type: 'path', u_s: true, seen: -2 }),
    ]);
    const photo = screen.getByTestId('conversation.message.ml-2.photo');
    fireEvent.error(photo.querySelector('img')!);
    expect(photo.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('conversation.message.ml-2.photo.reload'));
    // The reload puts a new image element in place of the failed one, with the same address.
    expect(photo.querySelector('img')!.getAttribute('src')).toMatch(/\/cdn\/chat\/p\.jpg$/);
    // Being an own message is not enough: this run did not make the file, so neither the picture
    // nor the retry badge appears.
    expect(screen.getByTestId('conversation.message.ml-1.photo').querySelector('img')).toBeNull();
    expect(screen.queryByTestId('conversation.message.ml-1.photo.retry')).toBeNull();
  });
});
