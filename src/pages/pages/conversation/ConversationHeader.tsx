/*
 * Draws the bar over an open conversation from the partner fields of `state.conversation`. One
 * status word is worked out from the typing and online flags and then used three times: as
 * translation key, as the visible text through `tr`, and as `data-status`. The bar changes no
 * state itself. Back goes to `state.closeChatPage()`, while a tap on the partner is handed to the
 * caller through `onOpenPartner`, so the owner of the bar decides what opens.
 */
import backIcon from '@material-design-icons/svg/filled/arrow_back_ios_new.svg';
import verifiedIcon from '@material-design-icons/svg/filled/verified.svg';
import { useTr } from '../../../common/frame';
import { IconButton } from '../../../common/ui/IconButton';
import { LoadingImage } from '../../../common/ui/LoadingImage';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import type { PagesState } from '../PagesState';
import { usePart } from '../usePagesState';
import { APP_ICON } from '../chatList/ChatAvatar';
import { mediaUrl } from '../chatList/memberFields';
import { NameAge } from '../../../common/ui/CutLine';

/** The conversation's top bar: back, and the partner's picture, name and status, which open their profile. */
export function ConversationHeader({
  state,
  siteDomain,
  onOpenPartner,
}: {
  state: PagesState;
  siteDomain: string;
  onOpenPartner: () => void;
}) {
  const tr = useTr();
  const partner = usePart(state.conversation);
  // Typing outranks online: a partner who is both reads `is_typing`, and falls back to `online` or
  // `offline` when the typing flag drops. The dot below looks at `partnerOnline` alone, so typing
  // with that flag off gives the typing word beside a dot without its online class. Each word is
  // also a translation key, so a new one needs its text in the languages.
  const status = partner.partnerTyping ? 'is_typing' : partner.partnerOnline ? 'online' : 'offline';
  return (
    <header className="conversation__header">
      <IconButton
        icon={backIcon}
        size={22}
        label={tr('back')}
        className="conversation__back"
        testId="conversation.back"
        onPress={() => state.closeChatPage()}
      />
      <button
        type="button"
        className="conversation__partner"
        data-testid="conversation.partner"
        onClick={onOpenPartner}
      >
        <LoadingImage
          className="conversation__avatar"
          src={mediaUrl(siteDomain, partner.partnerAvatar)}
          fallback={() => <img src={APP_ICON} alt="" />}
        />
        <span className="conversation__who">
          <span className="conversation__name-row">
            <NameAge
              className="conversation__name"
              testId="conversation.name"
              name={partner.partnerFullname}
              age={partner.partnerAge}
            />
            {partner.partnerVerification === 1 && (
              <span className="verified-badge" data-testid="conversation.verified">
                <MaskIcon src={verifiedIcon} size={20} color="#2196f3" />
              </span>
            )}
          </span>
          <span className="conversation__status-row">
            <span data-testid="conversation.status" data-status={status}>
              {tr(status)}
            </span>
            <span
              className={`conversation__dot${partner.partnerOnline ? ' conversation__dot--online' : ''}`}
              data-testid="conversation.dot"
            />
          </span>
        </span>
      </button>
    </header>
  );
}
