import './MaskIcon.css';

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
