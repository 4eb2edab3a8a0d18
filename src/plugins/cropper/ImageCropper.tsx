/*
 * Shows a picked image under a frame of fixed aspect and turns what lies inside that frame into a
 * JPEG. Layout supplies the area's size and the image's load event its natural size; once both are
 * known an effect builds the starting view, and until then the picture stays hidden and gestures
 * change nothing. Drags, pinches, wheel turns and the slider then replace the view through
 * clampView or zoomAround, which keep the image covering the frame. The done button converts the
 * view to fractions and leaves rendering, handing on and closing to finishCrop.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CircularSpinner } from '../../common/ui/CircularSpinner';
import { useOwnRoute } from '../../common/navigator/PageStack';
import {
  clampView,
  coverScale,
  cropFractions,
  type CropView,
  fitFrame,
  initialView,
  MAX_ZOOM,
  type Size,
  zoomAround,
} from './cropGeometry';
import { finishCrop } from './finishCrop';
import { renderCrop } from './renderCrop';
import './ImageCropper.css';

export interface ImageCropperProps {
  readonly source: Blob;
  /** The frame's locked aspect, e.g. 3 wide to 5 high. */
  readonly aspect: Size;
  /** The largest picture written; a smaller crop is written at its own size. */
  readonly max: Size;
  /**
   * Reaches canvas.toBlob unchanged, so the scale is 0 to 1, not 0 to 100.
   */
  readonly quality: number;
  readonly title: string;
  readonly cancelLabel: string;
  readonly doneLabel: string;
  /** The zoom slider's name for screen readers. */
  readonly zoomLabel: string;
  readonly dark: boolean;
  /** Called with the JPEG once "done" has rendered it, just before the screen closes itself; never after a cancel. */
  readonly onCropped: (jpeg: Blob) => void;
}

/**
 * Px kept free on each side: a 360 x 700 area with aspect 3:5 gives a 312 x 520 frame, centred at
 * left 24, top 90.
 */
const FRAME_MARGIN = 24;

/** A full-screen cropper: drag to move, pinch, scroll or slide to zoom; the frame's aspect is fixed. */
export function ImageCropper(props: ImageCropperProps) {
  const route = useOwnRoute();
  // The lazy initialiser lets re-renders reuse one object URL; the effect below revokes it on
  // unmount, as it would otherwise keep the blob in memory.
  const [url] = useState(() => URL.createObjectURL(props.source));
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const areaRef = useRef<HTMLDivElement>(null);
  const [area, setArea] = useState<Size | undefined>();
  const [image, setImage] = useState<Size | undefined>();
  const [view, setView] = useState<CropView | undefined>();
  const [working, setWorking] = useState(false);
  const [failed, setFailed] = useState(false);
  // Last client position of each pressed pointer, by pointer id. A ref, because recording a
  // position needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());

  useLayoutEffect(() => {
    const element = areaRef.current;
    if (!element) return;
    const measure = () => setArea({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const frame = area ? fitFrame(area, props.aspect, FRAME_MARGIN) : undefined;
  const frameLeft = area && frame ? (area.width - frame.width) / 2 : 0;
  const frameTop = area && frame ? (area.height - frame.height) / 2 : 0;

  // A new frame size (first layout, rotation of the window) starts from the centred cover view.
  const frameKey = frame ? `${Math.round(frame.width)}x${Math.round(frame.height)}` : '';
  // Depends on frameKey, not frame: fitFrame returns a new object on each render, so depending on
  // it would reset the view after every drag step.
  useEffect(() => {
    if (image && frame) setView(initialView(image, frame));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [image, frameKey]);

  // Client coordinates to frame coordinates, the system that view.x, view.y and zoomAround use.
  // With the area's top at 50 and frameTop 90, clientY 200 becomes 60.
  const localPoint = (clientX: number, clientY: number) => {
    const rect = areaRef.current!.getBoundingClientRect();
    return { x: clientX - rect.left - frameLeft, y: clientY - rect.top - frameTop };
  };

  const onPointerDown = (event: React.PointerEvent) => {
    // Capture keeps the moves and the release coming here even when the finger leaves the area.
    (event.currentTarget as HTMLElement).setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
  };
  const onPointerMove = (event: React.PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (!before || !view || !image || !frame) return;
    const now = { x: event.clientX, y: event.clientY };
    const others = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId);
    if (others.length === 0) {
      setView(
        clampView({ ...view, x: view.x + now.x - before.x, y: view.y + now.y - before.y }, image, frame),
      );
    } else {
      // Each finger reports its own moves, so the scale changes by one finger's step at a time: a
      // distance going from 100 to 110 multiplies it by 1.1. Pointers beyond the first other one
      // are ignored.
      const other = others[0][1];
      const distanceBefore = Math.hypot(before.x - other.x, before.y - other.y);
      const distanceNow = Math.hypot(now.x - other.x, now.y - other.y);
      // Two pointers on the same spot would divide by zero.
      if (distanceBefore > 0) {
        const mid = localPoint((now.x + other.x) / 2, (now.y + other.y) / 2);
        setView(zoomAround(view, (view.scale * distanceNow) / distanceBefore, mid, image, frame));
      }
    }
    pointers.current.set(event.pointerId, now);
  };
  const onPointerUp = (event: React.PointerEvent) => pointers.current.delete(event.pointerId);
  const onWheel = (event: React.WheelEvent) => {
    if (!view || !image || !frame) return;
    // The exponential makes opposite turns cancel out: deltaY 100 gives about 0.78, -100 about
    // 1.28, and their product is 1.
    const factor = Math.exp(-event.deltaY / 400);
    setView(zoomAround(view, view.scale * factor, localPoint(event.clientX, event.clientY), image, frame));
  };

  // The slider counts from the covering scale, so 1 means just covering. A 1200 x 1600 image in a
  // 312 x 520 frame has minScale 0.325, and a view scale of 0.65 shows as 2.
  const minScale = image && frame ? coverScale(image, frame) : 1;
  const zoom = view ? view.scale / minScale : 1;

  const done = async () => {
    if (!view || !image || !frame || working) return;
    setWorking(true);
    try {
      // Fractions, not pixels, are passed on because renderCrop decodes the source again and
      // applies them to its own bitmap's size.
      await finishCrop(
        route,
        () => renderCrop(props.source, cropFractions(view, image, frame), props.max, props.quality),
        props.onCropped,
      );
    } catch {
      // After a rejection the page is still open, so the button must work again for another try.
      setWorking(false);
      setFailed(true);
    }
  };

  return (
    <div
      className={`cropper${props.dark ? ' cropper--dark' : ''}`}
      data-testid="cropper"
      data-ready={view ? 'true' : 'false'}
    >
      <header className="cropper__bar">
        <button
          type="button"
          className="cropper__text-button"
          data-testid="cropper.cancel"
          onClick={() => route.close()}
        >
          {props.cancelLabel}
        </button>
        <h1 className="cropper__title">{props.title}</h1>
        <button
          type="button"
          className="cropper__text-button cropper__text-button--done"
          data-testid="cropper.done"
          disabled={!view || working}
          onClick={() => void done()}
        >
          {working ? <CircularSpinner size={22} stroke={2} /> : props.doneLabel}
        </button>
      </header>
      <div
        ref={areaRef}
        className="cropper__area"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        <img
          src={url}
          alt=""
          draggable={false}
          className="cropper__image"
          onLoad={(event) => {
            const img = event.currentTarget;
            // Natural size, not the laid-out one: view.scale is multiplied by it to set the drawn
            // width and height.
            setImage({ width: img.naturalWidth, height: img.naturalHeight });
          }}
          onError={() => setFailed(true)}
          style={
            view && image
              ? {
                  left: frameLeft + view.x,
                  top: frameTop + view.y,
                  width: image.width * view.scale,
                  height: image.height * view.scale,
                }
              : { visibility: 'hidden' }
          }
        />
        {frame && (
          <div
            className="cropper__frame"
            style={{ left: frameLeft, top: frameTop, width: frame.width, height: frame.height }}
          >
            <span className="cropper__grid cropper__grid--v1" />
            <span className="cropper__grid cropper__grid--v2" />
            <span className="cropper__grid cropper__grid--h1" />
            <span className="cropper__grid cropper__grid--h2" />
          </div>
        )}
        {failed && <div className="cropper__failed">⚠️</div>}
      </div>
      <footer className="cropper__tools">
        <input
          type="range"
          className="cropper__zoom"
          min={1}
          max={MAX_ZOOM}
          step={0.01}
          value={zoom}
          aria-label={props.zoomLabel}
          data-testid="cropper.zoom"
          onChange={(event) => {
            if (!view || !image || !frame) return;
            // The slider has no touch point on the picture, so the image point at the frame's
            // centre is held still, unless clamping has to shift it.
            const centre = { x: frame.width / 2, y: frame.height / 2 };
            setView(zoomAround(view, minScale * Number(event.target.value), centre, image, frame));
          }}
        />
      </footer>
    </div>
  );
}
