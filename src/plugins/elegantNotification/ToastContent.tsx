/*
 * Stateless markup: all it shows arrives as props, and a press of the close button goes straight
 * to the caller's callback, so taking the notice away is the caller's work.
 */
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { MaskIcon } from '../../common/ui/MaskIcon';
import type { TextView } from './ElegantNotification';

/** The title over the description, and the close button on the end side. */
export function ToastContent({
  title,
  description,
  onClose,
  showCloseButton,
  closeLabel,
}: {
  /**
   * Its `color` may be undefined; React then sets no inline colour and the text takes whatever the
   * page's styles give it.
   */
  title: TextView;
  description: TextView;
  /**
   * Used as the click handler without a wrapper, so a method that relies on `this` must come
   * already bound.
   */
  onClose: () => void;
  showCloseButton: boolean;
  /**
   * The button holds just an icon, so this gives it its accessible name.
   */
  closeLabel: string;
}) {
  return (
    <div className="elegant__content">
      <div className="elegant__texts">
        {/* Service texts, drawn as text: never read as markup. */}
        <div
          className="elegant__title"
          dir="auto"
          style={{ color: title.color }}
          data-testid="elegantNotification.title"
        >
          {title.text}
        </div>
        <div
          className="elegant__description"
          dir="auto"
          style={{ color: description.color }}
          data-testid="elegantNotification.description"
        >
          {description.text}
        </div>
      </div>
      {showCloseButton && (
        <button
          type="button"
          className="elegant__close"
          aria-label={closeLabel}
          onClick={onClose}
          data-testid="elegantNotification.close"
        >
          <MaskIcon src={closeIcon} size={15} color="#9e9e9e" />
        </button>
      )}
    </div>
  );
}
