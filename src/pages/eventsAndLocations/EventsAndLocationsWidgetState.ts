import { PageState } from '../../common/PageState';
import type { ClosableOverlay } from '../../common/PageState';
import { decodeSections, type NamedSection, ReplyError, type SectionsReply } from '../../common/reply';
import type { SessionApi } from '../../common/SessionApi';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import type { HttpReply } from '../../platform/http';
import type { Tr } from '../../languages/keys';
import type { EventSheetArgs, PlaceSheetArgs } from '../shared/detailSheets';
import type { Logout } from '../shared/shellCallbacks';

/**
 * Moves from "loading" to "loaded" or "error"; refresh sets it back to "loading".
 */
export type LoadStatus = 'loading' | 'loaded' | 'error';
/**
 * Decoding guarantees only that a record is an object, so fields should be read through textOf.
 */
export type EventRecord = Readonly<Record<string, unknown>>;
/**
 * Beyond being an object, "category" has been checked to be a text, possibly an empty one.
 */
export type PlaceRecord = Readonly<Record<string, unknown>>;

/**
 * The first chip. No place's category is empty as a chip, so "" can stand for "every place"
 * and its label is drawn in the current language: the chip keeps working after a change of
 * language.
 */
export const ALL_CATEGORY = '';

export interface EventsAndLocationsDeps {
  readonly store: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  readonly session: SessionApi;
  readonly t: Tr;
  readonly eventSheet: (args: EventSheetArgs) => ClosableOverlay;
  readonly placeSheet: (args: PlaceSheetArgs) => ClosableOverlay;
}

/** A record's value as a text; what the service sends is always one, anything else shows as nothing. */
export const textOf = (record: Readonly<Record<string, unknown>>, key: string): string => {
  // A rating sent as the number 4.5 gives "", while the text "4.5" is kept.
  const value = record[key];
  return typeof value === 'string' ? value : '';
};

/**
 * Drives the decoding loop and, through "as const", the key type of its result. A name added here
 * becomes required in each reply.
 */
const SECTIONS = ['events_all', 'events_vizhe', 'events_near', 'locations'] as const;

/** The "/eventsAndLocations" reply: all four sections, every place's category a text. */
type EventsReply = Required<SectionsReply<(typeof SECTIONS)[number]>>;

function decodeEventsReply(reply: HttpReply): EventsReply {
  const decoded = decodeSections(reply, SECTIONS);
  const missing = SECTIONS.find((name) => !decoded[name]);
  if (missing) throw new ReplyError(`no section ${missing}`);
  const events = decoded as EventsReply;
  for (const place of events.locations.items as PlaceRecord[])
    if (typeof place.category !== 'string') throw new ReplyError('a category is not a text');
  return events;
}

/**
 * The chips: every place first, then each distinct non-empty category in reply order. A
 * category that reads like the first chip's label gets no chip of its own.
 */
export function categoriesOf(places: readonly PlaceRecord[], allLabel: string): string[] {
  const out = [ALL_CATEGORY];
  for (const place of places) {
    const category = textOf(place, 'category');
    // For A, "", B, A the result is "", A, B: the empty one is skipped and the second A is already
    // in the list.
    if (category !== '' && category !== allLabel && !out.includes(category)) out.push(category);
  }
  return out;
}

/**
 * Both branches return a new array, so the caller never shares the full list. Places with an empty
 * category appear only under the first chip, since "" selects everything.
 */
export function placesOf(places: readonly PlaceRecord[], category: string): PlaceRecord[] {
  return category === ALL_CATEGORY ? [...places] : places.filter((p) => p.category === category);
}

/** Events and places: one read, two sub-tabs. */
export class EventsAndLocationsWidgetState extends PageState {
  events_all_data: NamedSection | undefined;
  events_vizhe_data: NamedSection | undefined;
  events_near_data: NamedSection | undefined;
  locationsData: NamedSection | undefined;
  loadStatus: LoadStatus = 'loading';
  site_url: string | undefined;
  specialPage = 0;
  selectedCategory = '';
  allEvents: EventRecord[] = [];
  specialEvents: EventRecord[] = [];
  nearEvents: EventRecord[] = [];
  /**
   * The part of allLocations that matches selectedCategory; the two must change in the same
   * setState.
   */
  shownLocations: PlaceRecord[] = [];
  allLocations: PlaceRecord[] = [];

  /** The distinct non-empty categories of the last reply, in reply order. */
  private placeCategories: string[] = [];
  private readonly session: SessionApi;

  constructor(private readonly deps: EventsAndLocationsDeps) {
    super();
    // Requests are tied to this page's signal, which comes from the base class, so super() has to
    // run first.
    this.session = deps.session.withSignal(this.signal);
  }

  protected override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const outcome = await this.session.postForm('/eventsAndLocations', [], decodeEventsReply);
    if (!this.mounted) return;
    this.setState(() => {
      if (outcome.kind !== 'ok') return void (this.loadStatus = 'error');
      const body = outcome.body;
      this.site_url = body.site_url;
      this.events_all_data = body.events_all;
      this.events_vizhe_data = body.events_vizhe;
      this.events_near_data = body.events_near;
      this.locationsData = body.locations;
      this.loadStatus = 'loaded';
      this.allEvents = body.events_all.items as EventRecord[];
      this.specialEvents = body.events_vizhe.items as EventRecord[];
      this.nearEvents = body.events_near.items as EventRecord[];
      this.allLocations = body.locations.items as PlaceRecord[];
      this.placeCategories = categoriesOf(this.allLocations, ALL_CATEGORY).slice(1);
      this.selectedCategory = ALL_CATEGORY;
      this.shownLocations = [...this.allLocations];
    });
  }

  /**
   * The texts of the chips, in chip order: every place first, then the categories. Measured
   * against the "all" of the language shown now, so a change of language never leaves a
   * category chip that reads like the first one.
   */
  get categories(): string[] {
    const allLabel = this.deps.t('all');
    return [ALL_CATEGORY, ...this.placeCategories.filter((category) => category !== allLabel)];
  }

  /**
   * An arrow property, so it can be passed as a callback and keep its "this". The old lists stay
   * until loadData replaces them.
   */
  refresh = (): void => {
    if (!this.mounted) return;
    this.setState(() => {
      // SpecialsPager scrolls its strip back to the start when this becomes 0.
      this.specialPage = 0;
      this.loadStatus = 'loading';
    });
    void this.loadData();
  };

  chooseCategory = (category: string): void => {
    this.setState(() => {
      // Filters the full list, not the shown one; otherwise going from Cafe to Park would leave
      // nothing.
      this.shownLocations = placesOf(this.allLocations, category);
      this.selectedCategory = category;
    });
  };

  setSpecialPage = (page: number): void => {
    // The pager reports on every scroll event, many of which round to the same page; those cause
    // no redraw.
    if (page !== this.specialPage) this.setState(() => (this.specialPage = page));
  };

  /** The media address of a record's "photo". */
  photoOf(record: Readonly<Record<string, unknown>>): string {
    return `${this.site_url ?? ''}/${textOf(record, 'photo')}`;
  }

  /**
   * The sheet receives plain texts and a full photo address, not the record. "descreption" is the
   * key as the records spell it.
   */
  openEvent = (event: EventRecord): void => {
    if (!this.mounted) return;
    this.ownOverlay(
      this.deps.eventSheet({
        title: textOf(event, 'title'),
        photo: this.photoOf(event),
        description: textOf(event, 'descreption'),
        link: textOf(event, 'link'),
      }),
    );
  };

  /**
   * A field the record lacks reaches the sheet as "", so the sheet has no undefined to handle.
   */
  openLocation = (place: PlaceRecord): void => {
    if (!this.mounted) return;
    this.ownOverlay(
      this.deps.placeSheet({
        title: textOf(place, 'title'),
        photo: this.photoOf(place),
        fullAddress: textOf(place, 'full_address'),
        locationLink: textOf(place, 'location_link'),
        workingHours: textOf(place, 'working_hours'),
        phone: textOf(place, 'phone'),
        rating: textOf(place, 'rating'),
        site: textOf(place, 'site'),
      }),
    );
  };
}
