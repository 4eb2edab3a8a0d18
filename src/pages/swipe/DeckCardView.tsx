import { memo } from 'react';
import { useTr } from '../../common/frame';
import { NetImage } from '../../common/ui/NetImage';
import { type DeckCard, nameLine, photoCount, photoUrl } from './deckCards';
import { deckIcons, InlineIcon } from './InlineIcon';
import type { SwipeWidgetState } from './SwipeWidgetState';
import { NameAge } from '../../common/ui/CutLine';

const RELOAD_ERROR_PICTURE = 'assets/images/reload_error.png';

export interface DeckCardViewProps {
  readonly state: SwipeWidgetState;
  readonly card: DeckCard;
  readonly index: number;
  readonly siteUrl: string;
  readonly liked: boolean;
  readonly skipped: boolean;
  /**
   * Draw the whole card now. Cards deep in the pile, mostly hidden under the top two, are drawn
   * as bare cards until the top card's photo is shown, so the first photo waits for nothing.
   */
  readonly full: boolean;
  readonly onPhotoSettled?: () => void;
}

/**
 * One member card of the pile: the photo (a tap opens the profile), the photo count, the name
 * line with the buttons, and the like or skip layer while the card is dragged. Drawn again only
 * when its own marks change, not on every movement of the finger.
 */
export const DeckCardView = memo(function DeckCardView({
  state,
  card,
  index,
  siteUrl,
  liked,
  skipped,
  full,
  onPhotoSettled,
}: DeckCardViewProps) {
  const tr = useTr();
  if (!full) return <div className="deck-card" data-testid="swipe.card" data-member={card.id} />;
  return (
    <div className="deck-card" data-testid="swipe.card" data-member={card.id}>
      <div className="deck-card__photo" onClick={() => state.openProfile(index)}>
        <NetImage
          url={photoUrl(siteUrl, card)}
          className="deck-card__net"
          testId="swipe.card.photo"
          onSettled={onPhotoSettled}
          error={
            <img
              className="deck-card__reload"
              src={RELOAD_ERROR_PICTURE}
              alt=""
              data-testid="swipe.card.reload"
              onClick={(event) => {
                // The error picture reloads the deck instead of opening the profile.
                event.stopPropagation();
                state.refresh();
              }}
            />
          }
        />
      </div>
      <div className="deck-card__count" data-testid="swipe.card.count">
        <InlineIcon path={deckIcons.photos} size={16} color="#fff" />
        <span>{photoCount(card)}</span>
      </div>
      <div className="deck-card__bottom">
        <div className="deck-card__name" data-testid="swipe.card.name">
          <NameAge {...nameLine(card)} />
          {card.verification === 1 && (
            <span className="deck-card__badge" data-testid="swipe.card.badge">
              <InlineIcon path={deckIcons.verified} size={28} color="#2196f3" />
            </span>
          )}
        </div>
        <div className="deck-card__buttons">
          <CardButton
            icon={deckIcons.close}
            size={35}
            color="#f44336"
            label={tr('deck_skip')}
            wide
            testId="swipe.card.skip"
            onPress={() => state.swiperController.swipeLeft()}
          />
          <CardButton
            icon={deckIcons.person}
            size={30}
            color="#625a94"
            label={tr('deck_profile')}
            testId="swipe.card.profile"
            onPress={() => state.openProfile(index)}
          />
          <CardButton
            icon={deckIcons.heart}
            size={30}
            color="#e91e63"
            label={tr('deck_like')}
            testId="swipe.card.like"
            onPress={() => state.swiperController.swipeRight()}
          />
        </div>
      </div>
      {liked && (
        <div className="deck-card__layer deck-card__layer--like" data-testid="swipe.card.like-layer">
          <InlineIcon path={deckIcons.heart} size={100} color="#fff" />
        </div>
      )}
      {skipped && (
        <div className="deck-card__layer deck-card__layer--skip" data-testid="swipe.card.skip-layer">
          <InlineIcon path={deckIcons.close} size={100} color="#f44336" />
        </div>
      )}
    </div>
  );
});

function CardButton(props: {
  icon: string;
  size: number;
  color: string;
  label: string;
  wide?: boolean;
  testId: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={`deck-card__button${props.wide ? ' deck-card__button--skip' : ''}`}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={props.onPress}
    >
      <InlineIcon path={props.icon} size={props.size} color={props.color} />
    </button>
  );
}
