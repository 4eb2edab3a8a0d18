import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

/** A solid icon-font glyph drawn from its SVG path, in the text colour or `color`. */
export function FaIcon({
  icon,
  size = 24,
  color = 'currentColor',
}: {
  icon: IconDefinition;
  size?: number;
  color?: string;
}) {
  const [width, height, , , path] = icon.icon;
  return (
    <svg aria-hidden width={size} height={size} viewBox={`0 0 ${width} ${height}`} fill={color}>
      {(Array.isArray(path) ? path : [path]).map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
