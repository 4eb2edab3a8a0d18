/*
 * Turns one message record into a bubble with a status line below, inside a wrapper that reports a
 * swipe to either side. The record is first reduced to a few values (whose it is, mark, text and
 * its size, time), and these decide which parts are drawn. Gestures leave through `actions` with
 * the record itself instead of a row number, so they still hit the right message after rows have
 * moved. The row is memoised: while the other props stay the same, a changed message must arrive
 * as a new record object to be drawn again.
 */
import replyIcon from '@material-design-icons/svg/filled/reply.svg';
import checkFilledIcon from '@material-design-icons/svg/filled/check_circle.svg';
import warningIcon from '@material-design-icons/svg/filled/warning.svg';
import checkOutlinedIcon from '@material-design-icons/svg/outlined/check_circle.svg';
import clockIcon from '@material-design-icons/svg/outlined/schedule.svg';
import { memo } from 'react';
import type { TrKey } from '../../../languages/keys';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { SwipeTo } from '../../../plugins/swipeTo/SwipeTo';
import { integerOf, isHighlighted, isOwnMessage, type MessageRecord, textForm } from '../chat/records';
import { MessagePhoto } from './MessagePhoto';
import type { RowActions } from './rowActions';
import { emojiTextSize, quotePreview, type StatusMark, statusOf, timeText } from './messageText';

export interface MessageRowProps {
  readonly record: MessageRecord;
  /** The loaded message this one quotes, with its row. */
  readonly quoted?: MessageRecord;
  /** The partner's id, to tell whose message a quote holds. */
  readonly partnerId: number | undefined;
  readonly tr: (key: TrKey) => string;
  /**
   * Has to be the same object from one render of the list to the next. `memo` compares props by
   * identity, so a fresh object each time would redraw every row on screen; `tr` is under the same
   * rule.
   */
  readonly actions: RowActions;
  readonly siteDomain: string;
  readonly testId: string;
}

/** Farsi's word for today keeps its place before the English time in a left-to-right line. */
const isolated = (text: string) => `\u2068${text}\u2069`;

/**
 * The type asks for an entry for each mark except `undefined`, so a new `StatusMark` does not
 * compile until it has an icon and a colour here.
 */
const MARKS: Record<Exclude<StatusMark, undefined>, { icon: string; color: string }> = {
  failed: { icon: warningIcon, color: '#f44336' },
  pending: { icon: clockIcon, color: '#9e9e9e' },
  sent: { icon: checkOutlinedIcon, color: '#9e9e9e' },
  seen: { icon: checkFilledIcon, color: '#2196f3' },
};

/**
 * `own` is about the bubble around the quote, `fromPartner` about the message inside it, so the
 * two classes are independent. An own reply to the partner carries both; an own reply to an own
 * message carries just `quote--own`.
 */
function Quote({
  quoted,
  own,
  partnerId,
  tr,
  onJump,
  testId,
}: {
  quoted: MessageRecord;
  own: boolean;
  partnerId: number | undefined;
  tr: MessageRowProps['tr'];
  onJump: () => void;
  testId: string;
}) {
  // The first test is needed because `integerOf` can give `undefined` as well: two unreadable ids
  // would otherwise compare equal, and the quote would pass for the partner's.
  const fromPartner = partnerId !== undefined && integerOf(quoted.sender_id) === partnerId;
  return (
    <button
      type="button"
      className={`quote touch-target${fromPartner ? ' quote--partner' : ''}${own ? ' quote--own' : ''}`}
      data-testid={testId}
      onClick={onJump}
    >
      <span className="quote__bar" />
      <span className="quote__text">
        <span className="quote__title">{tr('reply_to')}</span>
        <span className="quote__preview" dir="auto">
          {quotePreview(quoted, tr)}
        </span>
      </span>
    </button>
  );
}

/** One message: its bubble (quote, photo, text) and the line with its time and delivery mark. */
export const MessageRow = memo(function MessageRow({
  record,
  quoted,
  partnerId,
  tr,
  actions,
  siteDomain,
  testId,
}: MessageRowProps) {
  const own = isOwnMessage(record);
  // The two are separate because a message can have one without the other: a pending one shows its
  // clock but no time. A mark is drawn on own messages alone, whatever `statusOf` returns for the
  // partner's.
  const { mark, showTime } = statusOf(record);
  // `undefined` stands for "not a text message". The checks compare with it instead of testing for
  // truth, so an empty text still counts as text and gets as far as `emojiTextSize`.
  const text = record.type === 'text' ? textForm(record.message) : undefined;
  const size = text !== undefined ? emojiTextSize(text) : undefined;
  // Can be `undefined` when the record holds no usable number; the status line then leaves the
  // time out even if `showTime` is set.
  const timestamp = integerOf(record.timestamp);
  // Both directions start the same reply. The row does not judge whether the message can be
  // answered: the handler in `ConversationView` finds the record's present row and ignores one
  // that is gone or may not be swiped.
  const swipe = () => actions.swipe(record);
  return (
    <SwipeTo
      rightSwipeIcon={replyIcon}
      leftSwipeIcon={replyIcon}
      iconSize={26}
      offsetFraction={0.5}
      duration={150}
      onSwipeRight={swipe}
      onSwipeLeft={swipe}
      testId={`${testId}.swipe`}
    >
      <div
        className={`message${own ? ' message--own' : ''}`}
        data-testid={testId}
        data-highlight={isHighlighted(record)}
        data-seen={textForm(record.seen)}
      >
        <div
          className={`bubble${own ? ' bubble--own' : ''}${isHighlighted(record) ? ' bubble--highlight' : ''}`}
        >
          {quoted && (
            <Quote
              quoted={quoted}
              own={own}
              partnerId={partnerId}
              tr={tr}
              onJump={() => actions.jumpToQuoted(quoted)}
              testId={`${testId}.quote`}
            />
          )}
          {record.type === 'photo' && (
            <MessagePhoto
              record={record}
              own={own}
              siteDomain={siteDomain}
              tr={tr}
              actions={actions}
              testId={`${testId}.photo`}
            />
          )}
          {text !== undefined && size && (
            <div
              className="bubble__text"
              dir="auto"
              data-testid={`${testId}.text`}
              style={{ fontSize: size.fontSize, letterSpacing: size.letterSpacing }}
            >
              {text}
            </div>
          )}
        </div>
        <div className="message__status">
          {showTime && timestamp !== undefined && (
            <span className="message__time" data-testid={`${testId}.time`}>
              {timeText(timestamp, new Date(), isolated(tr('today')))}
            </span>
          )}
          {own && mark && (
            <span className="message__mark" data-testid={`${testId}.mark`} data-mark={mark}>
              <MaskIcon src={MARKS[mark].icon} size={14} color={MARKS[mark].color} />
            </span>
          )}
        </div>
      </div>
    </SwipeTo>
  );
});
