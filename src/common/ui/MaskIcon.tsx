import { useEffect } from 'react';
import './MaskIcon.css';

/** Icons drawn somewhere (a hidden tab's too) whose pictures have not been read yet. */
const unread = new Set<string>();
const read = new Set<string>();
let reading = false;

/**
 * Each icon is a small SVG document of its own, which the browser reads the first time a style
 * uses it, in the middle of that style's recalculation: a page that shows a dozen new icons at
 * once (the own profile's rows, the conversation's buttons) reads them all in the frame it first
 * appears in. Icons drawn unseen are read beforehand, one per idle moment; the style then finds
 * the picture ready.
 */
function readWhenIdle(src: string): void {
  if (read.has(src) || !src.startsWith('data:image/svg') || typeof requestIdleCallback !== 'function') return;
  read.add(src);
  unread.add(src);
  if (reading) return;
  reading = true;
  const next = (deadline: IdleDeadline) => {
    const first = unread.values().next();
    if (!first.done && deadline.timeRemaining() > 8) {
      unread.delete(first.value);
      const picture = new Image();
      picture.src = first.value;
      void picture.decode().catch(() => undefined);
    }
    if (unread.size > 0) requestIdleCallback(next);
    else reading = false;
  };
  requestIdleCallback(next);
}

/** An SVG icon drawn in the current text colour (or `color`), optionally mirrored in right-to-left pages. */
export function MaskIcon({
  src,
  size = 24,
  color = 'currentColor',
  mirrorInRtl = false,
  className = '',
}: {
  src: string;
  size?: number;
  color?: string;
  mirrorInRtl?: boolean;
  className?: string;
}) {
  useEffect(() => readWhenIdle(src), [src]);
  return (
    <span
      aria-hidden
      className={`mask-icon${mirrorInRtl ? ' mask-icon--mirror' : ''} ${className}`}
      style={{
        width: size,
        height: size,
        background: color,
        maskImage: `url("${src}")`,
        WebkitMaskImage: `url("${src}")`,
      }}
    />
  );
}
