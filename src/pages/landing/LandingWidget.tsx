import { useEffect } from 'react';
import type { StartPageProps } from '../../common/frame';

/** The sign-in page (its own issue builds it out). */
export function LandingWidget(_props: StartPageProps) {
  useEffect(() => void performance.mark('tazmero:routed'), []);
  return <div className="placeholder-page" data-testid="page.landing" />;
}
