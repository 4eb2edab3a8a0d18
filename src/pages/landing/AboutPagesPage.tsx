/*
 * Draws one service text page with a title bar, and below it a spinner, an error view with a retry
 * button, or the text as HTML. AboutPagesState does the loading and decides the phase; this
 * component supplies its toHtml function, which fetches the sanitiser module on demand. The
 * promise for that module is shared at module level, so later openings reuse it. Clicks inside the
 * text are caught on the container and passed to opalw.
 */
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import type { MouseEvent } from 'react';
import { useAppServices } from '../../common/AppServices';
import { useTr } from '../../common/frame';
import { debugLog } from '../../common/log';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import { useOwnRoute } from '../../common/navigator/PageStack';
import { IconButton } from '../../common/ui/IconButton';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { usePageState } from '../../common/usePageState';
import { opalw } from '../../common/utils';
import { AboutPagesState } from './AboutPagesState';
import './AboutPagesPage.css';

/**
 * Undefined means not requested yet, or that the last attempt failed.
 */
let htmlCode: Promise<(text: string) => string> | undefined;

/**
 * The sanitiser and the entity table are most of this page's weight: they load apart, at idle
 * on the sign-in page or when the first text arrives, so the page itself opens at once.
 */
export function loadServiceHtml(): Promise<(text: string) => string> {
  // The promise itself is stored, not its result, so calls made during the import share it.
  if (!htmlCode) {
    htmlCode = import('../../common/safeHtml').then((m) => m.serviceHtml);
    // Forgetting a failed import lets the next call try again. The caller still gets the
    // rejection, because this catch is a separate branch of the promise.
    htmlCode.catch(() => (htmlCode = undefined));
  }
  return htmlCode;
}

/** Links in the service's texts leave the app only through the opener's scheme check. */
function openLinkInside(event: MouseEvent<HTMLDivElement>): void {
  // The click may land on an element nested in the link, such as bold text, so the nearest
  // enclosing anchor is looked up.
  const link = (event.target as Element).closest('a');
  if (!link) return;
  // Comes before the href check, so the web view never follows the link itself.
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) opalw(href).catch((error: unknown) => debugLog('about link', error));
}

/** One of the service's fixed text pages ("about", "terms" or "privacy") in the interface language. */
export function AboutPagesPage({
  store,
  title,
  pageKey,
}: {
  store: SharedPreferencesManager;
  title: string;
  /**
   * Any string is accepted; a key the state does not know ends as "ready" with empty HTML.
   */
  pageKey: string;
}) {
  const services = useAppServices();
  const route = useOwnRoute();
  const tr = useTr();
  const state = usePageState(
    () =>
      new AboutPagesState({
        store,
        api: services.api,
        pageKey,
        // If the import fails, the rejection reaches reload(), which shows the error view; "try
        // again" then imports anew.
        toHtml: (text) => loadServiceHtml().then((toHtml) => toHtml(text)),
      }),
  );

  // The phase has one value, so one of the three blocks is drawn. The text is inserted as raw
  // HTML, so state.html must come from toHtml, and its links carry no React handlers, hence the
  // click handler on the container.
  return (
    <div className="about-page" data-testid={`page.about.${pageKey}`}>
      <header className="about-page__bar">
        <IconButton
          icon={arrowBack}
          label={tr('back')}
          mirrorInRtl
          className="about-page__back"
          testId="about.back"
          onPress={() => route.close()}
        />
        <h1 className="about-page__title">{title}</h1>
      </header>
      <div className="about-page__scroll">
        {state.phase === 'loading' && (
          <div className="about-page__loading">
            <CircularSpinner size={50} stroke={5} color="var(--ion-color-primary)" testId="about.spinner" />
          </div>
        )}
        {state.phase === 'error' && (
          <div className="about-page__error" data-testid="about.error">
            <img src="assets/images/connection_error.webp" width={200} alt="" />
            <p>{tr('internet_error')}</p>
            <button type="button" data-testid="about.try-again" onClick={() => void state.reload()}>
              {tr('try_again')}
            </button>
          </div>
        )}
        {state.phase === 'ready' &&
          (state.html === '' ? (
            <div style={{ height: 0 }} />
          ) : (
            <div
              className="about-page__html"
              data-testid="about.html"
              onClick={openLinkInside}
              dangerouslySetInnerHTML={{ __html: state.html }}
            />
          ))}
      </div>
    </div>
  );
}
