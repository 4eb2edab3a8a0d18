import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { useRef } from 'react';
import { useAppServices } from '../../common/AppServices';
import { useTr } from '../../common/frame';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IconButton } from '../../common/ui/IconButton';
import { NetImage } from '../../common/ui/NetImage';

/** How far a swipe at normal scale must travel to close the viewer. */
const CLOSE_SWIPE = 80;

/** The photo full screen on black, pinch and double-tap to zoom; a swipe at normal scale closes it. */
function FullScreenPhoto({ url, fallback, onClose }: { url: string; fallback: string; onClose: () => void }) {
  const tr = useTr();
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
        label={tr('close')}
        className="zoom-photo__close"
        testId="sheet.photoViewer.close"
        onPress={onClose}
      />
    </div>
  );
}

/**
 * The sheet's square picture; a tap opens it full screen, over the sheet as an overlay of its own,
 * so that the back key closes it and a screen reader reads the photo alone.
 */
export function SheetPhoto({ url, fallback, testId }: { url: string; fallback: string; testId: string }) {
  const { overlays } = useAppServices();
  const tr = useTr();
  const open = () =>
    overlays.show(
      (handle) => <FullScreenPhoto url={url} fallback={fallback} onClose={() => handle.close()} />,
      { kind: 'layer', label: tr('photo_message'), testId: `${testId}.viewer` },
    );
  return (
    <button
      type="button"
      className="sheet-photo"
      aria-label={tr('open_photo')}
      onClick={open}
      data-testid={testId}
    >
      <NetImage
        url={url}
        className="sheet-photo__image"
        error={<img className="sheet-photo__fallback" src={fallback} alt="" draggable={false} />}
      />
    </button>
  );
}
