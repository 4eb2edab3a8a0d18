import { useAppServices } from '../../../common/AppServices';
import { SessionApi } from '../../../common/SessionApi';
import type { SharedPreferencesManager } from '../../../common/SharedPreferencesManager';
import { usePageState } from '../../../common/usePageState';
import type { Tr, TrKey } from '../../../languages/keys';
import type { Logout } from '../../shared/shellCallbacks';
import type { EditorHost } from './EditorHost';
import type { FieldEditorDeps, FieldEditorState } from './FieldEditorState';

/** An editor page's arguments: the three every editor takes, then its sheet's host. */
export interface EditorPageProps<V> {
  readonly settingsStore: SharedPreferencesManager;
  readonly value: V;
  readonly logoutFunction: Logout;
  readonly host: EditorHost;
}

/** Creates the editor's state once, with its services, and starts it on mount. */
export function useEditorState<S extends FieldEditorState>(
  props: EditorPageProps<unknown>,
  create: (deps: FieldEditorDeps) => S,
): S {
  const services = useAppServices();
  return usePageState(() =>
    create({
      settingsStore: props.settingsStore,
      logoutFunction: props.logoutFunction,
      session: new SessionApi(services.api, props.logoutFunction),
      notices: services.notices,
      t: services.t,
      host: props.host,
    }),
  );
}

/** Translated keys joined by single blanks; an empty text adds no blank, and no blank goes before a lone mark. */
export function joinedText(tr: Tr, keys: readonly TrKey[]): string {
  let out = '';
  for (const key of keys) {
    const part = tr(key);
    if (part === '') continue;
    out = out === '' ? part : /^[?؟!.:]+$/.test(part) ? out + part : `${out} ${part}`;
  }
  return out;
}

/** The title of most editors: "edit", a blank, the field's label. */
export const editTitle = (tr: Tr, label: TrKey): string => joinedText(tr, ['edit', label]);
