import pagesIcon from '@material-design-icons/svg/filled/pages.svg';
import { useTr } from '../frame';
import { CircularSpinner } from './CircularSpinner';
import { MaskIcon } from './MaskIcon';
import './loadViews.css';
import { viewportSize } from './viewport';

/** The spinner in a centred square of a 2.5th of the screen's width. */
export function LoadingView({ testId }: { testId: string }) {
  const side = viewportSize().width / 2.5;
  return (
    <div className="load-view" data-testid={testId}>
      <div className="load-view__box" style={{ width: side, height: side }}>
        <CircularSpinner size={side / 2} stroke={5} />
      </div>
    </div>
  );
}

/** The connection picture, "home_internet_error" and "try_again". */
export function LoadErrorView({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  const tr = useTr();
  return (
    <div className="load-view" data-testid={testId}>
      <img className="load-view__picture" src="assets/images/connection_error.webp" alt="" width={200} />
      <p className="load-view__text">{tr('home_internet_error')}</p>
      <button type="button" className="load-view__retry" onClick={onRetry} data-testid={`${testId}.retry`}>
        {tr('try_again')}
      </button>
    </div>
  );
}

/** The empty list: the pages icon and "list_empty_text", with a 4.5th of the screen's height around them. */
export function EmptyListView() {
  const tr = useTr();
  return (
    <div className="load-view__empty" style={{ paddingBlock: `${viewportSize().height / 4.5}px` }}>
      <MaskIcon src={pagesIcon} size={100} />
      <p>{tr('list_empty_text')}</p>
    </div>
  );
}
