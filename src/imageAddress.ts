import { SiteDomain } from './config';

/**
 * Which picture addresses the app requests. Every picture address is a media base that a reply
 * (or the build) names, "/", and a media path from a service text; the path is the untrusted part.
 * An address is requested only when it is an "https:" address or one under the service's own
 * origin, carries no user name or password, and its path holds no ".." segment (written plainly
 * or percent-encoded) and no segment that starts with a scheme (a path that was itself an address,
 * such as "javascript:..."). Anything else is refused: the view shows its placeholder and nothing
 * is fetched. Service HTML goes through the same test (`htmlImageAddress`).
 */
export const SERVICE_ORIGIN = new URL(SiteDomain).origin;

const SCHEME_SEGMENT = /^[a-z][a-z0-9+.-]*:/i;
/** Whitespace, control characters and backslashes, which parsers read in more than one way. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const AMBIGUOUS = /[\s\\\u0000-\u001f\u007f]/;

function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function isImageAddress(address: string, serviceOrigin: string = SERVICE_ORIGIN): boolean {
  if (AMBIGUOUS.test(address)) return false;
  const parts = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)/i.exec(address);
  if (!parts) return false;
  const [, , authority, path] = parts;
  if (authority.includes('@')) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.origin !== serviceOrigin) return false;
  return path.split('/').every((segment) => {
    const plain = decodedSegment(segment);
    return plain !== '..' && !SCHEME_SEGMENT.test(plain);
  });
}

/**
 * The address of a picture that service HTML names: an absolute address as it stands, a
 * relative one joined to the service's own address; undefined when the app would not request it.
 */
export function htmlImageAddress(
  src: string,
  siteDomain: string = SiteDomain,
  serviceOrigin: string = SERVICE_ORIGIN,
): string | undefined {
  const text = src.trim();
  if (text === '') return undefined;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//');
  const address = absolute ? text : `${siteDomain}/${text.replace(/^\/+/, '')}`;
  return isImageAddress(address, serviceOrigin) ? address : undefined;
}
