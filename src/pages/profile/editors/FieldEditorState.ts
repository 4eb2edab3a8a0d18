import { debugLog } from '../../../common/log';
import { PageState } from '../../../common/PageState';
import { ReplyError } from '../../../common/reply';
import type { SessionApi } from '../../../common/SessionApi';
import type { SharedPreferencesManager } from '../../../common/SharedPreferencesManager';
import type { Tr, TrKey } from '../../../languages/keys';
import type { Logout } from '../../shared/shellCallbacks';
import {
  EDIT_PROFILE_ENDPOINT,
  type EditProfileType,
  editorEditParts,
  type PageEditType,
} from '../EditProfileRequest';
import type { EditorHost } from './EditorHost';

/** The "type" values the fifteen field editors send. */
export type EditorType = Exclude<EditProfileType, PageEditType>;

/** A save with no answer by then fails, so the editor never stays busy for good. */
export const SAVE_TIME_LIMIT_MS = 60_000;

export interface FieldEditorDeps {
  readonly settingsStore: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  /**
   * Not bound to the page's signal: a reply that comes after the sheet has gone must still end
   * the session when it says "command:logout".
   */
  readonly session: SessionApi;
  readonly notices: { error(text: string): void; success(text: string): void; info(text: string): void };
  readonly t: Tr;
  readonly host: EditorHost;
  readonly log?: (...parts: unknown[]) => void;
}

type SaveEnd = { notice: 'error' | 'success'; key: TrKey; close: boolean };

/**
 * Base of the fifteen field editors' states: `busy`, the check button's one state change, and
 * the save of one field through "/editProfile" with its notices.
 */
export abstract class FieldEditorState extends PageState {
  busy = false;
  protected readonly log: (...parts: unknown[]) => void;

  constructor(
    protected readonly deps: FieldEditorDeps,
    readonly type: EditorType,
  ) {
    super();
    this.log = deps.log ?? debugLog;
  }

  /**
   * The editor's own check of its input: the text to send as "value1", or undefined after it
   * has shown its refusal (`refuse`). Runs inside the check button's state change.
   */
  protected abstract confirm(): string | undefined;

  /** A refusal of the confirm step: its error notice, nothing sent. */
  protected refuse(key: TrKey): undefined {
    this.deps.notices.error(this.deps.t(key));
    return undefined;
  }

  /** The check button: confirm and start the save in one state change, so the spinner shows at once. */
  check(): void {
    if (this.busy) return;
    this.setState(() => {
      const value1 = this.confirm();
      if (value1 === undefined) return;
      this.busy = true;
      void this.save(value1);
    });
  }

  /** The close button: the sheet goes, nothing is sent. */
  close(): void {
    this.deps.host.close();
  }

  /** Sends `value1` unchanged; never throws. */
  save(value1: string): Promise<void> {
    const run = this.send(value1);
    this.deps.host.track(run);
    return run;
  }

  private async send(value1: string): Promise<void> {
    const end = await this.exchange(value1);
    // A reply after the sheet has gone has had its logout test; nothing else of it may show.
    if (!this.mounted || this.deps.host.dismissed) return;
    const { notices, t } = this.deps;
    notices[end.notice](t(end.key));
    if (end.close) this.deps.host.close();
    this.setState(() => (this.busy = false));
  }

  private async exchange(value1: string): Promise<SaveEnd> {
    const failed: SaveEnd = { notice: 'error', key: 'server_error_msg', close: false };
    const limit = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => {
        limit.abort();
        resolve('late');
      }, SAVE_TIME_LIMIT_MS);
    });
    try {
      const { parts, tokenIndex } = editorEditParts(this.type, value1);
      const outcome = await Promise.race([
        this.deps.session
          .withSignal(limit.signal)
          .postMultipart(EDIT_PROFILE_ENDPOINT, parts, (reply) => reply.body, { tokenIndex }),
        late,
      ]);
      if (outcome === 'late') {
        this.log('editProfile: no answer in time');
        return failed;
      }
      if (outcome.kind !== 'ok') {
        if (outcome.kind === 'failed') this.log('editProfile failed', outcome.error);
        return failed;
      }
      this.log(outcome.body);
      const status = statusOf(outcome.body);
      return status === 'ok'
        ? { notice: 'success', key: 'saved_changes', close: true }
        : { notice: 'error', key: 'sm_try_again', close: false };
    } catch (error) {
      this.log('editProfile failed', error);
      return failed;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The reply's "status": a JSON object's text member, or the reply is broken. */
function statusOf(body: string): string {
  const value: unknown = JSON.parse(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ReplyError('reply is not a JSON object');
  }
  const status = (value as Record<string, unknown>).status;
  if (typeof status !== 'string') throw new ReplyError('reply without a text status');
  return status;
}
