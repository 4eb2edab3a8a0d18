/*
 * Draws the sheet for one place from string fields, where an empty string means the detail was not
 * given. Each optional part is tested against the empty string and left out along with its own
 * divider or button, while the picture and title are always drawn. The rules imported from
 * placeSheetRules turn the raw rating, hours, phone and map link into what is drawn or opened, and
 * the footer buttons pass their addresses to openAddress. The one piece of state kept here is the
 * number of stars shown.
 */
import { faEarthAmericas } from '@fortawesome/free-solid-svg-icons';
import callIcon from '@material-design-icons/svg/filled/call.svg';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import pinIcon from '@material-design-icons/svg/filled/location_on.svg';
import starIcon from '@material-design-icons/svg/filled/star.svg';
import halfStarIcon from '@material-design-icons/svg/filled/star_half.svg';
import { useState } from 'react';
import { useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import { FaIcon } from '../../common/ui/FaIcon';
import { IconButton } from '../../common/ui/IconButton';
import { MaskIcon } from '../../common/ui/MaskIcon';
import type { PlaceSheetArgs } from '../shared/detailSheets';
import { hoursRows, mapAddress, phoneAddress, ratingOf, starKinds, translateClosed } from './placeSheetRules';
import { openAddress } from './sheetLinks';
import { SheetPhoto } from './ZoomablePhoto';
import './detailSheets.css';
import { useOverlayTitleId } from '../../common/navigator/overlayTitle';

/**
 * The place's own fields come from PlaceSheetArgs; this adds only the handle through which the
 * close button closes the sheet.
 */
export interface LocationViewScreenWidgetProps extends PlaceSheetArgs {
  readonly sheet: OverlayHandle;
}

/**
 * Full and half stars are both amber. A grey star uses the same icon as a full one, so the colour
 * alone tells them apart.
 */
const AMBER = '#ffc107';
const GREY_STAR = '#c4c4c4';

/**
 * The rating passed in only sets the starting value: useState ignores it on later drawings, so a
 * tapped value stays until the row is removed. The tap is not sent anywhere.
 */
function Stars({ rating }: { rating: number }) {
  // A tap redraws the row for that many stars, on this sheet only.
  const [shown, setShown] = useState(rating);
  // The index counts from zero: the third button has i = 2, is labelled 3 and sets the row to 3. A
  // tap therefore gives a whole number from 1 upwards, and neither a half rating nor zero can be
  // reached again by tapping. The half star is mirrored in right-to-left languages so that its
  // filled side is the one next to the full stars.
  return (
    <div className="detail-sheet__stars" data-testid="place.stars" data-rating={shown}>
      {starKinds(shown).map((kind, i) => (
        <button
          key={i}
          type="button"
          className="detail-sheet__star"
          aria-label={String(i + 1)}
          data-testid={`place.star.${i + 1}`}
          data-kind={kind}
          onClick={() => setShown(i + 1)}
        >
          <MaskIcon
            src={kind === 'half' ? halfStarIcon : starIcon}
            size={32}
            color={kind === 'grey' ? GREY_STAR : AMBER}
            mirrorInRtl={kind === 'half'}
          />
        </button>
      ))}
    </div>
  );
}

/** The place sheet: picture, title, stars, address, hours, and the site, call and map buttons. */
export function LocationViewScreenWidget(props: LocationViewScreenWidgetProps) {
  const tr = useTr();
  const titleId = useOverlayTitleId();
  // Undefined, not zero, stands for a missing rating. The drawing below tests for undefined, so a
  // rating of 0 would still get its row of stars, which a plain truth test would drop.
  const rating = props.rating !== '' ? ratingOf(props.rating) : undefined;
  // The rows are day and hours pairs. An empty list still counts as present and draws an empty
  // table; only undefined leaves the table out.
  const rows = props.workingHours !== '' ? hoursRows(props.workingHours) : undefined;
  // The footer itself is always drawn, and its three buttons come and go independently, so a place
  // with no site, phone or map link has an empty footer.
  return (
    <div className="detail-sheet" data-testid="sheet.place">
      <header className="detail-sheet__bar">
        <IconButton
          icon={closeIcon}
          label={tr('close')}
          testId="place.close"
          onPress={() => props.sheet.close()}
        />
        <h2 id={titleId} className="detail-sheet__title">
          {tr('location_page_title')}
        </h2>
      </header>
      <div className="detail-sheet__scroll">
        <SheetPhoto url={props.photo} fallback="assets/images/default.png" testId="place.photo" />
        <h3 className="detail-sheet__place-title" dir="auto" data-testid="place.title">
          {props.title}
        </h3>
        {rating !== undefined && <Stars rating={rating} />}
        <hr className="detail-sheet__divider" />
        {props.fullAddress !== '' && (
          <>
            <p className="detail-sheet__address" dir="auto" data-testid="place.address">
              {props.fullAddress}
            </p>
            <hr className="detail-sheet__divider" />
          </>
        )}
        {rows && (
          <table className="detail-sheet__hours" data-testid="place.hours">
            <tbody>
              {rows.map(([day, hours], i) => (
                <tr key={i}>
                  <td dir="auto">{day}</td>
                  <td dir="auto">{translateClosed(hours, tr('closed'))}</td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <div className="detail-sheet__spacer" />
      </div>
      <div className="detail-sheet__footer">
        {props.site !== '' && (
          <button
            type="button"
            className="detail-sheet__disc"
            aria-label={tr('website')}
            data-testid="place.site"
            onClick={() => openAddress(props.site)}
          >
            <FaIcon icon={faEarthAmericas} size={24} color="#fff" />
          </button>
        )}
        {props.phone !== '' && (
          <button
            type="button"
            className="detail-sheet__disc"
            aria-label={tr('call')}
            data-testid="place.call"
            onClick={() => openAddress(phoneAddress(props.phone))}
          >
            <MaskIcon src={callIcon} size={24} color="#fff" />
          </button>
        )}
        {props.locationLink !== '' && (
          <button
            type="button"
            className="detail-sheet__raised"
            data-testid="place.map"
            onClick={() => openAddress(mapAddress(props.locationLink))}
          >
            <MaskIcon src={pinIcon} size={24} color="#fff" />
            {tr('open_on_map')}
          </button>
        )}
      </div>
    </div>
  );
}
