/*
 * Gives the settings pages a common frame with a back button, a title and a scrolling body, plus a
 * view for failed loads. A page passes its content as children and keeps its own state; the error
 * view only reports a press through `retry`. Test ids of the inner buttons are built from the id
 * the page passes.
 */
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg';
import type { ReactNode } from 'react';
import { useTr } from '../../common/frame';
import { useOwnRoute } from '../../common/navigator/PageStack';
import { IconButton } from '../../common/ui/IconButton';
import './settings.css';

/** The title bar and scrolling body shared by the settings pages. */
export function SettingsFrame({
  title,
  titleSize,
  testId,
  children,
}: {
  title: string;
  /**
   * A plain number, which React writes as pixels: 17 becomes 17px.
   */
  titleSize: number;
  testId: string;
  /**
   * Rendered directly inside the scrolling box, so a child's parent element is the one that
   * scrolls.
   */
  children: ReactNode;
}) {
  const tr = useTr();
  const route = useOwnRoute();
  return (
    <div className="settings-page" data-testid={testId}>
      <header className="settings-page__bar">
        <IconButton
          icon={arrowBack}
          label={tr('back')}
          mirrorInRtl
          className="settings-page__back"
          testId={`${testId}.back`}
          onPress={() => route.close()}
        />
        <h1 className="settings-page__title" style={{ fontSize: titleSize }}>
          {title}
        </h1>
      </header>
      <div className="settings-page__scroll">{children}</div>
    </div>
  );
}

/** The load failure view of the settings lists. */
export function SettingsErrorView({ retry, testId }: { retry: () => void; testId: string }) {
  const tr = useTr();
  return (
    <div className="settings-page__center" data-testid={testId}>
      <img src="assets/images/connection_error.webp" width={200} alt="" />
      <p>{tr('home_internet_error')}</p>
      <button type="button" className="settings-page__retry" data-testid={`${testId}.retry`} onClick={retry}>
        {tr('try_again')}
      </button>
    </div>
  );
}
