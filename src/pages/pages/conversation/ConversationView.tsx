import arrowDownIcon from '@material-design-icons/svg/filled/arrow_downward.svg';
import { useEffect, useMemo, useRef } from 'react';
import { useAppServices } from '../../../common/AppServices';
import { useTr } from '../../../common/frame';
import { SiteDomain } from '../../../common/public';
import { IconButton } from '../../../common/ui/IconButton';
import { openPhotoViewer } from '../../../plugins/photoViewer/openPhotoViewer';
import type { ChatConversation } from '../chat/ChatConversation';
import type { MessageRecord } from '../chat/records';
import { memberFromConversation } from '../../shared/memberRecord';
import type { PagesState } from '../PagesState';
import { usePartValue } from '../usePagesState';
import { ConversationHeader } from './ConversationHeader';
import { MessageInput } from './MessageInput';
import { MessageList } from './MessageList';
import type { RowActions } from './rowActions';
import { canSwipeToReply } from './rowIndex';
import './Conversation.css';

export interface ConversationViewProps {
  readonly state: PagesState;
  /** The photo button while the field is empty: picks and sends a photo. */
  readonly onPickPhoto?: () => void;
  /** The retry badge of a photo whose upload failed. */
  readonly onRetryUpload?: (record: MessageRecord) => void;
}

/**
 * The open conversation, the content of the shell's sliding panel: header, match-time line,
 * messages and the input. Always laid out left to right, in both languages.
 */
export function ConversationView({ state, onPickPhoto, onRetryUpload }: ConversationViewProps) {
  const conversation = state.conversation;
  const matchedTime = usePartValue(conversation, (c) => c.matchedTime);
  const hasMessages = usePartValue(conversation, (c) => c.chatItems.length > 0);
  const scrollDownVisible = usePartValue(conversation, (c) => c.scrollDownVisible);
  const targetId = usePartValue(conversation, (c) => c.chatTargetId);
  const open = usePartValue(conversation, (c) => c.chatOpen);
  const tr = useTr();
  const { overlays } = useAppServices();
  const root = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRetryUpload });
  useEffect(() => {
    latest.current = { onRetryUpload };
  });

  const actions = useMemo<RowActions>(
    () => ({
      // The row the record stands at now: messages that came since its row was drawn have moved it.
      swipe: (record) => {
        const index = conversation.chatItems.indexOf(record);
        if (index >= 0 && canSwipeToReply(record)) state.replyMessageFunction(index);
      },
      jumpToQuoted: (quoted) => {
        const index = conversation.chatItems.indexOf(quoted);
        if (index >= 0) state.jumpToQuoted(index);
      },
      openPhoto: (src) => void openPhotoViewer(overlays, src, tr('close'), tr('photo_message')),
      retryUpload: (record) => latest.current.onRetryUpload?.(record),
      isLocalFile: (record) => conversation.isLocalFile(record),
    }),
    [state, conversation, overlays, tr],
  );

  // Closing the conversation takes the keyboard away with it.
  useEffect(() => {
    if (open) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && root.current?.contains(focused)) focused.blur();
  }, [open]);

  return (
    <div ref={root} className="conversation" dir="ltr" data-testid="conversation">
      <ConversationHeader
        state={state}
        siteDomain={SiteDomain}
        onOpenPartner={() => state.openProfile('chat', partnerMember(conversation))}
      />
      {matchedTime !== '0' && (
        <div className="conversation__matched" data-testid="conversation.matchedTime">
          {tr('chat_matchtime_t').replaceAll('[%]', matchedTime)}
        </div>
      )}
      <div className="conversation__messages">
        {hasMessages && (
          <>
            <MessageList key={targetId} state={state} actions={actions} siteDomain={SiteDomain} />
            {scrollDownVisible && (
              <IconButton
                icon={arrowDownIcon}
                size={25}
                color="var(--ion-background-color)"
                label={tr('newest_messages')}
                className="conversation__newest"
                testId="conversation.newest"
                onPress={() => state.scrollDownTapped()}
              />
            )}
          </>
        )}
      </div>
      <MessageInput state={state} onPickPhoto={onPickPhoto} />
    </div>
  );
}

/** The open conversation's partner, from the texts the shell keeps for them. */
function partnerMember(partner: ChatConversation) {
  return memberFromConversation({
    targetId: partner.chatTargetId,
    avatar: partner.partnerAvatar,
    fullname: partner.partnerFullname,
    age: partner.partnerAge,
    verification: partner.partnerVerification,
    details: partner.partnerDetails,
  });
}
