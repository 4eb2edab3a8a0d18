import { type ReactNode, useDeferredValue } from 'react';
import { FrameContext, useFrame } from './frame';

/**
 * For content that is kept mounted while unseen (a hidden tab, a page under the top of its stack):
 * it is drawn with its parent when first mounted, but while hidden, a new colour mode, language
 * or redraw of its parent reaches it in the background, in slices between frames, instead of in
 * the task that draws what the member sees. Shown, it is drawn with the rest at once.
 */
export function DeferWhileHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const frame = useFrame();
  const laterFrame = useDeferredValue(frame);
  const laterChildren = useDeferredValue(children);
  return (
    <FrameContext.Provider value={hidden ? laterFrame : frame}>
      {hidden ? laterChildren : children}
    </FrameContext.Provider>
  );
}
