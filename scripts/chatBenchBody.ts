/// <reference types="vite/client" />
// Loaded by bench-chat.ts through Vite.
import { SharedPreferencesManager } from '../src/common/SharedPreferencesManager';
import { PagesState } from '../src/pages/pages/PagesState';
import { FakeAppLifecycle } from '../src/platform/appLifecycle';
import { FakeConnectivity } from '../src/platform/network';
import { FakePreferencesStore } from '../src/platform/preferences';
import { FakeSocketFactory } from '../src/platform/socket';
import { FakeSoundPlayer } from '../src/platform/sound';
import { photoFakes } from '../src/testing/photoFakes';
import { shellFakes } from '../src/testing/shellFakes';

// The quick mode (BENCH_QUICK=1) runs once on small frames, only to show the benchmark still works.
const quick = process.env.BENCH_QUICK === '1';
/**
 * Must come to at least 1: with no runs timeFrame collects no times, and median has nothing to
 * return.
 */
const RUNS = quick ? 1 : Number(process.env.RUNS ?? 15);
const HISTORY = quick ? 1000 : 10_000;
const LIVE = quick ? 100 : 1000;

async function freshState(): Promise<PagesState> {
  const prefs = { FingerPrint: 'bench-token', UserID: '7', P1: 'chat.test', P2: '9090' };
  // Each value is stored as JSON text, so the string 7 goes in with its quotes, as "7".
  const raw = Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, JSON.stringify(v)]));
  const state = new PagesState({
    store: await SharedPreferencesManager.open(new FakePreferencesStore(raw)),
    sockets: new FakeSocketFactory(),
    connectivity: new FakeConnectivity(),
    notices: { error: () => undefined },
    t: (key) => key,
    soundPlayer: new FakeSoundPlayer(),
    lifecycle: new FakeAppLifecycle(),
    log: () => undefined,
    shell: shellFakes().deps,
    photos: photoFakes().deps,
  });
  state.start();
  // Ten turns of the microtask queue let promise chains begun by start() move on before a frame is
  // handed over. Timers and real I/O get no turn here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return state;
}

const text = (i: number) => `message number ${i}, with a few words to make it the length of a chat line 😀`;

/**
 * Builds the history newest first: with a count of 1000, i = 0 gives id 1000 and i = 999 gives id
 * 1, each a minute older than the one before. Sides alternate between member 7, the UserID in
 * freshState, and partner 42. Every tenth record is a photo with no text, and every seventh
 * replies to the message three ids below its own.
 */
function historyFrame(count: number): string {
  const records = Array.from({ length: count }, (_, i) => ({
    __chat____data__: 'yes',
    id: count - i,
    u_s: i % 2 === 0,
    sender_id: i % 2 === 0 ? 7 : 42,
    getter_id: i % 2 === 0 ? 42 : 7,
    seen: 1,
    type: i % 10 === 0 ? 'photo' : 'text',
    message: i % 10 === 0 ? '' : text(i),
    photo: i % 10 === 0 ? `cdn/chat/${i}.jpg` : '',
    photo_type: i % 10 === 0 ? 'url' : '',
    voice: '',
    voice_type: '',
    reply_to: i % 7 === 0 ? count - i - 3 : 0,
    timestamp: 1_900_000_000 - i * 60,
    m_l_id: `${i}-1900000000000-${i}`,
  }));
  return JSON.stringify(records);
}

function listsFrame(chats: number): string {
  // `images` is JSON text inside the record, so it is encoded a second time when the whole frame
  // is.
  const member = (id: number) => ({
    id,
    fullname: `Member ${id}`,
    age: '29',
    avatar: `cdn/avatars/${id}.jpg`,
    images: '["cdn/a.jpg","cdn/b.jpg"]',
    verification: '1',
    matched: 1,
    is_online: id % 3 === 0,
  });
  // Match ids start at 10,000 to stay clear of the chat ids, which run from 1 to `chats`. The last
  // list holds the partner, 42, whose conversation run() opens.
  return JSON.stringify([
    { name: 'matchsList', items: Array.from({ length: 50 }, (_, i) => member(10_000 + i)) },
    {
      name: 'chatsList',
      items: Array.from({ length: chats }, (_, i) => ({
        id: i + 1,
        chat_id: 5000 + i,
        avatar: `cdn/avatars/${i}.jpg`,
        fullname: `Member ${i}`,
        age: '31',
        verification: i % 2,
        is_online: i % 4 === 0,
        last_message: text(i),
        have_unread: i % 5 === 0 ? 1 : 0,
      })),
    },
    { name: 'chat_page_userData', items: [{ ...member(42), matchedEn: 'today', matchedFa: 'امروز' }] },
  ]);
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's order stays. The comparator is needed because the default sort
  // compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // An even count gives the upper of the two middle values: 1, 2, 3, 4 gives 3.
  return sorted[Math.floor(sorted.length / 2)];
}

async function timeFrame(frame: string, prepare: (s: PagesState) => void): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run gets its own state, so no run finds the data an earlier one left behind.
    const state = await freshState();
    prepare(state);
    const start = performance.now();
    state.websocketFunctions('ajax', frame);
    // Only the synchronous part of the call is timed; building the state and `prepare` fall
    // outside the clock.
    times.push(performance.now() - start);
    state.stop();
  }
  return median(times);
}

/**
 * A missed goal is only printed: nothing is thrown, and the benchmark goes on.
 */
const line = (label: string, value: string, goal: string, ok: boolean) =>
  console.log(`${label.padEnd(44)} ${value.padStart(10)}   goal ${goal.padEnd(10)} ${ok ? 'ok' : 'MISSED'}`);

export async function run(): Promise<void> {
  const openChat = (s: PagesState) => s.startChat('42', 'a.jpg', 'Member 42', '29', 1);
  const history = historyFrame(HISTORY);
  const historyMs = await timeFrame(history, openChat);
  const lists = listsFrame(500);
  const listsMs = await timeFrame(lists, () => undefined);

  // Live messages are measured on one state that keeps growing: lists first, then the open chat
  // with 1,000 messages, then the live frames on top.
  const state = await freshState();
  state.websocketFunctions('ajax', lists);
  openChat(state);
  state.websocketFunctions('ajax', historyFrame(1000));
  // The frames are built before the clock starts, so their encoding is not counted. Ids from
  // 20,000 lie above the history's 1 to 1000, so each frame is a new message.
  const live = Array.from(
    { length: LIVE },
    (_, i) =>
      `[get_message]:${JSON.stringify({ id: 20_000 + i, u_s: false, sender_id: 42, getter_id: 7, seen: 0, type: 'text', message: text(i), photo: '', photo_type: '', voice: '', voice_type: '', reply_to: 0, timestamp: 1_900_000_000 + i })}`,
  );
  const start = performance.now();
  for (const frame of live) state.websocketFunctions('ajax', frame);
  // This is a mean over all the frames, unlike the medians above, so one slow frame raises it.
  const perLiveMs = (performance.now() - start) / live.length;
  state.stop();

  console.log(
    `chat engine, median of ${RUNS} runs (history ${(history.length / 1e6).toFixed(1)} MB of JSON)`,
  );
  line(
    `history frame, ${HISTORY.toLocaleString('en')} messages`,
    `${historyMs.toFixed(1)} ms`,
    '< 50 ms',
    historyMs < 50,
  );
  line('lists frame, 500 chats + 50 matches + partner', `${listsMs.toFixed(2)} ms`, '< 50 ms', listsMs < 50);
  // Shown in microseconds but judged in milliseconds: 0.25 prints as 250 µs. The 1,000 in the
  // label is fixed text and must follow the historyFrame(1000) call above.
  line(
    `live message, per frame (${LIVE} on 1,000 shown)`,
    `${(perLiveMs * 1000).toFixed(0)} µs`,
    '< 1 ms',
    perLiveMs < 1,
  );
}
