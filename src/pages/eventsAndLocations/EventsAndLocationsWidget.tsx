import type { TabPageProps } from '../pages/shellCallbacks';

/** The events and places tab (built out by its own screen). */
export function EventsAndLocationsWidget(_props: TabPageProps) {
  return <div className="placeholder-page" data-testid="page.events" />;
}
