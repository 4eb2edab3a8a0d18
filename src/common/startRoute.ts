/** The pages that start a visit: the sign-in page, the registration wizard and the main shell. */
export type StartRoute = 'landing' | 'wizard' | 'shell';

/** How a start page comes in: in place of the page that opens it, or as the only page left. */
export type StartMode = 'replace' | 'removeAll';

/** Where a session of this store leads: no token to sign-in, an unfinished registration to the wizard. */
export function startRouteOf(token: string, regStep: string): StartRoute {
  if (token === '' || token === 'empty') return 'landing';
  return regStep === 'completed' ? 'shell' : 'wizard';
}
