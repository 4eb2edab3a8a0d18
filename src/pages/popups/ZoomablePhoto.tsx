import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useAppServices } from '../../common/AppServices';
import { IconButton } from '../../common/ui/IconButton';
import { NetImage } from '../../common/ui/NetImage';

/** How far a swipe at normal scale must travel to close the viewer. */
const CLOSE_SWIPE = 80;

/** The photo full screen on black, pinch and double-tap to zoom; a swipe at normal scale closes it. */
function FullScreenPhoto({ url, fallback, onClose }: { url: string; fallback: string; onClose: () => void }) {
  const scale = useRef(1);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return (
    <div
      className="zoom-photo"
      data-testid="sheet.photoViewer"
      onTouchStart={(e) => {
        const t = e.touches[0]!;
        start.current =
          e.touches.length === 1 && scale.current <= 1.01 ? { x: t.clientX, y: t.clientY } : undefined;
      }}
      onTouchEnd={(e) => {
        const from = start.current;
        start.current = undefined;
        const t = e.changedTouches[0];
        if (!from || !t) return;
        if (Math.hypot(t.clientX - from.x, t.clientY - from.y) >= CLOSE_SWIPE) onClose();
      }}
    >
      <TransformWrapper onTransform={(_ref, s) => (scale.current = s.scale)}>
        <TransformComponent wrapperClass="zoom-photo__wrapper" contentClass="zoom-photo__content">
          <NetImage
            url={url}
            className="zoom-photo__image"
            error={<img className="zoom-photo__image" src={fallback} alt="" draggable={false} />}
          />
        </TransformComponent>
      </TransformWrapper>
      <IconButton
        icon={closeIcon}
        size={30}
        label="close"
        className="zoom-photo__close"
        testId="sheet.photoViewer.close"
        onPress={onClose}
      />
    </div>
  );
}

/**
 * The sheet's square picture; a tap opens it full screen, over the sheet, as an overlay of its
 * own: the back key then closes the photo only, as its close button and a swipe do.
 */
export function SheetPhoto({ url, fallback, testId }: { url: string; fallback: string; testId: string }) {
  const { overlays } = useAppServices();
  const open = () =>
    void overlays.show(
      (handle) => <FullScreenPhoto url={url} fallback={fallback} onClose={() => handle.close()} />,
      { kind: 'layer', testId: 'overlay.sheetPhoto' },
    );
  return (
    <button type="button" className="sheet-photo" onClick={open} data-testid={testId}>
      <NetImage
        url={url}
        className="sheet-photo__image"
        error={<img className="sheet-photo__fallback" src={fallback} alt="" draggable={false} />}
      />
    </button>
  );
}
