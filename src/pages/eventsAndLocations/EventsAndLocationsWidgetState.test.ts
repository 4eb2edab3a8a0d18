/*
 * Drives the events and places state through a fake client whose HTTP reply is fixed per test, and
 * checks the fields a view would read. Each test builds a harness, calls start() to trigger the
 * load, then awaits settle() before asserting, because the load ends asynchronously. The reply
 * builder yields a valid four-section list that single tests bend into broken or special cases.
 * Sheets are replaced by recorders, so opening a record is checked by the arguments handed over.
 * The chip builder is also tested alone, without a harness.
 */
import { describe, expect, it } from 'vitest';
import type { ClosableOverlay } from '../../common/PageState';
import type { HttpReply } from '../../platform/http';
import { clientFakes } from '../../testing/clientFakes';
import type { EventSheetArgs, PlaceSheetArgs } from '../shared/detailSheets';
import { ALL_CATEGORY, categoriesOf, EventsAndLocationsWidgetState } from './EventsAndLocationsWidgetState';

const SITE = 'https://media.test';
/**
 * The category is unknown so that a test can send a number, which the reply decoder must refuse.
 */
const place = (title: string, category: unknown) => ({ title, category, photo: `cdn/${title}.jpg` });
const event = (title: string) => ({
  title,
  photo: 'cdn/e.jpg',
  descreption: '&lt;b&gt;x',
  link: 'https://t.test',
});
/**
 * Overrides are merged into the section of the same name, the other fields staying as they are. An
 * override of undefined removes the field altogether, since JSON.stringify leaves such keys out.
 */
const reply = (over: Record<string, unknown> = {}) =>
  [
    { name: 'events_vizhe', site_url: SITE, items: [event('S')] },
    { name: 'events_all', items: [event('A1'), event('A2')] },
    { name: 'events_near', items: [] },
    {
      name: 'locations',
      items: [place('P1', 'Cafe'), place('P2', ''), place('P3', 'Park'), place('P4', 'Cafe')],
    },
  ].map((s) => (s.name in over ? { ...s, ...(over[s.name] as object) } : s));
const json = (value: unknown, status = 200): HttpReply => ({ status, body: JSON.stringify(value) });

/**
 * Returns the state not yet started, so a test can look at the initial values first. The optional
 * t replaces the label of "all" alone; every other key still goes to the fake texts.
 */
async function harness(first: HttpReply, t?: (key: 'all') => string) {
  const fakes = await clientFakes({ prefs: { FingerPrint: 'tok-123456' }, language: 'en' });
  fakes.http.on('/eventsAndLocations', first);
  const events: EventSheetArgs[] = [];
  const places: PlaceSheetArgs[] = [];
  // The closed promise never settles, so a sheet counts as open for the whole test.
  const sheet = (): ClosableOverlay => ({ close: () => undefined, closed: new Promise(() => undefined) });
  const state = new EventsAndLocationsWidgetState({
    store: fakes.store,
    logoutFunction: () => fakes.logouts.count++,
    session: fakes.session,
    t: t ? (key) => (key === 'all' ? t(key) : fakes.t(key)) : fakes.t,
    eventSheet: (args) => (events.push(args), sheet()),
    placeSheet: (args) => (places.push(args), sheet()),
  });
  let redraws = 0;
  state.subscribe(() => redraws++);
  // A zero timer fires only after the queued promise callbacks, and those they queue in turn, have
  // run; asserting without it would still see "loading".
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { fakes, state, events, places, settle, redraws: () => redraws };
}

describe('EventsAndLocationsWidgetState', () => {
  it('reads the four sections and builds the chips in one redraw', async () => {
    const h = await harness(json(reply()));
    expect([h.state.loadStatus, h.state.selectedCategory, h.state.specialPage]).toEqual(['loading', '', 0]);
    h.state.start();
    await h.settle();
    // All fields of a reply are assigned inside one setState, so no view can draw new events
    // beside old places. Splitting that assignment would raise this count.
    expect(h.redraws()).toBe(1);
    expect(h.state.loadStatus).toBe('loaded');
    expect(h.state.site_url).toBe(SITE);
    expect(h.state.specialEvents.map((e) => e.title)).toEqual(['S']);
    expect(h.state.allEvents).toHaveLength(2);
    expect(h.state.nearEvents).toEqual([]);
    // P2 has an empty category and P4 repeats "Cafe", so four places give two category chips, yet
    // all four places are shown.
    expect(h.state.categories).toEqual([ALL_CATEGORY, 'Cafe', 'Park']);
    expect(h.state.shownLocations).toHaveLength(4);
    expect(h.fakes.http.last('/eventsAndLocations')!.body).toEqual({
      type: 'form',
      fields: [['fingerPrint', 'tok-123456']],
    });
  });

  // Every case must end in the error view and not in a half-filled page: one unusable section
  // fails the whole reply.
  it.each([
    ['a server error', json({}, 500)],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['no site_url', json(reply({ events_vizhe: { site_url: undefined } }))],
    ['no locations section', json(reply().filter((s) => s.name !== 'locations'))],
    [
      'an events section without items',
      json(reply().map((s) => (s.name === 'events_near' ? { name: s.name } : s))),
    ],
    ['a category that is no text', json(reply({ locations: { items: [place('P', 3)] } }))],
  ])('%s shows the error view', async (_name, answer) => {
    const h = await harness(answer);
    h.state.start();
    await h.settle();
    expect(h.state.loadStatus).toBe('error');
  });

  it('"command:logout" in a valid reply logs out once and the reply is still read', async () => {
    // The command is an extra list element without a name, next to the four sections, so it must
    // not disturb reading them.
    const h = await harness(json([...reply(), { message: 'command:logout' }]));
    h.state.start();
    await h.settle();
    expect(h.fakes.logouts.count).toBe(1);
    expect(h.state.loadStatus).toBe('loaded');
  });

  it('a chip filters the places; a refresh puts every place and the first page back', async () => {
    const h = await harness(json(reply()));
    h.state.start();
    await h.settle();
    h.state.chooseCategory('Cafe');
    expect(h.state.shownLocations.map((p) => p.title)).toEqual(['P1', 'P4']);
    // Moves off the first page so that the reset to 0 can be seen.
    h.state.setSpecialPage(1);
    h.state.refresh();
    // The page and the status go back at once, inside refresh(); the chosen chip and the list
    // change only when the new reply has been read, hence the settle before the next asserts.
    expect([h.state.loadStatus, h.state.specialPage]).toEqual(['loading', 0]);
    await h.settle();
    expect(h.state.selectedCategory).toBe(ALL_CATEGORY);
    expect(h.state.shownLocations).toHaveLength(4);
    h.state.chooseCategory(ALL_CATEGORY);
    expect(h.state.shownLocations).toHaveLength(4);
  });

  it('the first chip follows a change of language: a category reading like its new label has no chip', async () => {
    let all = 'All';
    const places = { items: [place('P1', 'Cafe'), place('P2', 'همه'), place('P3', 'All')] };
    // The label function reads the variable at each call, so assigning it later acts as a change
    // of language without a new load.
    const h = await harness(json(reply({ locations: places })), () => all);
    h.state.start();
    await h.settle();
    expect(h.state.categories).toEqual([ALL_CATEGORY, 'Cafe', 'همه']);
    all = 'همه';
    // The state keeps all three categories and filters them on reading: "All" was hidden while it
    // matched the label, and returns once the label is "همه", which now hides P2's category
    // instead.
    expect(h.state.categories).toEqual([ALL_CATEGORY, 'Cafe', 'All']);
  });

  it('opens the sheets with the media address and the record texts', async () => {
    const h = await harness(json(reply()));
    h.state.start();
    await h.settle();
    h.state.openEvent(h.state.allEvents[0]!);
    h.state.openLocation({ ...h.state.allLocations[0]!, rating: '4.5', phone: '+98', working_hours: '' });
    // The description is passed on with its entities still encoded, and is read from the key
    // "descreption", spelled as in the record.
    expect(h.events).toEqual([
      { title: 'A1', photo: `${SITE}/cdn/e.jpg`, description: '&lt;b&gt;x', link: 'https://t.test' },
    ]);
    expect(h.places[0]).toMatchObject({
      title: 'P1',
      photo: `${SITE}/cdn/P1.jpg`,
      rating: '4.5',
      phone: '+98',
    });
  });
});

// Empty categories and those equal to the label are dropped and repeats collapse to the first one,
// while the comparison is case-sensitive: "a" and "A" are two chips.
describe('categoriesOf', () => {
  it.each([
    [
      ['A', '', 'B', 'A'],
      [ALL_CATEGORY, 'A', 'B'],
    ],
    [
      ['All', 'A'],
      [ALL_CATEGORY, 'A'],
    ],
    [['', ''], [ALL_CATEGORY]],
    [
      ['a', 'A'],
      [ALL_CATEGORY, 'a', 'A'],
    ],
  ])('%o → %o', (categories, chips) =>
    expect(
      categoriesOf(
        categories.map((c, i) => place(String(i), c)),
        'All',
      ),
    ).toEqual(chips),
  );
});
