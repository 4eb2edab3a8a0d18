import { useListenable } from '../useListenable';
import type { OverlayController, OverlayEntry } from './OverlayController';
import { SheetView } from './SheetView';
import './OverlayHost.css';

function DialogView({ entry }: { entry: OverlayEntry }) {
  return (
    <div
      className="dialog-backdrop"
      data-testid={entry.testId ? `${entry.testId}.backdrop` : undefined}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.dismissible) entry.handle.close();
      }}
    >
      <div className="dialog" role="dialog" aria-modal="true" data-testid={entry.testId}>
        {entry.render()}
      </div>
    </div>
  );
}

function LayerView({ entry }: { entry: OverlayEntry }) {
  return (
    <div className="overlay-layer" role="dialog" aria-modal="true" data-testid={entry.testId}>
      {entry.render()}
    </div>
  );
}

export function OverlayHost({ controller }: { controller: OverlayController }) {
  useListenable(controller);
  return (
    <>
      {controller.overlays.map((entry) =>
        entry.kind === 'sheet' ? (
          <SheetView key={entry.id} entry={entry} />
        ) : entry.kind === 'layer' ? (
          <LayerView key={entry.id} entry={entry} />
        ) : (
          <DialogView key={entry.id} entry={entry} />
        ),
      )}
    </>
  );
}
