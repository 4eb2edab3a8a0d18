/*
 * Draws the open overlays in the order they opened and shuts off what lies beneath the newest.
 * `OverlayHost` and `UnderOverlays` must be given the same controller, as each redraws on its
 * changes: the host picks a view by kind and tells it whether it is covered, while the wrapper
 * makes the pages inert. Content is rendered inside a context holding its entry's title id, so a
 * title within it can name the overlay.
 */
import { type ReactNode, useRef } from 'react';
import { useListenable } from '../useListenable';
import { useFocusOnOpen } from './focusOnOpen';
import type { OverlayController, OverlayEntry } from './OverlayController';
import { dialogAttributes, OverlayTitleContext } from './overlayTitle';
import { SheetView } from './SheetView';
import './OverlayHost.css';

function DialogView({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useFocusOnOpen(box);
  return (
    <div
      className="dialog-backdrop"
      data-testid={entry.testId ? `${entry.testId}.backdrop` : undefined}
      inert={covered || undefined}
      onClick={(event) => {
        // Clicks inside the box bubble up to the backdrop; without the target check, pressing a
        // button in the dialog would also close it.
        if (event.target === event.currentTarget && entry.dismissible) entry.handle.close();
      }}
    >
      <div
        ref={box}
        className="dialog"
        tabIndex={-1}
        {...dialogAttributes(entry, covered)}
        data-testid={entry.testId}
      >
        {entry.render()}
      </div>
    </div>
  );
}

/**
 * There is no backdrop here and `dismissible` is not consulted, so a layer closes on a tap only if
 * its own content calls the handle.
 */
function LayerView({ entry, covered }: { entry: OverlayEntry; covered: boolean }) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusOnOpen(layer);
  return (
    <div
      ref={layer}
      className="overlay-layer"
      tabIndex={-1}
      {...dialogAttributes(entry, covered)}
      data-testid={entry.testId}
    >
      {entry.render()}
    </div>
  );
}

function Titled({ entry, children }: { entry: OverlayEntry; children: ReactNode }) {
  return <OverlayTitleContext.Provider value={entry.titleId}>{children}</OverlayTitleContext.Provider>;
}

export function OverlayHost({ controller }: { controller: OverlayController }) {
  useListenable(controller);
  const entries = controller.overlays;
  // Every overlay below the newest one still open is covered.
  const top = entries.findLastIndex((e) => !e.closing);
  return (
    <>
      {entries.map((entry, index) => {
        // With entries open, open, closing, `top` is 1: only the first is covered, and the sheet
        // on its way out does not cover the second. When all are closing `top` is -1 and none is
        // covered.
        const covered = index < top;
        // Keyed by id, a view keeps its state and running motion when an overlay below it is
        // removed and its index shifts.
        return (
          <Titled key={entry.id} entry={entry}>
            {entry.kind === 'sheet' ? (
              <SheetView entry={entry} covered={covered} />
            ) : entry.kind === 'layer' ? (
              <LayerView entry={entry} covered={covered} />
            ) : (
              <DialogView entry={entry} covered={covered} />
            )}
          </Titled>
        );
      })}
    </>
  );
}

/**
 * The app's pages: out of reach (inert and hidden from screen readers) while an overlay is open,
 * so that a screen reader reads the dialog or sheet alone and no tap or key reaches the page.
 */
export function UnderOverlays({
  controller,
  children,
}: {
  controller: OverlayController;
  children: ReactNode;
}) {
  useListenable(controller);
  // This turns false as soon as the last open sheet starts closing, before its entry leaves the
  // list, so the page responds during the closing motion.
  const covered = controller.covering;
  // `undefined` drops the attributes altogether, where a plain false would be written out as
  // `aria-hidden="false"`.
  return (
    <div className="app-root__pages" inert={covered || undefined} aria-hidden={covered || undefined}>
      {children}
    </div>
  );
}
