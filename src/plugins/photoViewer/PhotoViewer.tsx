/*
 * Shows one zoomable photo and turns a one-finger vertical drag at rest scale into a dismissal.
 * The zoom library reports its scale into a ref, which the pointer handlers read to decide whether
 * a drag may begin or go on. Drag positions are written straight to the elements' styles, so
 * following the finger needs no render. On release the drag's distance and speed either close the
 * viewer or send the photo back.
 */
import closeIcon from '@material-design-icons/svg/filled/close.svg';
import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { IconButton } from '../../common/ui/IconButton';
import { backdropOpacity, DismissDrag, dragOffset, shouldDismiss, UNZOOMED_SCALE } from './dismissGesture';
import './PhotoViewer.css';

export interface PhotoViewerProps {
  readonly src: string;
  readonly closeLabel: string;
  readonly onClose: () => void;
}

/**
 * A photo on black over the whole screen: pinch and double-tap zoom it, a drag pans it while
 * zoomed, a downward drag while it is not zoomed closes the viewer, and so does the close button.
 */
export function PhotoViewer({ src, closeLabel, onClose }: PhotoViewerProps) {
  const scale = useRef(1);
  // Pointers now down, by id; an id leaves on up or cancel, and the size tells a lone finger from
  // a pinch.
  const pointers = useRef(new Set<number>());
  const drag = useRef<DismissDrag | undefined>(undefined);
  const stageRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);

  // Moves the photo and fades the backdrop together. With a drag of 120 on a window 844 high, the
  // photo shifts 120px and the black drops to about 0.79; at 0 the transform is cleared.
  // Transitions are off while a finger drags, or the photo would lag behind it.
  const place = (dy: number, animated: boolean) => {
    const stage = stageRef.current;
    const root = rootRef.current;
    if (!stage || !root) return;
    stage.style.transition = animated ? 'transform 180ms ease-out' : '';
    root.style.transition = animated ? 'background-color 180ms ease-out' : '';
    stage.style.transform = dy === 0 ? '' : `translateY(${dragOffset(dy)}px)`;
    root.style.backgroundColor = `rgba(0, 0, 0, ${backdropOpacity(dy, window.innerHeight)})`;
  };

  const onPointerDown = (event: ReactPointerEvent) => {
    pointers.current.add(event.pointerId);
    // A second finger is a pinch, never a dismiss.
    drag.current =
      pointers.current.size === 1 && scale.current <= UNZOOMED_SCALE
        ? new DismissDrag(event.clientY, event.timeStamp)
        : undefined;
    // Undoes any offset a first finger had already given the photo before the second one landed.
    if (!drag.current) place(0, true);
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!drag.current || scale.current > UNZOOMED_SCALE) return;
    place(drag.current.move(event.clientY, event.timeStamp), false);
  };
  // Serves both up and cancel, but only an up can close the viewer; a cancelled drag springs back.
  // With no drag under way, as after a pinch, only the pointer's id is removed.
  const onPointerEnd = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    const ended = drag.current;
    drag.current = undefined;
    if (!ended) return;
    if (
      event.type === 'pointerup' &&
      shouldDismiss(ended.dy, ended.velocity(event.timeStamp), window.innerHeight)
    ) {
      onClose();
    } else {
      place(0, true);
    }
  };

  return (
    <div
      ref={rootRef}
      className="photo-viewer"
      data-testid="photoViewer"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div ref={stageRef} className="photo-viewer__stage">
        <TransformWrapper
          minScale={1}
          maxScale={5}
          centerOnInit
          doubleClick={{ mode: 'toggle', step: 1.5 }}
          onTransform={(_ref, state) => {
            scale.current = state.scale;
          }}
        >
          <TransformComponent wrapperClass="photo-viewer__wrapper" contentClass="photo-viewer__content">
            <img
              className="photo-viewer__image"
              src={src}
              alt=""
              draggable={false}
              data-testid="photoViewer.image"
            />
          </TransformComponent>
        </TransformWrapper>
      </div>
      <IconButton
        icon={closeIcon}
        size={28}
        color="#ffffff"
        label={closeLabel}
        className="photo-viewer__close"
        testId="photoViewer.close"
        onPress={onClose}
      />
    </div>
  );
}
