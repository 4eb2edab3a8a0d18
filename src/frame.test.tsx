// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppServices } from './common/AppServices';
import { useAppServices } from './common/AppServices';
import { type StartPageProps, useTr } from './common/frame';
import { RestartWidget } from './common/RestartWidget';
import { setAssetFetcher } from './languages/assets';
import { MyApp } from './MyApp';
import { createFakePlatform, type FakePlatform, installPlatform } from './platform';
import { Setupwidget } from './setup/Setupwidget';
import { startUp } from './startUp';

// The animation player draws on a canvas, which the test DOM lacks.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ destroy: () => undefined }) },
}));

/**
 * Probe sets this on each render, so after a restart it holds the services of the newly built
 * frame. A test that needs the earlier ones must copy it first.
 */
let captured: AppServices | undefined;

/** A first page of the test's own, in place of the splash page's timed check. */
function Probe(_props: StartPageProps) {
  captured = useAppServices();
  return <div data-testid="page.probe" />;
}

/** A page that shows one translated text, to see it redraw while it stays on the stack. */
function Texts() {
  const tr = useTr();
  return <div data-testid="page.texts">{tr('app_name')}</div>;
}

beforeAll(() => {
  // Ionic's own handling of the back button is turned off; the tests press the key through the
  // fake platform instead.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // Filled in only where the test DOM has no observer of its own. The stub never reports an
  // intersection.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
});
afterEach(cleanup);

/**
 * Starts the app in the order main uses, with a fake platform and two tiny tables. The fetcher
 * must be set before startUp, and setting it also drops the texts kept from an earlier boot.
 * Passing the same fake twice imitates a second launch on one device, since its preferences live
 * on in it.
 */
async function boot(fake: FakePlatform = createFakePlatform(), home: ComponentType<StartPageProps> = Probe) {
  installPlatform(fake);
  setAssetFetcher(async (path) =>
    path.includes('fa') ? '{"app_name":"تازمرو","t":"فا"}' : '{"app_name":"Tazmero","t":"en"}',
  );
  const store = await startUp(fake);
  const view = render(
    <RestartWidget>
      <MyApp store={store} home={home} />
    </RestartWidget>,
  );
  return { store, view, fake };
}

describe('start-up', () => {
  it('makes the install id once, and writes the model and the platform on every start', async () => {
    const fake = createFakePlatform();
    const { store } = await boot(fake);
    const uuid = store.getUserUUID();
    expect(uuid).toMatch(/^\d{10}-\d{13}-\d{10}$/);
    expect(store.getUserMobileModel()).toBe('Pixel Test');
    // Waits for pending writes, so that none from the first start is counted with the second.
    await store.flush();
    const writesBefore = fake.preferences.writes.length;
    cleanup();
    const again = await boot(fake);
    expect(again.store.getUserUUID()).toBe(uuid);
    await again.store.flush();
    // Looks only at writes made since the first start: an install id that was made or saved again
    // would show up as an extra key.
    const keys = fake.preferences.writes.slice(writesBefore).map(([k]) => k);
    expect(keys).toEqual(['UserMobileModel', 'Platform']);
  });
});

describe('application frame', () => {
  it('switches language and direction at once, keeps the page stack and redraws the pages kept below', async () => {
    const { store, view } = await boot();
    const services = captured!;
    void services.nav.push(<Texts />);
    void services.nav.push(<div data-testid="page.pushed" />);
    // An empty async act lets React draw the pushed pages before they are queried.
    await act(async () => undefined);
    expect(view.getByTestId('page.texts').textContent).toBe('Tazmero');
    expect(services.t('app_name')).toBe('Tazmero');
    const root = view.container.ownerDocument.documentElement;
    expect(root.dir).toBe('ltr');
    // The toggles travel to the pages as props: take them from the splash page's element.
    await act(async () => {
      (services.nav.routes[0].element as { props: { toggleLang: (c: 'fa') => void } }).props.toggleLang('fa');
    });
    expect(root.dir).toBe('rtl');
    expect(root.lang).toBe('fa');
    expect(root.style.getPropertyValue('--app-font-family')).toBe('font_fa');
    expect(store.getCurrentLanguageCode()).toBe('fa');
    expect(view.getByTestId('page.pushed')).toBeTruthy();
    expect(view.getByTestId('page.texts').textContent).toBe('تازمرو');
    // These services were taken before the switch, so t has to look up the current table at each
    // call and not hold on to the English one.
    expect(services.t('app_name')).toBe('تازمرو');
  });

  it('toggling the colour mode twice leaves it as it was', async () => {
    const { store } = await boot();
    // The handler is taken once and called twice. It must read the current mode at each call; one
    // that remembered the mode of its first frame would choose dark both times.
    const toggle = (captured!.nav.routes[0].element as { props: { toggleDarkMode: () => void } }).props
      .toggleDarkMode;
    await act(async () => toggle());
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(store.getIsDarkModeEnabled()).toBe(true);
    await act(async () => toggle());
    expect(store.getIsDarkModeEnabled()).toBe(false);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
  });

  it('each colour change fades for its full 200 ms, also when it follows another one closely', async () => {
    await boot();
    const toggle = (captured!.nav.routes[0].element as { props: { toggleDarkMode: () => void } }).props
      .toggleDarkMode;
    const fading = () => document.documentElement.classList.contains('theme-animating');
    // Faked only after boot, and only these two functions, so promises still settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(async () => toggle());
      vi.advanceTimersByTime(150);
      await act(async () => toggle());
      // The toggles come at 0 and 150 ms, and the clock now stands at 300. A timer left over from
      // the first fade would have removed the class at 200; the second fade must last until 350,
      // which the next 50 ms reach.
      vi.advanceTimersByTime(150);
      expect(fading()).toBe(true);
      vi.advanceTimersByTime(50);
      expect(fading()).toBe(false);
    } finally {
      // Runs even when an expectation fails, so that fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });

  it('a restart discards every page and dialog and builds the splash page anew; the store survives', async () => {
    const { store, view } = await boot();
    const first = captured!;
    // Written straight to the store, not through the page's toggle, so the dark class checked at
    // the end depends on the store's value.
    void store.setIsDarkModeEnabled(true);
    void first.nav.push(<div data-testid="page.pushed" />);
    first.overlays.show(() => <div data-testid="dialog.any" />);
    await act(async () => undefined);
    expect(view.queryByTestId('dialog.any')).toBeTruthy();
    await act(async () => first.restartApp());
    expect(captured).not.toBe(first);
    expect(view.queryByTestId('dialog.any')).toBeNull();
    expect(view.queryByTestId('page.pushed')).toBeNull();
    expect(view.getByTestId('page.probe')).toBeTruthy();
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });

  it('the back key goes to the top dialog first, then pops, then closes the app', async () => {
    const { fake } = await boot();
    const services = captured!;
    void services.nav.push(<div data-testid="page.pushed" />);
    services.overlays.show(() => <div />);
    // One dialog lies over two pages. The first press removes the dialog and leaves both pages,
    // the second pops down to one page, and the third finds nothing left to pop and exits.
    await act(async () => fake.backKey.press());
    expect(services.overlays.overlays).toHaveLength(0);
    expect(services.nav.routes).toHaveLength(2);
    await act(async () => fake.backKey.press());
    expect(services.nav.routes).toHaveLength(1);
    expect(fake.appControl.exits).toBe(0);
    await act(async () => fake.backKey.press());
    expect(fake.appControl.exits).toBe(1);
  });

  it('the splash page runs its check under the frame, and its no-connection dialog restarts it', async () => {
    // Timers are faked before boot here, because the splash page's delayed check is set going once
    // the page is drawn.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const fake = createFakePlatform();
      const { view } = await boot(fake, Setupwidget);
      expect(view.getByTestId('page.splash')).toBeTruthy();
      expect(fake.orientation.locks).toBe(1);
      // The fake service has no "/setup": the check fails and offers the restart.
      await act(async () => vi.advanceTimersByTimeAsync(700));
      expect(fake.http.requests).toHaveLength(1);
      expect(fake.systemBars.applied).toHaveLength(1);
      await act(async () => view.getByTestId('dialog.nonet.button').click());
      expect(view.queryByTestId('dialog.nonet')).toBeNull();
      expect(view.getByTestId('page.splash')).toBeTruthy();
      await act(async () => vi.advanceTimersByTimeAsync(700));
      // The count runs on over the restart because the fake platform is the same: one request for
      // each splash page built.
      expect(fake.http.requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
