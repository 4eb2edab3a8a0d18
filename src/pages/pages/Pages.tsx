import { useEffect } from 'react';
import type { StartPageProps } from '../../common/frame';
import { usePreloadSheets } from '../../common/navigator/OverlayHost';

/** The main shell (its own issue builds it out). */
export function Pages(_props: StartPageProps) {
  useEffect(() => void performance.mark('tazmero:routed'), []);
  usePreloadSheets();
  return <div className="placeholder-page" data-testid="page.shell" />;
}
