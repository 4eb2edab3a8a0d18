/*
 * Draws match items in two forms: a short strip of avatars and a virtualised grid of picture
 * cells. Both hand the tapped item back through `onOpen` and leave it to the caller what opens.
 * The grid passes its empty view through the list's context to a header component, which draws it
 * only while there are no matches.
 */
import favoriteIcon from '@material-design-icons/svg/filled/favorite.svg';
import verifiedIcon from '@material-design-icons/svg/filled/verified.svg';
import { type ComponentPropsWithoutRef, forwardRef, type ReactNode, useMemo } from 'react';
import { VirtuosoGrid } from 'react-virtuoso';
import { LoadingImage } from '../../../common/ui/LoadingImage';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { type MatchListItem, textForm } from '../chat/records';
import { APP_ICON, ChatAvatar } from './ChatAvatar';
import { mediaUrl, shownText } from './memberFields';
import { NameAge } from '../../../common/ui/CutLine';

/** The messages tab's strip shows the first ten matches; the matches tab shows them all. */
export const STRIP_LENGTH = 10;

/**
 * Not virtualised, since the slice caps it at `STRIP_LENGTH`; a shorter list is shown whole. Keys
 * join id and position, so an id that occurs twice still gives distinct keys, such as 41:0 and
 * 41:3. Each button holds just a picture, so the name is given as its label.
 */
export function MatchStrip({
  matches,
  siteDomain,
  onOpen,
}: {
  matches: readonly MatchListItem[];
  siteDomain: string;
  onOpen: (match: MatchListItem) => void;
}) {
  return (
    <div className="match-strip" data-testid="chatList.strip">
      {matches.slice(0, STRIP_LENGTH).map((match, i) => (
        <button
          key={`${textForm(match.id)}:${i}`}
          type="button"
          className="match-strip__item"
          aria-label={shownText(match.fullname)}
          data-testid={`chatList.strip.${textForm(match.id)}`}
          onClick={() => onOpen(match)}
        >
          <ChatAvatar src={mediaUrl(siteDomain, match.avatar)} size={85} online={match.is_online === true} />
        </button>
      ))}
    </div>
  );
}

/** One cell of the matches grid: the picture, the heart of a mutual match, the name at the bottom. */
function MatchCell({
  match,
  siteDomain,
  onOpen,
}: {
  /**
   * The flags come in different forms: `matched` is compared with the number 1, `verification`
   * with the text '1'.
   */
  match: MatchListItem;
  siteDomain: string;
  /**
   * Takes no argument, because the grid has already bound the cell's match to it.
   */
  onOpen: () => void;
}) {
  const id = textForm(match.id);
  return (
    <button type="button" className="match-cell" data-testid={`chatList.grid.${id}`} onClick={onOpen}>
      <LoadingImage
        className="match-cell__picture"
        src={mediaUrl(siteDomain, match.avatar)}
        fallback={() => <img className="match-cell__fallback" src={APP_ICON} alt="" />}
      />
      {match.matched === 1 && (
        <span className="match-cell__heart" data-testid={`chatList.grid.${id}.heart`}>
          <MaskIcon src={favoriteIcon} size={35} color="#ff5252" />
        </span>
      )}
      <span className="match-cell__name">
        <NameAge
          className="match-cell__fullname"
          name={shownText(match.fullname)}
          age={shownText(match.age)}
        />
        {match.verification === '1' && (
          <span className="verified-badge" data-testid={`chatList.grid.${id}.verified`}>
            <MaskIcon src={verifiedIcon} size={28} color="#2196f3" />
          </span>
        )}
      </span>
    </button>
  );
}

interface GridContext {
  readonly empty: ReactNode;
  /**
   * True when there is at least one match; the header then draws nothing.
   */
  readonly shown: boolean;
}
type GridListProps = ComponentPropsWithoutRef<'div'> & { context?: GridContext };
/**
 * The library measures and positions the rows through this element, so its ref and props, the
 * style among them, must reach the div. `context` is taken out first, as it is no DOM attribute.
 * The class and test id come after the spread and therefore win over any passed in.
 */
const GridList = forwardRef<HTMLDivElement, GridListProps>(function GridList({ context: _, ...props }, ref) {
  return <div ref={ref} {...props} className="match-grid" data-testid="chatList.grid" />;
});
const GridEmpty = ({ context }: { context?: GridContext }) => <>{context?.shown ? null : context?.empty}</>;
/**
 * One constant object, so that the list and header keep their component identity and are not
 * remounted on each render.
 */
const GRID_PARTS = { List: GridList, Header: GridEmpty };

/** All the matches, two to a row; only the rows on screen (and a margin) are drawn. */
export function MatchGrid({
  matches,
  siteDomain,
  onOpen,
  empty,
  className,
}: {
  matches: readonly MatchListItem[];
  siteDomain: string;
  onOpen: (match: MatchListItem) => void;
  /** Shown in place of the grid while there are no matches. */
  empty: ReactNode;
  /**
   * Lands on the scrolling element itself; the matches tab passes TAB_SCROLLER here for its
   * refresher.
   */
  className: string;
}) {
  // Keeps the same object until the count or the `empty` element changes, whatever else makes the
  // grid render.
  const context = useMemo<GridContext>(() => ({ empty, shown: matches.length > 0 }), [empty, matches.length]);
  return (
    <VirtuosoGrid
      className={className}
      data={matches}
      context={context}
      components={GRID_PARTS}
      itemClassName="match-grid__item"
      increaseViewportBy={300}
      computeItemKey={(i, match) => `${textForm(match.id)}:${i}`}
      itemContent={(_, match) => (
        <MatchCell match={match} siteDomain={siteDomain} onOpen={() => onOpen(match)} />
      )}
    />
  );
}
