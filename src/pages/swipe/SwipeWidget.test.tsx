// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, AppServicesContext } from '../../common/AppServices';
import { NoticeController } from '../../common/navigator/NoticeController';
import { LoadErrorView, LoadingView } from '../../common/ui/loadViews';
import { clientFakes } from '../../testing/clientFakes';
import { SwipeWidget } from './SwipeWidget';

// Fake timers go in before the page is drawn, so its 1500 ms and 3000 ms waits pass only when a
// test moves the clock.
beforeEach(() => {
  vi.useFakeTimers();
  // Nothing is laid out here, so nothing would ever come into sight: photos load at once.
  vi.stubGlobal('IntersectionObserver', undefined);
  // With no layout engine every element would measure zero; here they all report a box of 390 by
  // 600, so code that measures a card gets a usable size.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 600));
});
// The page is unmounted first, while the fake clock is still in place, so its effect cleanups
// clear their timers on the same clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The three members differ in the fields the first test reads. Extra photos come as a JSON list in
 * a text, not at all, or as a plain path, and are expected to count 2, 0 and 1. Verification comes
 * as the number 1, the text "1" and the number 0.
 */
const members = [
  { id: 11, fullname: 'Sara', age: '27', avatar: 'cdn/11.jpg', images: '["cdn/11b.jpg"]', verification: 1 },
  { id: 12, fullname: 'Omid', age: '31', avatar: 'cdn/12.jpg', verification: '1' },
  { id: 13, fullname: 'Lea', age: '24', avatar: 'cdn/13.jpg', images: 'cdn/13b.jpg', verification: 0 },
];

/**
 * Draws the page over fakes and returns them with two helpers. Permission, position and replies
 * are all set before the drawing, because the page starts loading on its own. The reply can be
 * replaced to reach the empty and error views.
 */
async function mount(swipe: unknown = [{ site_url: 'https://media.test', name: 'users', items: members }]) {
  const fakes = await clientFakes({ prefs: { FingerPrint: 'tok-123456' } });
  fakes.platform.permissions.statuses.location = 'granted';
  fakes.platform.geolocation.position = { latitude: 35.7, longitude: 51.4 };
  fakes.http.onJson('/swipe', swipe);
  fakes.http.onJson('/likeAction', { status: 'liked' }).onJson('/skipAction', { status: 'skiped' });
  const services = {
    store: fakes.store,
    api: fakes.api,
    platform: fakes.platform,
    nav: fakes.nav,
    overlays: fakes.overlays,
    notices: new NoticeController(),
    restartApp: () => undefined,
    t: fakes.t,
    openStartPage: async () => undefined,
  } satisfies AppServices;
  render(
    <AppServicesContext.Provider value={services}>
      <SwipeWidget
        settingsStore={fakes.store}
        logoutFunction={() => undefined}
        matchedScreenFunction={() => undefined}
        startChatFunction={() => undefined}
      />
    </AppServicesContext.Provider>,
  );
  // Advancing by 0 ms runs what is already due and lets waiting promises go on. It leaves the 1500
  // ms timer unspent, so the cards below the first two are still bare when a test begins.
  await act(() => vi.advanceTimersByTimeAsync(0));
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Gives one entry for each request whose address contains the path: the form's target_id, or an
  // empty text when the body is not a form. The length therefore counts requests even where no
  // member is named.
  const sent = (path: string) =>
    fakes.http.requests
      .filter((r) => r.url.includes(path))
      .map((r) => (r.body?.type === 'form' ? Object.fromEntries(r.body.fields).target_id : ''));
  // A throw takes the 200 ms the page passes to the swiper as its duration, so 250 ms sees it
  // through. Three of them make 750 ms, still short of the 1500 ms timer.
  return { ...fakes, sent, settle: () => act(() => vi.advanceTimersByTimeAsync(250)) };
}

/**
 * The cards share the same test ids, so a query has to be confined to one card of the pile.
 */
const card = (i: number) => within(screen.getByTestId(`cardSwiper.card.${i}`));
const touch = (clientX: number) => ({ pointerId: 1, pointerType: 'touch', clientX, clientY: 100 });
/** A finger's tap: down, up, then the click the browser makes of it. */
function tap(element: HTMLElement) {
  // Down and up share the same x, so the finger travels 0 and the card is not dragged.
  fireEvent.pointerDown(element, touch(10));
  fireEvent.pointerUp(element, touch(10));
  fireEvent.click(element);
}

describe('the deck page', () => {
  it('draws each card: name line, the badge for the number 1 only, photo count', async () => {
    await mount();
    expect(screen.getByTestId('swipe.filters')).toBeTruthy();
    expect(card(0).getByTestId('swipe.card.name').textContent).toBe('Sara, 27');
    expect(card(0).queryByTestId('swipe.card.badge')).not.toBeNull();
    // Omid's verification is the text "1", which must not earn the badge although isFlagSet would
    // count it as set.
    expect(card(1).queryByTestId('swipe.card.badge')).toBeNull();
    // The pile below the first two is drawn whole once the top photo is shown, or soon after.
    expect(card(2).queryByTestId('swipe.card.count')).toBeNull();
    // The load event settles the top photo, which runs the card's onPhotoSettled and has the whole
    // pile drawn without waiting for the timer.
    fireEvent.load(card(0).getByTestId('swipe.card.photo').querySelector('img')!);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(['0', '1', '2'].map((i) => card(Number(i)).getByTestId('swipe.card.count').textContent)).toEqual([
      '2',
      '0',
      '1',
    ]);
    // Read through the app's image cache, whose fake hands the address back as it is.
    expect(card(0).getByTestId('swipe.card.photo').querySelector('img')?.src).toBe(
      'https://media.test/cdn/11.jpg',
    );
  });

  it('shows the like layer while the top card is dragged right and likes it when thrown; heart and cross throw without a layer', async () => {
    const d = await mount();
    const top = screen.getByTestId('cardSwiper.card.0');
    // The drag starts at 100, so 170 is 70 to the right and 90 is 10 to the left. The layer
    // changes even at that small distance, below the threshold of 50, so it follows the direction
    // alone. The release at 170 is past the threshold and throws the card.
    fireEvent.pointerDown(top, touch(100));
    fireEvent.pointerMove(top, touch(130));
    fireEvent.pointerMove(top, touch(170));
    expect(card(0).queryByTestId('swipe.card.like-layer')).not.toBeNull();
    fireEvent.pointerMove(top, touch(90));
    expect(card(0).queryByTestId('swipe.card.like-layer')).toBeNull();
    expect(card(0).queryByTestId('swipe.card.skip-layer')).not.toBeNull();
    fireEvent.pointerMove(top, touch(170));
    fireEvent.pointerUp(top, touch(170));
    await d.settle();
    expect(d.sent('/likeAction')).toEqual(['11']);

    // The buttons throw through the swiper's controller, with no drag to set a mark, so no layer
    // may appear.
    tap(card(1).getByTestId('swipe.card.like'));
    expect(card(1).queryByTestId('swipe.card.like-layer')).toBeNull();
    await d.settle();
    tap(card(2).getByTestId('swipe.card.skip'));
    expect(card(2).queryByTestId('swipe.card.skip-layer')).toBeNull();
    await d.settle();
    expect([d.sent('/likeAction'), d.sent('/skipAction')]).toEqual([['11', '12'], ['13']]);
  });

  it('opens the viewer from the photo and the profile button, and reloads from a photo that failed', async () => {
    const d = await mount();
    fireEvent.click(card(0).getByTestId('swipe.card.photo'));
    expect(d.overlays.overlays.map((o) => o.testId)).toEqual(['modal.profileView']);
    // Finishing the first viewer takes it off the list; the length of 1 below is then the second
    // viewer alone.
    d.overlays.overlays[0]!.finish();
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(card(0).getByTestId('swipe.card.profile'));
    expect(d.overlays.overlays).toHaveLength(1);

    // A failed photo puts the reload picture in its place. Clicking that starts a new load, which
    // takes the funnel away until the second reply is in.
    fireEvent.error(card(0).getByTestId('swipe.card.photo').querySelector('img')!);
    fireEvent.click(card(0).getByTestId('swipe.card.reload'));
    expect(screen.queryByTestId('swipe.filters')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(d.sent('/swipe')).toHaveLength(2);
  });

  // An empty list is still a loaded deck, so the funnel stays and the filters can be changed. An
  // object where a list is expected ends in the error view, without the funnel.
  it.each([
    ['an empty list', [{ site_url: 'https://media.test', name: 'users', items: [] }], 'swipe.empty', true],
    ['an unreadable reply', { site_url: 'x' }, 'swipe.error', false],
  ])('shows %s as its view, with the funnel only for a list', async (_case, reply, view, funnel) => {
    const d = await mount(reply);
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(screen.queryByTestId('swipe.filters') !== null).toBe(funnel);
    if (funnel) {
      fireEvent.click(screen.getByTestId('swipe.empty.change-filters'));
      expect(d.overlays.overlays.map((o) => o.testId)).toEqual(['modal.filters']);
    } else {
      fireEvent.click(screen.getByTestId('swipe.error.retry'));
      expect(screen.getByTestId('swipe.spinner')).toBeTruthy();
    }
  });

  it('shows the error view and the spinner every other page shows', async () => {
    // Draws the common view in an element outside the document, so screen queries still find only
    // the page's own copy.
    const shared = (view: ReactNode) =>
      render(view, { container: document.createElement('div') }).container.innerHTML;
    await mount({ site_url: 'x' });
    expect(screen.getByTestId('swipe.error').outerHTML).toBe(
      shared(<LoadErrorView onRetry={() => undefined} testId="swipe.error" />),
    );
    fireEvent.click(screen.getByTestId('swipe.error.retry'));
    expect(screen.getByTestId('swipe.spinner').outerHTML).toBe(
      shared(<LoadingView testId="swipe.spinner" />),
    );
  });
});
