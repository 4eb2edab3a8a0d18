import { type ComponentType, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { ApiRequest } from './common/ApiRequest';
import { Listenable } from './common/Listenable';
import { type AppServices, AppServicesContext, dispatchBack } from './common/AppServices';
import { type Frame, FrameContext, type StartPageProps } from './common/frame';
import { NoticeController } from './common/navigator/NoticeController';
import { NoticeHost } from './common/navigator/NoticeHost';
import { OverlayController } from './common/navigator/OverlayController';
import { OverlayHost, UnderOverlays } from './common/navigator/OverlayHost';
import { PageStack } from './common/navigator/PageStack';
import { StackNavigator } from './common/navigator/StackNavigator';
import { useRestartContext } from './common/RestartWidget';
import { useListenable } from './common/useListenable';
import type { SharedPreferencesManager } from './common/SharedPreferencesManager';
import type { StartMode, StartRoute } from './common/startRoute';
import { AppLocatiozationsDelegate, Translation } from './languages/Translation';
import { platform } from './platform';
import { Setupwidget } from './setup/Setupwidget';
import { loadStartPage } from './setup/startPages';
import { THEME_ANIMATION_MS } from './theme/palette';

/** The frame's own state: colour mode and language, both read from the store before the first build. */
export class MyAppState extends Listenable {
  dark: boolean;
  language: 'en' | 'fa';

  constructor(private readonly store: SharedPreferencesManager) {
    super();
    this.dark = store.getIsDarkModeEnabled();
    this.language = store.getCurrentLanguageCode() === 'fa' ? 'fa' : 'en';
  }

  toggleDarkMode = (): void => {
    this.dark = !this.dark;
    void this.store.setIsDarkModeEnabled(this.dark);
    this.changed();
  };

  toggleLang = (code: 'en' | 'fa'): void => {
    this.language = code;
    void this.store.setCurrentLanguageCode(code);
    this.changed();
  };
}

let themeAnimation: ReturnType<typeof setTimeout> | undefined;
/** Set while a colour-mode change is drawn inside a cross-fade of the whole page. */
let crossFading = false;

/**
 * A colour-mode change fades over 200 ms. Where the browser can cross-fade a picture of the page
 * as it was into the page as it is (app.css times it), the fade restyles nothing frame by frame;
 * elsewhere every element's colours are faded (the class that applyFrameToDocument sets).
 */
function fadeTheme(change: () => void): void {
  if (typeof document.startViewTransition !== 'function') return change();
  document.startViewTransition(() => {
    crossFading = true;
    try {
      flushSync(change);
    } finally {
      crossFading = false;
    }
  });
}

function applyFrameToDocument(frame: Frame, animate: boolean) {
  const root = document.documentElement;
  if (animate && !crossFading) {
    root.classList.add('theme-animating');
    // A second toggle within the fade must not have the first one's timer cut its fade short.
    clearTimeout(themeAnimation);
    themeAnimation = setTimeout(() => root.classList.remove('theme-animating'), THEME_ANIMATION_MS);
  }
  root.classList.toggle('ion-palette-dark', frame.dark);
  root.dataset.theme = frame.dark ? 'dark' : 'light';
  root.lang = frame.language;
  root.dir = frame.language === 'fa' ? 'rtl' : 'ltr';
  root.style.setProperty('--app-font-family', frame.language === 'fa' ? 'font_fa' : 'font_en');
  document.title = 'Tazmero';
}

export function MyApp({
  store,
  home: Home = Setupwidget,
}: {
  store: SharedPreferencesManager;
  /** The frame's first page: the splash page (a frame test may start from a page of its own). */
  home?: ComponentType<StartPageProps>;
}) {
  const [state] = useState(() => new MyAppState(store));
  const [toggleDarkMode] = useState(() => () => fadeTheme(state.toggleDarkMode));
  useListenable(state);
  const restart = useRestartContext();

  const [services] = useState<AppServices>(() => {
    const notices = new NoticeController();
    const nav = new StackNavigator({
      element: <Home store={store} toggleDarkMode={toggleDarkMode} toggleLang={state.toggleLang} />,
      name: '/',
    });
    const openStartPage = async (to: StartRoute, mode: StartMode, signal?: AbortSignal) => {
      const Page = await loadStartPage(to);
      if (signal?.aborted) return;
      // Where a start page's own time begins, for the start-up benchmarks.
      performance.mark('tazmero:start-page', { detail: to });
      const page = <Page store={store} toggleDarkMode={toggleDarkMode} toggleLang={state.toggleLang} />;
      // Routing on to a start page draws it in the background under the page it replaces; the
      // sign-in page after a logout takes the screen at once.
      void (mode === 'replace'
        ? nav.pushReplacement(page, { inBackground: true })
        : nav.pushAndRemoveAll(page));
    };
    return {
      store,
      api: new ApiRequest(store, platform().http),
      platform: platform(),
      nav,
      overlays: new OverlayController(),
      notices,
      restartApp: () => {
        notices.carryOver();
        restart?.();
      },
      // The frame provides a new table on every build; a lookup always reads the latest.
      t: (key) => Translation.of().text(key),
      openStartPage,
    };
  });

  // The screen stays upright; locked once the frame is up, not while its state is made.
  useEffect(() => void platform().orientation.lockPortrait(), []);

  // Every build asks a new delegate for the table; both files were read before the first frame.
  const { dark, language } = state;
  const frame = useMemo<Frame>(() => {
    const translation = new AppLocatiozationsDelegate().load(language === 'fa' ? 'fa' : 'en');
    Translation.provide(translation);
    return { dark, language, translation };
  }, [dark, language]);

  const firstBuild = useRef(true);
  useLayoutEffect(() => {
    applyFrameToDocument(frame, !firstBuild.current);
    firstBuild.current = false;
  }, [frame]);

  useLayoutEffect(() => platform().backKey.subscribe(() => dispatchBack(services)), [services]);
  useLayoutEffect(() => () => services.notices.hide(), [services]);

  return (
    <AppServicesContext.Provider value={services}>
      <FrameContext.Provider value={frame}>
        <div className="app-root">
          <UnderOverlays controller={services.overlays}>
            <PageStack navigator={services.nav} testId="root-stack" landmark />
          </UnderOverlays>
          <OverlayHost controller={services.overlays} />
          <NoticeHost controller={services.notices} />
        </div>
      </FrameContext.Provider>
    </AppServicesContext.Provider>
  );
}
