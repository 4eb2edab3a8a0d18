import { type ReactNode, useContext, useDeferredValue, useLayoutEffect, useState } from 'react';
import { FrameContext, useFrame } from './frame';
import { Layer, LayerContext } from './hiddenLayer';

/**
 * For content that is kept mounted while unseen (a hidden tab, a page under the top of its stack):
 * it is drawn with its parent when first mounted, but while hidden, a new colour mode, language
 * or redraw of its parent reaches it in the background, in slices between frames, instead of in
 * the task that draws what the member sees, and so do changes of the stores its views follow
 * (`useLayerStore`). Shown, it is drawn with the rest at once.
 */
export function DeferWhileHidden({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const outer = useContext(LayerContext);
  const [layer] = useState(() => new Layer(outer, hidden));
  // Set once drawn: a change that comes before the layer is shown is still drawn as unseen.
  useLayoutEffect(() => {
    layer.setHidden(hidden);
  }, [layer, hidden]);
  const frame = useFrame();
  const laterFrame = useDeferredValue(frame);
  const laterChildren = useDeferredValue(children);
  return (
    <LayerContext.Provider value={layer}>
      <FrameContext.Provider value={hidden ? laterFrame : frame}>
        {hidden ? laterChildren : children}
      </FrameContext.Provider>
    </LayerContext.Provider>
  );
}
