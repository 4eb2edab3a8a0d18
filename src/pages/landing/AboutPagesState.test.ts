/*
 * Checks how AboutPagesState picks a text from the service's list and which phase it ends in.
 * open() registers a reply, starts a state and waits one timer turn, so most tests only read phase
 * and html afterwards. Tests about timing pass a handler or a toHtml whose promise they settle
 * themselves. Entity decoding stands in for the full conversion by default.
 */
import { describe, expect, it } from 'vitest';
// The sanitiser needs a real browser engine; the browser tests cover it. Here: decoding and the rules.
import { decodeEntities } from '../../common/safeHtml';
import type { FakeHttpHandler, HttpReply } from '../../platform/http';
import { clientFakes } from '../../testing/clientFakes';
import { AboutPagesState } from './AboutPagesState';

/**
 * Each text names its page and language, so a wrong key or a wrong field shows up in the
 * comparison.
 */
const record = (page: string) => ({ page, valueEn: `<p>${page} en</p>`, valueFa: `<p>${page} fa</p>` });
const allThree = [record('about'), record('terms'), record('privacy')];

async function open(
  pageKey: string,
  reply: FakeHttpHandler | HttpReply,
  language = 'en',
  toHtml: (text: string) => string | Promise<string> = decodeEntities,
) {
  // The language selects the value field. The token is stored so that the request test can show it
  // is not sent.
  const { store, http, api } = await clientFakes({
    prefs: { CurrentLanguageCode: language, FingerPrint: 'secret-token' },
  });
  // Has to come before start(), which sends the request at once.
  http.on('/aboutPages', reply);
  const state = new AboutPagesState({
    store,
    api,
    pageKey,
    toHtml,
  });
  state.start();
  const done = () => new Promise((r) => setTimeout(r, 0));
  await done();
  return { state, http, done };
}

const json = (value: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(value) });

describe('about pages', () => {
  it('waits for the HTML code that loads apart; if it cannot load, the page offers to try again', async () => {
    // Assigned when the state calls toHtml, which has happened by the time open() returns; the "!"
    // tells the compiler so.
    let loaded!: (html: string) => void;
    const waiting = await open('terms', json(allThree), 'en', () => new Promise((r) => (loaded = r)));
    // The list has arrived, but the phase waits for the converted text as well.
    expect(waiting.state.phase).toBe('loading');
    loaded('<p>clean</p>');
    await waiting.done();
    expect([waiting.state.phase, waiting.state.html]).toEqual(['ready', '<p>clean</p>']);

    const failing = await open('terms', json(allThree), 'en', () =>
      Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    expect([failing.state.phase, failing.state.html]).toEqual(['error', '']);
  });

  it.each([
    ['terms', 'en', '<p>terms en</p>'],
    ['privacy', 'fa', '<p>privacy fa</p>'],
    ['about', 'en', '<p>about en</p>'],
  ])('%s in %s shows its own text', async (key, language, html) => {
    const { state } = await open(key, json(allThree), language);
    expect(state.phase).toBe('ready');
    expect(state.html).toBe(html);
  });

  it('takes the first record of each key whatever the order, and ignores further records', async () => {
    // The unknown "faq" is passed over, and of the two "terms" records the earlier one wins.
    const list = [
      record('faq'),
      record('privacy'),
      { ...record('terms'), valueEn: '<p>first</p>' },
      record('terms'),
      record('about'),
    ];
    const { state } = await open('terms', json(list));
    expect(state.html).toBe('<p>first</p>');
  });

  it('shows a paragraph written as entities as a paragraph', async () => {
    // Decoding happens once: "&amp;amp;" becomes "&amp;", not "&". The decimal and the hexadecimal
    // form of a character reference are both covered.
    const list = [
      record('about'),
      record('privacy'),
      {
        page: 'terms',
        valueEn: '&lt;p&gt;Tom &amp;amp; Jerry&lt;/p&gt;&lt;p&gt;It&#8217;s &#x2014; fine&lt;/p&gt;',
        valueFa: '',
      },
    ];
    const { state } = await open('terms', json(list));
    expect(state.html).toBe('<p>Tom &amp; Jerry</p><p>It’s — fine</p>');
  });

  it('an unknown page key shows nothing once all three records are there', async () => {
    // The three required records are present, so the list counts as sound; the key itself is not
    // among them, which gives an empty page and not an error.
    const { state } = await open('faq', json(allThree));
    expect(state.phase).toBe('ready');
    expect(state.html).toBe('');
  });

  // The first row has the requested record and still fails, since all three must be there. In the
  // last row all three exist, but the field for the language is null or a number.
  it.each<[string, FakeHttpHandler | HttpReply]>([
    ['no "about" record', json([record('terms'), record('privacy')])],
    ['an empty list', json([])],
    ['a status other than 200', json(allThree, 503)],
    ['a body that is not a list', json({ about: 'x' })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    [
      'values that are not texts',
      json([record('about'), { page: 'privacy', valueEn: null }, { page: 'terms', valueEn: 5 }]),
    ],
  ])('%s shows the error view on the terms and the privacy page', async (_name, reply) => {
    for (const key of ['terms', 'privacy']) {
      const { state } = await open(key, reply);
      expect(state.phase).toBe('error');
    }
  });

  it('asks without a session token or a language, and "try again" shows the spinner and asks again', async () => {
    // The handler reads this variable at each request, so assigning it changes the next reply.
    let answer = json([]);
    const { state, http, done } = await open('terms', () => answer);
    const first = new URL(http.requests[0].url);
    // The complete list of query keys is compared, so an added token or language parameter would
    // fail here.
    expect([...first.searchParams.keys()]).toEqual(['apptype', 'cache']);
    expect(state.phase).toBe('error');
    answer = json(allThree);
    // Not awaited yet, because the spinner phase is set synchronously and would be over after the
    // await.
    const again = state.reload();
    expect(state.phase).toBe('loading');
    await again;
    await done();
    expect(state.phase).toBe('ready');
    expect(http.requests).toHaveLength(2);
  });

  it('only the latest request is shown, and nothing after the page has closed', async () => {
    // Collects the resolvers in request order: 0 belongs to start(), 1 and 2 to the two reloads.
    const answers: Array<(reply: HttpReply) => void> = [];
    const { state } = await open('terms', () => new Promise<HttpReply>((r) => answers.push(r)));
    void state.reload();
    // The newer request is answered first. The older one then brings an empty list, which would
    // mean "error" if its number still matched the current one.
    answers[1](json(allThree));
    await new Promise((r) => setTimeout(r, 0));
    answers[0](json([]));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.phase).toBe('ready');
    void state.reload();
    // Closing comes before the third answer; that empty list would otherwise turn the phase to
    // "error", so "loading" shows it was ignored.
    state.stop();
    answers[2](json([]));
    await new Promise((r) => setTimeout(r, 0));
    expect(state.phase).toBe('loading');
  });
});
