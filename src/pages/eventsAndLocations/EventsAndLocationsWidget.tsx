/*
 * Draws a page with two sub-tabs, events and places, over one EventsAndLocationsWidgetState that
 * holds the lists, the load status and the chosen category. The page component creates that state
 * and gives it callbacks for opening the detail sheets; the components below it only read from it
 * and pass taps back. SubTab chooses between loading, error and content, and the content goes into
 * masonry grids whose tiles have precomputed heights. For that reason tileHeight and TileLines
 * must change together.
 */
import { faEarthAmericas } from '@fortawesome/free-solid-svg-icons';
import pinIcon from '@material-design-icons/svg/filled/location_on.svg';
import starIcon from '@material-design-icons/svg/filled/star.svg';
import { useAppServices } from '../../common/AppServices';
import { useFrame, useTr } from '../../common/frame';
import { SessionApi } from '../../common/SessionApi';
import { FaIcon } from '../../common/ui/FaIcon';
import { EmptyListView, LoadErrorView, LoadingView } from '../../common/ui/loadViews';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { NetImage } from '../../common/ui/NetImage';
import { usePageState } from '../../common/usePageState';
import { MasonryGrid } from '../../plugins/masonryGrid/MasonryGrid';
import { PullToRefresh } from '../../plugins/pullToRefresh/PullToRefresh';
import { padTabLabel, SwipeTabs } from '../../plugins/swipeTabs/SwipeTabs';
import { EventViewScreenWidget } from '../popups/EventViewScreenWidget';
import { LocationViewScreenWidget } from '../popups/LocationViewScreenWidget';
import type { TabPageProps } from '../shared/shellCallbacks';
import {
  ALL_CATEGORY,
  type EventRecord,
  EventsAndLocationsWidgetState,
  type PlaceRecord,
  textOf,
} from './EventsAndLocationsWidgetState';
import { SpecialsPager } from './SpecialsPager';
import './EventsAndLocationsWidget.css';

/**
 * Handed to NetImage as the error picture of event tiles; place tiles use DEFAULT_PICTURE instead.
 */
const APP_ICON = 'assets/icon/icon.png';
const DEFAULT_PICTURE = 'assets/images/default.png';

/** The laid-out height of a tile: the 200-high picture, the title and the lines shown. */
function tileHeight(record: Readonly<Record<string, unknown>>, second: 'country' | 'street'): number {
  // Reads the same fields as TileLines and tests them the same way, so the height given to the
  // grid matches the lines drawn. An empty text adds nothing.
  const city = textOf(record, 'city');
  const other = textOf(record, second);
  // The 17 is added once if either line shows, under the same condition as the divider. An event
  // with city and country gives 200 + 24 + 17 + 20 + 16 = 277, a place with city and street 281,
  // and a record with a title only 224.
  return (
    200 + 24 + (city || other ? 17 : 0) + (city ? 20 : 0) + (other ? (second === 'country' ? 16 : 20) : 0)
  );
}

/**
 * The second argument names both the record field to read and the class suffix of its line, so a
 * new value needs a matching style and a matching height in tileHeight. The title is drawn even
 * when empty; the divider needs a city or a second line.
 */
function TileLines({
  record,
  second,
}: {
  record: Readonly<Record<string, unknown>>;
  second: 'country' | 'street';
}) {
  const city = textOf(record, 'city');
  const other = textOf(record, second);
  return (
    <span className="events-tile__lines" dir="auto">
      <span className="events-tile__title" dir="auto">
        {textOf(record, 'title')}
      </span>
      {(city || other) && <hr className="events-tile__divider" />}
      {city && (
        <span className="events-tile__city" dir="auto">
          {city}
        </span>
      )}
      {other && (
        <span className={`events-tile__${second}`} dir="auto">
          {other}
        </span>
      )}
    </span>
  );
}

/**
 * Serves both the near and the full list. The name goes only into the test ids, which keeps the
 * tiles of the two grids apart, as in "events.near.tile.0" and "events.all.tile.0".
 */
function EventGrid({
  state,
  events,
  name,
}: {
  state: EventsAndLocationsWidgetState;
  events: EventRecord[];
  name: string;
}) {
  const tr = useTr();
  // Covers one empty section while the others still have content; a tab with no events at all
  // never gets here.
  if (events.length === 0) return <p className="events-page__none">{tr('list_empty_text')}</p>;
  return (
    <MasonryGrid
      items={events}
      testId={`events.${name}`}
      heightOf={(e) => tileHeight(e, 'country')}
      renderTile={(event, index) => (
        <button
          key={index}
          type="button"
          className="events-tile"
          data-testid={`events.${name}.tile.${index}`}
          onClick={() => state.openEvent(event)}
        >
          <NetImage
            url={state.photoOf(event)}
            className="events-tile__photo"
            error={<img className="events-tile__fallback" src={APP_ICON} alt="" />}
          />
          <TileLines record={event} second="country" />
        </button>
      )}
    />
  );
}

/**
 * The first text is the small line and the second the large one; callers choose which translation
 * goes where, and the key names don't always tell.
 */
function Header({ small, large, icon }: { small: string; large: string; icon: 'star' | 'pin' | 'globe' }) {
  return (
    <div className="events-header">
      <div className="events-header__texts">
        <span className="events-header__small">{small}</span>
        <span className="events-header__large">{large}</span>
      </div>
      {/* Decoration the service has given no action. */}
      <span className="events-header__icon" aria-hidden>
        {icon === 'globe' ? (
          <FaIcon icon={faEarthAmericas} size={30} color="#9e9e9e" />
        ) : (
          <MaskIcon src={icon === 'star' ? starIcon : pinIcon} size={40} color="#9e9e9e" />
        )}
      </span>
    </div>
  );
}

function EventsTab({ state }: { state: EventsAndLocationsWidgetState }) {
  const tr = useTr();
  // The full empty view replaces the tab only when all three lists are empty. With 0 special, 0
  // near and 3 other events the sum is 3, so the headers stay, the first two sections show their
  // own empty text and the last grid draws three tiles.
  if (state.allEvents.length + state.specialEvents.length + state.nearEvents.length === 0)
    return <EmptyListView />;
  return (
    <div className="events-page__list">
      <Header small={tr('specials_sub')} large={tr('special_evets')} icon="star" />
      {state.specialEvents.length > 0 ? (
        <SpecialsPager state={state} fallback="assets/logo/logo_box.png" />
      ) : (
        <p className="events-page__none events-page__none--special">{tr('list_empty_text')}</p>
      )}
      <hr className="events-page__divider" />
      <Header small={tr('near_you_sub')} large={tr('near_you')} icon="pin" />
      <div className="events-page__inset">
        <EventGrid state={state} events={state.nearEvents} name="near" />
      </div>
      <hr className="events-page__divider" />
      <Header small={tr('all_events')} large={tr('all_events_sub')} icon="globe" />
      <div className="events-page__inset">
        <EventGrid state={state} events={state.allEvents} name="all" />
      </div>
      <div style={{ height: 50 }} />
    </div>
  );
}

/**
 * Shows the places of the selected category below a row of category chips. A tap hands the
 * category to the state, and the grid draws the state's shownLocations; no filtering happens here.
 * ALL_CATEGORY is a marker value that is translated only for display, so the state receives the
 * marker and not the translated word.
 */
function PlacesTab({ state }: { state: EventsAndLocationsWidgetState }) {
  const tr = useTr();
  const { dark } = useFrame();
  // Tests the complete list, not the shown one: if a category has nothing to show, the chips must
  // stay so that another can be picked.
  if (state.allLocations.length === 0) return <EmptyListView />;
  return (
    <div className={`events-page__list${dark ? ' events-page--dark' : ''}`}>
      <div className="events-header">
        <span className="events-header__places">{tr('near_you_locs_sub')}</span>
        <span className="events-header__icon" aria-hidden>
          <MaskIcon src={pinIcon} size={30} color="#9e9e9e" />
        </span>
      </div>
      <div className="events-chips" data-testid="places.chips">
        {state.categories.map((category, i) => (
          <button
            key={i}
            type="button"
            className={`events-chip${category === state.selectedCategory ? ' events-chip--selected' : ''}`}
            data-testid={`places.chip.${i}`}
            aria-pressed={category === state.selectedCategory}
            onClick={() => state.chooseCategory(category)}
          >
            {category === ALL_CATEGORY ? tr('all') : category}
          </button>
        ))}
      </div>
      <div className="events-page__places">
        <MasonryGrid<PlaceRecord>
          items={state.shownLocations}
          testId="places.grid"
          heightOf={(p) => tileHeight(p, 'street')}
          renderTile={(place, index) => (
            <button
              key={index}
              type="button"
              className="events-tile events-tile--place"
              data-testid={`places.tile.${index}`}
              onClick={() => state.openLocation(place)}
            >
              <NetImage
                url={state.photoOf(place)}
                className="events-tile__photo"
                error={<img className="events-tile__fallback" src={DEFAULT_PICTURE} alt="" />}
              />
              <TileLines record={place} second="street" />
            </button>
          )}
        />
      </div>
    </div>
  );
}

/**
 * Both sub-tabs read the same loadStatus, so they load, fail and recover together. The same
 * refresh serves the retry button and the pull gesture; it is passed as a bare function and
 * therefore must not depend on being called as a method of the state.
 */
function SubTab({ state, which }: { state: EventsAndLocationsWidgetState; which: 'events' | 'places' }) {
  if (state.loadStatus === 'loading') return <LoadingView testId={`${which}.loading`} />;
  if (state.loadStatus === 'error')
    return <LoadErrorView onRetry={state.refresh} testId={`${which}.error`} />;
  // Reached for every status other than loading and error. The empty views are drawn inside the
  // pull area, so a tab without entries can still be refreshed.
  return (
    <PullToRefresh onRefresh={state.refresh} testId={`${which}.list`}>
      {which === 'events' ? <EventsTab state={state} /> : <PlacesTab state={state} />}
    </PullToRefresh>
  );
}

/** The first tab: events (specials, near, all) and places by category. */
export function EventsAndLocationsWidget(props: TabPageProps) {
  const services = useAppServices();
  const tr = useTr();
  // The state gets everything it needs from outside: the settings store, the logout function, a
  // session API that is given that same logout function, the translator and the two sheet openers.
  const state = usePageState(
    () =>
      new EventsAndLocationsWidgetState({
        store: props.settingsStore,
        logoutFunction: props.logoutFunction,
        session: new SessionApi(services.api, props.logoutFunction),
        t: services.t,
        // The state supplies only the arguments of the sheet; the component and its overlay
        // options are chosen here, which keeps view code out of the state. The overlay's own
        // handle is passed on as the sheet prop, and the result of show goes back to the state.
        eventSheet: (args) =>
          services.overlays.show((sheet) => <EventViewScreenWidget {...args} sheet={sheet} />, {
            kind: 'sheet',
            testId: 'modal.event',
          }),
        placeSheet: (args) =>
          services.overlays.show((sheet) => <LocationViewScreenWidget {...args} sheet={sheet} />, {
            kind: 'sheet',
            testId: 'modal.place',
          }),
      }),
  );
  // The load status is also put on the element as data-status, so it can be read from the DOM
  // whichever sub-tab is in front.
  return (
    <div className="events-page" data-testid="page.events" data-status={state.loadStatus}>
      <SwipeTabs
        labels={[padTabLabel(tr('events'), 7), padTabLabel(`\u{1F4CD}${tr('locations')}`)]}
        labelSize={15}
        testId="events.tabs"
      >
        {[<SubTab key="e" state={state} which="events" />, <SubTab key="p" state={state} which="places" />]}
      </SwipeTabs>
    </div>
  );
}
