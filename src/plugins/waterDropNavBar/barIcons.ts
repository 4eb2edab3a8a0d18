import {
  faCalendar as calendarRegular,
  faComment as commentRegular,
  faHeart as heartRegular,
  faUser as userRegular,
} from '@fortawesome/free-regular-svg-icons';
import {
  faCalendar as calendarSolid,
  faComment as commentSolid,
  faHeart as heartSolid,
  faUser as userSolid,
} from '@fortawesome/free-solid-svg-icons';
import swipeFilledSvg from '@material-design-icons/svg/filled/swipe.svg?raw';
import swipeOutlinedSvg from '@material-design-icons/svg/outlined/swipe.svg?raw';

/** A glyph drawn inline as SVG paths in `currentColor`, so no icon font is ever fetched. */
export interface BarIcon {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly string[];
}

interface IconDefinitionLike {
  readonly icon: readonly [number, number, unknown, unknown, string | readonly string[]];
}

export function fromIconDefinition(definition: IconDefinitionLike): BarIcon {
  const [width, height, , , data] = definition.icon;
  return { width, height, paths: typeof data === 'string' ? [data] : [...data] };
}

/** Reads the view box and the path data of a one-colour SVG file from a trusted package. */
export function fromSvgSource(svg: string): BarIcon {
  const box = /viewBox="([\d.\s-]+)"/.exec(svg)?.[1].trim().split(/\s+/).map(Number);
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1]);
  if (!box || box.length !== 4 || paths.length === 0) throw new Error('not a one-colour path icon');
  return { width: box[2], height: box[3], paths };
}

export interface BarIconPair {
  readonly filled: BarIcon;
  readonly outlined: BarIcon;
}

/** The shell's five tab glyphs, filled for the selected item and outlined otherwise. */
export const barIcons = {
  calendar: { filled: fromIconDefinition(calendarSolid), outlined: fromIconDefinition(calendarRegular) },
  comment: { filled: fromIconDefinition(commentSolid), outlined: fromIconDefinition(commentRegular) },
  swipe: { filled: fromSvgSource(swipeFilledSvg), outlined: fromSvgSource(swipeOutlinedSvg) },
  heart: { filled: fromIconDefinition(heartSolid), outlined: fromIconDefinition(heartRegular) },
  user: { filled: fromIconDefinition(userSolid), outlined: fromIconDefinition(userRegular) },
} satisfies Record<string, BarIconPair>;
