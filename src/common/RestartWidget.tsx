import { createContext, Fragment, type ReactNode, useCallback, useContext, useState } from 'react';

type Restart = () => void;

const RestartContext = createContext<Restart | null>(null);

let keys = 0;
const uniqueKey = () => `app-${++keys}-${Date.now()}`;

/**
 * The root wrapper. A restart gives its child a new key, so every page, sheet, dialog
 * and timer below it is discarded and the app is built again from the splash page.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(uniqueKey);
  const restart = useCallback(() => setKey(uniqueKey()), []);
  return (
    <RestartContext.Provider value={restart}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext.Provider>
  );
}

/** A page's place in the tree, as far as restarting is concerned. */
export function useRestartContext(): Restart | null {
  return useContext(RestartContext);
}

/** Restarts the nearest wrapper above the given place; does nothing when there is none. */
RestartWidget.restartApp = (context: Restart | null | undefined): void => {
  context?.();
};
