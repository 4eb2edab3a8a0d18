import { textForm } from '../chat/records';

/** A service text as the screens show it: a text unchanged, a number as its digits, nothing as "". */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Whether a media path names a picture: absent, "0" (not given) and "null" name none. */
function isGivenMedia(path: unknown): boolean {
  const text = shownText(path);
  return text !== '' && text !== '0' && text !== 'null';
}

/**
 * The picture of a media path, at the service's web address; "" for a path that names none,
 * which a picture view shows as its fallback without asking the service for anything.
 */
export function mediaUrl(siteDomain: string, path: unknown): string {
  return isGivenMedia(path) ? `${siteDomain}/${shownText(path)}` : '';
}
