import { textForm } from '../chat/records';

/** A service text as the screens show it: a text unchanged, a number as its digits, nothing as "". */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Whether a media path names a picture: absent, "0" (not given) and "null" name none. */
export function isGivenMedia(path: unknown): boolean {
  const text = shownText(path);
  return text !== '' && text !== '0' && text !== 'null';
}

/** The picture of a media path, at the service's web address. */
export function mediaUrl(siteDomain: string, path: unknown): string {
  return `${siteDomain}/${shownText(path)}`;
}
