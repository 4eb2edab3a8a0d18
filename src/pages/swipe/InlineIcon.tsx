import closeSvg from '@material-design-icons/svg/round/close.svg?raw';
import heartSvg from '@material-design-icons/svg/round/favorite.svg?raw';
import personSvg from '@material-design-icons/svg/round/person.svg?raw';
import photosSvg from '@material-design-icons/svg/round/photo_library.svg?raw';
import verifiedSvg from '@material-design-icons/svg/round/verified.svg?raw';

const pathOf = (svg: string) => /\sd="([^"]+)"/.exec(svg)?.[1] ?? '';

/**
 * The card's icons as paths drawn in place. The masked-image icons elsewhere in the app cost a
 * picture decode and a style pass each; a pile of cards carries dozens of them and the first
 * card's photo would wait on them.
 */
export const deckIcons = {
  close: pathOf(closeSvg),
  heart: pathOf(heartSvg),
  person: pathOf(personSvg),
  photos: pathOf(photosSvg),
  verified: pathOf(verifiedSvg),
} as const;

export function InlineIcon({ path, size, color }: { path: string; size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden focusable="false">
      <path d={path} />
    </svg>
  );
}
