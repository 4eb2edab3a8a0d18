import { textForm } from '../chat/records';

/** A service text as the screens show it: a text unchanged, a number as its digits, nothing as "". */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The picture of a media path, at the service's web address. */
export function mediaUrl(siteDomain: string, path: unknown): string {
  return `${siteDomain}/${shownText(path)}`;
}
