/*
 * Wraps a `MaskIcon` in a plain button and hands presses straight to the caller; the icon is
 * hidden from assistive technology, so the button's accessible name comes from `label` alone.
 */
import { MaskIcon } from './MaskIcon';
import './IconButton.css';

/** A button that shows one icon; its label is for screen readers. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  color,
  mirrorInRtl = false,
  className = '',
  testId,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  size?: number;
  color?: string;
  mirrorInRtl?: boolean;
  className?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={`icon-button touch-target ${className}`}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
    >
      <MaskIcon src={icon} size={size} color={color} mirrorInRtl={mirrorInRtl} />
    </button>
  );
}
