import { useEffect } from 'react';
import type { StartPageProps } from '../../common/frame';

/** The main shell (its own issue builds it out). */
export function Pages(_props: StartPageProps) {
  useEffect(() => void performance.mark('tazmero:routed'), []);
  return <div className="placeholder-page" data-testid="page.shell" />;
}
