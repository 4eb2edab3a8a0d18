import { type Handler, memberOf } from '../context';
import { DAY_NUMBER_HOURS, SITE_PREFIX } from '../demo/events';
import { sendJson } from '../http';
import { ensureEventTables, eventsIn, placesIn } from '../store/events';
import { memberCard } from '../store/profiles';
import { requireForm } from './formChecks';
import { siteUrlOf } from './profile';

/** How close an event must be to count as near the member. */
const NEAR_KM = 60;

function distanceKm(from: { lat: number; lng: number }, to: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((to.lat - from.lat) * rad) / 2) ** 2 +
    Math.cos(from.lat * rad) * Math.cos(to.lat * rad) * Math.sin(((to.lng - from.lng) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * "/eventsAndLocations": form "fingerPrint". Element 0 carries "site_url"; the sections
 * "events_vizhe" (special events), "events_near" (within 60 km of the member's stored position,
 * nearest first; none without a position), "events_all" and "locations", every value a text,
 * in the member's language: Farsi for a member whose profile language is "fa", English for
 * every other (the request names no language). Scenarios "eventsAndLocations:nosite",
 * ":nosection" (no "locations"), ":logout" (a valid reply that also holds "command:logout"),
 * ":badplaces" (ratings and working hours of the wrong shape) and ":daynumbers" (every place's
 * days named by numbers, out of their order).
 */
export const eventsAndLocations: Handler = (ctx) => {
  requireForm(ctx, ['fingerPrint']);
  ensureEventTables(ctx.db);
  const card = memberCard(ctx.db, memberOf(ctx));
  const lang = card?.language === 'fa' ? 'fa' : 'en';
  const site = siteUrlOf(ctx);
  const withSite = (record: Record<string, string>) =>
    Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v.replaceAll(SITE_PREFIX, site)]));
  const events = eventsIn(ctx.db, lang);
  const position = card?.lat != null && card.lng != null ? { lat: card.lat, lng: card.lng } : undefined;
  const near = position
    ? events
        .map((e) => ({ e, km: distanceKm(position, e) }))
        .filter(({ km }) => km <= NEAR_KM)
        .sort((a, b) => a.km - b.km)
        .map(({ e }) => e)
    : [];
  const mode = ctx.scenario.eventsAndLocations;
  let places = placesIn(ctx.db, lang).map(withSite);
  if (mode === 'badplaces')
    places = places.map((p, i) => ({
      ...p,
      rating: i % 2 ? 'good' : 'NaN',
      working_hours: i % 2 ? '[1,2]' : '{"Mon":9}',
    }));
  if (mode === 'daynumbers') places = places.map((p) => ({ ...p, working_hours: DAY_NUMBER_HOURS }));
  const reply: Record<string, unknown>[] = [
    {
      name: 'events_vizhe',
      site_url: site,
      items: events.filter((e) => e.special).map((e) => withSite(e.record)),
    },
    { name: 'events_near', items: near.map((e) => withSite(e.record)) },
    { name: 'events_all', items: events.map((e) => withSite(e.record)) },
    { name: 'locations', items: places },
  ];
  if (mode === 'nosite') delete reply[0]!.site_url;
  if (mode === 'nosection') reply.pop();
  if (mode === 'logout') reply.push({ status: 'error', message: 'command:logout' });
  sendJson(ctx.res, 200, reply);
};
