import closeIcon from '@material-design-icons/svg/round/close.svg';
import heartIcon from '@material-design-icons/svg/round/favorite.svg';
import personIcon from '@material-design-icons/svg/round/person.svg';
import photoIcon from '@material-design-icons/svg/round/photo_library.svg';
import verifiedIcon from '@material-design-icons/svg/round/verified.svg';
import { memo, useState } from 'react';
import { useTr } from '../../common/frame';
import { IconButton } from '../../common/ui/IconButton';
import { MaskIcon } from '../../common/ui/MaskIcon';
import { type DeckCard, nameLine, photoCount } from './deckCards';
import type { SwipeWidgetState } from './SwipeWidgetState';

const RELOAD_ERROR_PICTURE = 'assets/images/reload_error.png';

export interface DeckCardViewProps {
  readonly state: SwipeWidgetState;
  readonly card: DeckCard;
  readonly index: number;
  readonly siteUrl: string;
  readonly liked: boolean;
  readonly skipped: boolean;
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
}: DeckCardViewProps) {
  const tr = useTr();
  const [failed, setFailed] = useState(false);
  const avatar = typeof card.avatar === 'string' ? card.avatar : '';
  return (
    <div className="deck-card" data-testid="swipe.card" data-member={card.id}>
      {failed ? (
        <img
          className="deck-card__photo"
          src={RELOAD_ERROR_PICTURE}
          alt=""
          data-testid="swipe.card.reload"
          onClick={() => state.refresh()}
        />
      ) : (
        <img
          className="deck-card__photo"
          src={`${siteUrl}/${avatar}`}
          alt=""
          decoding="async"
          draggable={false}
          // Lets the browser report when the photo was painted (the deck's benchmark reads it).
          {...{ elementtiming: 'deck-photo' }}
          data-testid="swipe.card.photo"
          onClick={() => state.openProfile(index)}
          onError={() => setFailed(true)}
        />
      )}
      <div className="deck-card__count" data-testid="swipe.card.count">
        <MaskIcon src={photoIcon} size={16} color="#fff" />
        <span>{photoCount(card)}</span>
      </div>
      <div className="deck-card__bottom">
        <div className="deck-card__name" data-testid="swipe.card.name">
          <span>{nameLine(card)}</span>
          {card.verification === 1 && (
            <span className="deck-card__badge" data-testid="swipe.card.badge">
              <MaskIcon src={verifiedIcon} size={28} color="#2196f3" />
            </span>
          )}
        </div>
        <div className="deck-card__buttons">
          <IconButton
            icon={closeIcon}
            size={35}
            color="#f44336"
            label={tr('deck_skip')}
            className="deck-card__button deck-card__button--skip"
            testId="swipe.card.skip"
            onPress={() => state.swiperController.swipeLeft()}
          />
          <IconButton
            icon={personIcon}
            size={30}
            color="#625a94"
            label={tr('deck_profile')}
            className="deck-card__button"
            testId="swipe.card.profile"
            onPress={() => state.openProfile(index)}
          />
          <IconButton
            icon={heartIcon}
            size={30}
            color="#e91e63"
            label={tr('deck_like')}
            className="deck-card__button"
            testId="swipe.card.like"
            onPress={() => state.swiperController.swipeRight()}
          />
        </div>
      </div>
      {liked && (
        <div className="deck-card__layer deck-card__layer--like" data-testid="swipe.card.like-layer">
          <MaskIcon src={heartIcon} size={100} color="#fff" />
        </div>
      )}
      {skipped && (
        <div className="deck-card__layer deck-card__layer--skip" data-testid="swipe.card.skip-layer">
          <MaskIcon src={closeIcon} size={100} color="#f44336" />
        </div>
      )}
    </div>
  );
});
