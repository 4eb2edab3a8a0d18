import type { AppServices } from '../../../common/AppServices';
import type { SharedPreferencesManager } from '../../../common/SharedPreferencesManager';
import type { Logout } from '../../shared/shellCallbacks';
import type { OwnProfileRecord } from '../ownProfileRecord';
import type { EditableField } from '../ProfilePageState';
import { EditorHost } from './EditorHost';
import { FIELD_EDITORS } from './fieldEditors';

/**
 * Opens `field`'s editor in a sheet over the whole app that neither a tap outside nor a drag
 * closes; the back key does, also while a save runs. `handled` settles once the sheet has closed
 * and its save, if one was running, has been handled; undefined when the field has no editor.
 */
export function openFieldEditor(
  services: Pick<AppServices, 'overlays'>,
  settingsStore: SharedPreferencesManager,
  logoutFunction: Logout,
  field: EditableField,
  record: OwnProfileRecord,
): { closed: Promise<unknown>; handled: Promise<void> } | undefined {
  const entry = FIELD_EDITORS[field];
  if (!entry) return undefined;
  const host = new EditorHost();
  const Page = entry.page;
  const element = (
    <Page
      settingsStore={settingsStore}
      value={entry.value(record) as never}
      logoutFunction={logoutFunction}
      host={host}
    />
  );
  const sheet = services.overlays.show(() => element, {
    kind: 'sheet',
    dismissible: false,
    fullScreen: entry.fullScreen,
    backKey: () => host.close(),
    testId: `modal.editor.${field}`,
  });
  host.attach(sheet);
  return { closed: sheet.closed, handled: sheet.closed.then(() => host.settled()) };
}
