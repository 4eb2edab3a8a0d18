/*
 * Draws the foot of a conversation: the reply box while a reply is active, then the text field
 * with its photo and send buttons. The text is kept in the conversation's `messageController`, not
 * in the component. Typing goes to `state.messageChanged`, and the controller's text comes back as
 * the field's `value`, so the component listens to the controller as well as to the conversation.
 * Sending, clearing and cancelling a reply are calls on `state` too; picking a photo is left to
 * the caller.
 */
import replyAllIcon from '@material-design-icons/svg/filled/reply_all.svg';
import sendIcon from '@material-design-icons/svg/filled/send.svg';
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import cameraIcon from '@material-design-icons/svg/filled/photo_camera.svg';
import { useLayoutEffect, useRef } from 'react';
import { useTr } from '../../../common/frame';
import { IconButton } from '../../../common/ui/IconButton';
import { MaskIcon } from '../../../common/ui/MaskIcon';
import { useListenable } from '../../../common/useListenable';
import type { PagesState } from '../PagesState';
import { usePart } from '../usePagesState';

/**
 * A tap on the box jumps to the message being answered. The wrapper around the close button stops
 * the click, or cancelling would jump as well. The box is a `div` with a button role because an
 * HTML `button` may not hold another control. It reads `replyPreview` without listening for
 * changes and relies on `MessageInput` to draw it again.
 */
function ReplyBox({ state }: { state: PagesState }) {
  const tr = useTr();
  return (
    <div
      role="button"
      tabIndex={0}
      className="reply-box"
      data-testid="conversation.replyBox"
      onClick={() => state.jumpToReplyTarget()}
    >
      <MaskIcon src={replyAllIcon} size={24} color="var(--ion-color-primary)" />
      <span className="reply-box__bar" />
      <span className="reply-box__text">
        <span className="reply-box__title">{tr('reply_to')}</span>
        <span className="reply-box__preview" data-testid="conversation.replyBox.preview" dir="auto">
          {state.conversation.replyPreview}
        </span>
      </span>
      <span onClick={(event) => event.stopPropagation()}>
        <IconButton
          icon={closeIcon}
          size={22}
          label={tr('close')}
          className="reply-box__close"
          testId="conversation.replyBox.close"
          onPress={() => state.cancelReply()}
        />
      </span>
    </div>
  );
}

/**
 * The reply box and the input row. The field grows with its text (up to a part of the screen,
 * then scrolls); the photo button picks a photo while the field is empty and empties it otherwise.
 */
export function MessageInput({ state, onPickPhoto }: { state: PagesState; onPickPhoto?: () => void }) {
  const tr = useTr();
  const conversation = usePart(state.conversation);
  useListenable(conversation.messageController);
  const field = useRef<HTMLTextAreaElement>(null);
  const text = conversation.messageController.text;
  // Icon, label and action of the photo button all switch on this one value, so they cannot
  // disagree. The send button merely loses its active class when the field is empty: a click still
  // reaches `state.sendMessage()`.
  const empty = conversation.messageEmpty;

  // Runs before the frame is painted, so the old height is not seen with the new text. It depends
  // on `text`, so clearing the field from code resizes it just as typing does.
  useLayoutEffect(() => {
    const area = field.current;
    if (!area) return;
    // `scrollHeight` is never less than the element's own height, so without this reset the field
    // would grow with its text but not shrink when lines are deleted.
    area.style.height = 'auto';
    area.style.height = `${area.scrollHeight}px`;
  }, [text]);

  // Tapping a button must not take the focus (and the keyboard) away from the field.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  return (
    <div className="conversation__input" data-testid="conversation.input">
      {conversation.replyActive && <ReplyBox state={state} />}
      <div className="input-row">
        <textarea
          ref={field}
          className="input-row__field"
          data-testid="conversation.field"
          rows={1}
          dir="auto"
          value={text}
          placeholder={tr('write_message')}
          autoCorrect="on"
          spellCheck
          enterKeyHint="enter"
          onChange={(event) => state.messageChanged(event.target.value)}
        />
        <span onPointerDown={keepFocus}>
          <IconButton
            icon={empty ? cameraIcon : closeIcon}
            size={26}
            label={tr(empty ? 'attach_photo' : 'clear_text')}
            className="input-row__photo"
            testId="conversation.photo"
            onPress={() => (empty ? onPickPhoto?.() : state.clearMessage())}
          />
        </span>
        <button
          type="button"
          className={`input-row__send${empty ? '' : ' input-row__send--active'}`}
          aria-label={tr('send')}
          data-testid="conversation.send"
          onPointerDown={keepFocus}
          onClick={() => state.sendMessage()}
        >
          <MaskIcon src={sendIcon} size={25} color="#ffffff" />
        </button>
      </div>
    </div>
  );
}
