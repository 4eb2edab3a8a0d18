import { useEffect } from 'react';
import type { StartPageProps } from '../../common/frame';

/** The registration wizard (its own issue builds it out). */
export function CompleteProfile(_props: StartPageProps) {
  useEffect(() => void performance.mark('tazmero:routed'), []);
  return <div className="placeholder-page" data-testid="page.wizard" />;
}
