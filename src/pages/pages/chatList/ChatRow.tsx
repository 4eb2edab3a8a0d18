/*
 * Draws one conversation as a row and reports what the member does with it. The summary's loosely
 * typed fields pass through `shownText`, `textForm` and `mediaUrl` before they are shown, while
 * its flags are compared strictly. Pointer events go through `useLongPress`, which ends in one of
 * the two callbacks, so the row decides nothing about the conversation itself.
 */
import verifiedIcon from '@material-design-icons/svg/filled/verified.svg';
import { useFrame, useTr } from '../../../common/frame';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { type ChatSummary, textForm } from '../chat/records';
import { ChatAvatar } from './ChatAvatar';
import { mediaUrl, shownText } from './memberFields';
import { useLongPress } from './useLongPress';
import { NameAge } from '../../../common/ui/CutLine';

/** The second line of a chat row: the photo and voice labels, else the last text as sent. */
export function lastMessageLine(row: ChatSummary, tr: (key: 'photo_message' | 'voice_message') => string) {
  // The match is exact: 'Photo' would be shown as sent. An absent last message gives an empty
  // line.
  if (row.last_message === 'photo') return tr('photo_message');
  if (row.last_message === 'voice') return tr('voice_message');
  return shownText(row.last_message);
}

/** One conversation of the chat list: a tap opens it, a long press offers to delete it. */
export function ChatRow({
  row,
  siteDomain,
  onOpen,
  onLongPress,
}: {
  row: ChatSummary;
  siteDomain: string;
  onOpen: () => void;
  /**
   * Called while the finger is still down, as soon as the hold is long enough.
   */
  onLongPress: () => void;
}) {
  const tr = useTr();
  const { dark } = useFrame();
  // Spread onto the row below. Lifting after 300 ms opens the chat; holding still for 600 ms calls
  // `onLongPress` at 500 ms, and the click that follows does not open it.
  const press = useLongPress(onOpen, onLongPress);
  // Only the number 1 counts as unread; an absent flag or the text '1' does not.
  const unread = row.have_unread === 1;
  const id = textForm(row.id);
  return (
    <div
      role="button"
      tabIndex={0}
      className={`chat-row${dark ? ' chat-row--dark' : ''}`}
      data-testid={`chatList.row.${id}`}
      data-unread={unread}
      {...press}
    >
      <ChatAvatar
        src={mediaUrl(siteDomain, row.avatar)}
        size={75}
        online={row.is_online === true}
        testId={`chatList.row.${id}.avatar`}
      />
      <div className="chat-row__text">
        <div className="chat-row__name">
          <NameAge className="chat-row__fullname" name={shownText(row.fullname)} age={shownText(row.age)} />
          {row.verification === 1 && (
            <span data-testid={`chatList.row.${id}.verified`} className="verified-badge">
              <MaskIcon src={verifiedIcon} size={18} color="#2196f3" />
            </span>
          )}
        </div>
        <div
          className={`chat-row__last${unread ? ' chat-row__last--unread' : ''}`}
          dir="auto"
          data-testid={`chatList.row.${id}.last`}
        >
          {lastMessageLine(row, tr)}
        </div>
      </div>
      {unread && <span className="chat-row__unread" data-testid={`chatList.row.${id}.unread`} />}
    </div>
  );
}
