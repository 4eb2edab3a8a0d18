/*
 * Draws the filled circle used as the row's handle; it has no pointer handlers, since the slider's
 * outer box takes the touches.
 */
import arrowsIcon from '@material-design-icons/svg/filled/swap_vert.svg';
import { MaskIcon } from '../../common/ui/MaskIcon';

/** The round handle with its up-and-down arrows. */
export function SliderCircle({ color }: { color: string }) {
  return (
    <span className="height-slider__circle" style={{ background: color }}>
      <MaskIcon src={arrowsIcon} size={19.2} color="#ffffff" />
    </span>
  );
}
