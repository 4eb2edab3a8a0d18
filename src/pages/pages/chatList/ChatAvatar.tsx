import { LoadingImage } from '../../../common/ui/LoadingImage';

/** The app's icon stands in for a member picture that cannot be loaded. */
export const APP_ICON = 'assets/icon/icon.png';

/**
 * A member's round picture; while they are online, a ring in the online colour and a dot at the
 * lower right. Sized by `size` (the chat rows' 75, the strip's 85).
 */
export function ChatAvatar({
  src,
  size,
  online,
  testId,
}: {
  src: string;
  size: number;
  online: boolean;
  testId?: string;
}) {
  return (
    <span
      className={`chat-avatar${online ? ' chat-avatar--online' : ''}`}
      style={{ width: size, height: size }}
      data-testid={testId}
      data-online={online}
    >
      <LoadingImage
        className="chat-avatar__picture"
        src={src}
        fallback={() => <img className="chat-avatar__fallback" src={APP_ICON} alt="" />}
      />
      {online && <span className="chat-avatar__ring" />}
      {online && <span className="chat-avatar__dot" data-testid={testId && `${testId}.online`} />}
    </span>
  );
}
