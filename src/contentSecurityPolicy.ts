/**
 * The page's Content-Security-Policy, written into index.html when the app is built (see
 * vite.config.ts) from the service's origin of that build. A leaf: the build reads it in Node.
 *
 * - scripts: the app's own files only, no eval; the inline scripts of the page by their hashes;
 * - styles: the app's own, and inline styles, which the toolkit's components set and inject;
 * - connections: the app, the service and the message socket, whose host the service names at
 *   start-up (so any "ws:" or "wss:" host);
 * - pictures: the app, the service, any "https:" host, and "data:" and "blob:" pictures (icons,
 *   photos read or cropped on the device);
 * - no plugins, no frames, no forms, no base element.
 *
 * A policy given in a meta element cannot forbid framing the page ("frame-ancestors" only
 * works as a header); the app's own page runs in the phone's web view, where nothing frames it.
 */

/** The service's host when the build names none. */
export const DEFAULT_SERVICE_DOMAIN = 'app.tazmero.example';

/** The service's web address: the whole-origin override of a local build, else https:// + the host. */
export function serviceAddress(origin: string | undefined, domain: string | undefined): string {
  return (origin || `https://${domain || DEFAULT_SERVICE_DOMAIN}`).replace(/\/+$/, '');
}

export interface PolicyInput {
  /** The service's web address (`SiteDomain`). */
  readonly serviceAddress: string;
  /** The "sha256-..." sources of the page's inline scripts. */
  readonly inlineScriptHashes: readonly string[];
}

export function contentSecurityPolicy({ serviceAddress, inlineScriptHashes }: PolicyInput): string {
  const service = new URL(serviceAddress).origin;
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScriptHashes.map((hash) => `'${hash}'`)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", service, 'https:', 'data:', 'blob:'],
    ['font-src', "'self'"],
    ['connect-src', "'self'", service, 'ws:', 'wss:'],
    ['media-src', "'self'"],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}
