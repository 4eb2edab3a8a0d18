/*
 * Draws the sheet for one event and sends its links and ticket button to openAddress. The
 * description arrives as encoded HTML: the state decodes it while it is being created, and each
 * drawing takes the sanitised result from shownHtml and sets it as raw HTML. React cannot attach
 * handlers to links inside that raw HTML, so one click handler on the surrounding div catches
 * their clicks as they bubble up. Closing goes through the overlay handle passed in as a prop.
 */
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import type { MouseEvent } from 'react';
import { useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { IconButton } from '../../common/ui/IconButton';
import { usePageState } from '../../common/usePageState';
import { EventViewScreenState } from './EventViewScreenState';
import { openAddress } from './sheetLinks';
import { SheetPhoto } from './ZoomablePhoto';
import './detailSheets.css';
import { useOverlayTitleId } from '../../common/navigator/overlayTitle';

export interface EventViewScreenWidgetProps {
  readonly title: string;
  readonly photo: string;
  readonly description: string;
  readonly link: string;
  readonly sheet: OverlayHandle;
}

/** Links inside the description open through the app's opener, never in the app's own frame. */
function openLinkInside(event: MouseEvent<HTMLDivElement>) {
  // The target is the innermost element hit, such as a bold word within a link, so the search
  // climbs to the enclosing anchor. A click on plain text finds none and is left alone.
  const anchor = (event.target as Element).closest('a');
  if (!anchor) return;
  // Cancelled before the address is read: an anchor with an empty href would otherwise reload the
  // page, while here it does nothing.
  event.preventDefault();
  // The attribute is read as written; the href property would resolve a relative address against
  // the app's own.
  const href = anchor.getAttribute('href');
  if (href) openAddress(href);
}

/** The event sheet: picture, title, the HTML description and "buy_ticket". */
export function EventViewScreenWidget(props: EventViewScreenWidgetProps) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  // prepare() hands back the state itself. Without that call the description would still be the
  // empty string the state starts with, and the sheet would show no text.
  const state = usePageState(() => new EventViewScreenState(props.description).prepare());
  return (
    <div className="detail-sheet" data-testid="sheet.event">
      <header className="detail-sheet__bar">
        <IconButton
          icon={closeIcon}
          label={tr('close')}
          testId="event.close"
          onPress={() => props.sheet.close()}
        />
        <h2 id={titleId} className="detail-sheet__title">
          {tr('event_page_title')}
        </h2>
      </header>
      <div className="detail-sheet__scroll">
        <SheetPhoto url={props.photo} fallback="assets/icon/icon.png" testId="event.photo" />
        <h3 className="detail-sheet__heading" dir="auto" style={{ paddingTop: 10 }} data-testid="event.title">
          {props.title}
        </h3>
        <hr className="detail-sheet__divider" />
        <div
          className="detail-sheet__html"
          dir="auto"
          data-testid="event.description"
          onClick={openLinkInside}
          dangerouslySetInnerHTML={{ __html: state.shownHtml }}
        />
        <div className="detail-sheet__spacer" />
      </div>
      <div className="detail-sheet__footer">
        <button
          type="button"
          className="detail-sheet__raised detail-sheet__ticket"
          data-testid="event.buyTicket"
          onClick={() => openAddress(props.link)}
        >
          {tr('buy_ticket')}
        </button>
      </div>
    </div>
  );
}
