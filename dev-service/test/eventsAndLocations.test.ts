/*
 * Exercises `/eventsAndLocations` over real HTTP against one service shared by these tests. A test
 * registers a member, hands the token to `load`, and picks named sections out of the returned list
 * with `section`. The first test covers the shape and variety of the demo data, the next two how a
 * stored language or position changes the answer, and the closing table the altered answers that a
 * scenario cookie calls up.
 */
import { describe, expect, it } from 'vitest';
import { EVENTS_PER_LANGUAGE, PLACES_PER_LANGUAGE } from '../src/demo/events';
import { demoAccounts } from '../src/signIn/demoAccounts';
import { saveProfileValues } from '../src/store/profiles';
import { createSession } from '../src/store/sessions';
import { BARE, makeMember, useService } from './harness';

/**
 * Has to run at module level, because it registers the `beforeAll` and `afterAll` hooks for the
 * file. `base` is an empty string until `beforeAll` has run, so read it inside tests only.
 */
const service = useService();

interface Section {
  name: string;
  site_url?: string;
  items: Record<string, unknown>[];
}

/**
 * Asserts status 200 for every caller, so even the logout scenario must arrive as an ordinary
 * answer with its meaning in the body.
 */
async function load(token: string, scenario?: string): Promise<Section[]> {
  const reply = await fetch(`${service.base}/app-api/eventsAndLocations?apptype=tazmero&cache=1`, {
    method: 'POST',
    headers: scenario ? { cookie: `tazmero-scenario=eventsAndLocations:${scenario}` } : {},
    body: new URLSearchParams({ fingerPrint: token }),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Section[];
}

const section = (reply: Section[], name: string) => reply.find((s) => s.name === name)!;

describe('/eventsAndLocations', () => {
  it('sends the four sections, every value a text, in several categories', async () => {
    const { token } = await makeMember(service, BARE);
    const reply = await load(token);
    expect(reply[0]!.site_url).toMatch(/^http:\/\//);
    // Sorted first, so the order of the sections is left open, while `site_url` is expected on
    // whichever section comes first.
    expect(reply.map((s) => s.name).sort()).toEqual([
      'events_all',
      'events_near',
      'events_vizhe',
      'locations',
    ]);
    const all = section(reply, 'events_all').items;
    const places = section(reply, 'locations').items;
    expect(all).toHaveLength(EVENTS_PER_LANGUAGE);
    expect(places).toHaveLength(PLACES_PER_LANGUAGE);
    expect(section(reply, 'events_vizhe').items.length).toBeGreaterThan(1);
    for (const record of [...all, ...places])
      for (const v of Object.values(record)) expect(typeof v).toBe('string');
    expect(new Set(places.map((p) => p.category)).size).toBeGreaterThan(3);
    expect(places.some((p) => p.rating === '4.5') && places.some((p) => p.rating === '')).toBe(true);
    expect(places.some((p) => String(p.location_link).startsWith('"'))).toBe(true);
    expect(places.some((p) => String(p.working_hours).includes('Closed'))).toBe(true);
    // Every week by day names, some starting on Saturday, some on Monday.
    const weeks = places
      .filter((p) => p.working_hours !== '')
      .map((p) => Object.keys(JSON.parse(String(p.working_hours)) as object));
    // Keeps the `every` below from passing on an empty or tiny list: more than half of the places
    // must state their hours.
    expect(weeks.length).toBeGreaterThan(PLACES_PER_LANGUAGE / 2);
    expect(weeks.every((days) => days.length === 7 && days.every((d) => /^[A-Z][a-z]+day$/.test(d)))).toBe(
      true,
    );
    // Relies on parsed objects keeping the written order of keys such as "Saturday", so `days[0]`
    // is the first day in the text. Comparing sets demands that both starts occur and that no
    // third one does.
    expect(new Set(weeks.map((days) => days[0]))).toEqual(new Set(['Saturday', 'Monday']));
    expect(all.some((e) => String(e.descreption).includes('&lt;'))).toBe(true);
    expect(all.some((e) => String(e.descreption).includes('onerror'))).toBe(true);
    // Nobody's position is stored: nothing is near.
    expect(section(reply, 'events_near').items).toEqual([]);
    // Photo paths are relative to the first section's `site_url`; fetching one proves that the
    // joined address is really served.
    const photo = await fetch(`${reply[0]!.site_url}/${String(places[0]!.photo)}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
  });

  it('in Farsi for a member whose profile language is Farsi, in English for every other', async () => {
    const farsi = await makeMember(service, BARE);
    // A language is saved for the first member alone; the second shows what is sent when the test
    // stores none.
    saveProfileValues(service.db, farsi.id, Date.now(), { language: 'fa' });
    const unknown = await makeMember(service, BARE);
    const title = async (token: string) => String(section(await load(token), 'locations').items[0]!.title);
    expect(await title(farsi.token)).toMatch(/[\u0600-\u06FF]/);
    expect(await title(unknown.token)).toMatch(/^[A-Z][a-z]/);
    // The English demo accounts, who open the app in English.
    for (const account of demoAccounts.filter((a) => a.member?.profile?.about)) {
      // These accounts already have member ids, so a session is written straight to the database
      // instead of registering anyone. The filter guarantees `account.member`, which makes the `!`
      // sound.
      const token = createSession(service.db, account.member!.id, Date.now());
      expect(await title(token)).toMatch(/^[A-Z][a-z]/);
    }
  });

  it('events near the stored position, nearest first, in the member language', async () => {
    const { token, id } = await makeMember(service, BARE);
    saveProfileValues(service.db, id, Date.now(), { language: 'en', lat: 35.7, lng: 51.4 });
    const reply = await load(token);
    const near = section(reply, 'events_near').items;
    // Without this check an empty list would satisfy the `every` on the next line, which also lets
    // through events with an empty city.
    expect(near.length).toBeGreaterThan(0);
    expect(near.every((e) => e.city === 'Tehran' || e.city === '')).toBe(true);
    expect(String(section(reply, 'locations').items[0]!.title)).toMatch(/^[A-Z]/);
  });

  // Each row pairs a scenario name with the check of its answer. 'daynumbers' compares the raw
  // text, since parsing would reorder the integer-like keys from 2, 1, 3 to 1, 2, 3.
  it.each([
    ['nosite', (r: Section[]) => expect(r[0]!.site_url).toBeUndefined()],
    ['nosection', (r: Section[]) => expect(r.some((s) => s.name === 'locations')).toBe(false)],
    ['logout', (r: Section[]) => expect(JSON.stringify(r)).toContain('command:logout')],
    ['badplaces', (r: Section[]) => expect(section(r, 'locations').items[1]!.rating).toBe('good')],
    [
      'daynumbers',
      (r: Section[]) =>
        expect(section(r, 'locations').items[0]!.working_hours).toBe(
          '{"2":"09:00 - 17:00","1":"Closed","3":"09:00 - 17:00"}',
        ),
    ],
  ])('scenario %s', async (scenario, check) => {
    const { token } = await makeMember(service, BARE);
    check(await load(token, scenario));
  });
});
