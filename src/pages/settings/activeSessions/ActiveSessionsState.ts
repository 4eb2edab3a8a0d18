import { PageState } from '../../../common/PageState';
import {
  hasLogoutCommand,
  jsonList,
  jsonObject,
  namedSection,
  readReply,
  strictText,
  textOf,
} from '../../../common/reply';
import type { SessionApi } from '../../../common/SessionApi';
import type { SharedPreferencesManager } from '../../../common/SharedPreferencesManager';
import type { ApiRequest } from '../../../common/ApiRequest';
import type { Tr } from '../../../languages/keys';
import { LoadingButtonController } from '../../../plugins/loadingButton/LoadingButtonController';
import type { Logout } from '../../shared/shellCallbacks';
import { fillPlace } from '../accountReplies';
import type { SettingsNotices } from '../SettingsWidgetState';
import { clampedRow } from '../rowJump';

export interface SessionRecord {
  readonly session_id: string;
  readonly session_code: string;
  readonly device: string;
  readonly os: string;
  readonly loginTimeAgoFa: string;
  readonly loginTimeAgoEn: string;
  readonly lastseenTimeAgoFa: string;
  readonly lastseenTimeAgoEn: string;
}

export interface ActiveSessionsDeps {
  readonly store: SharedPreferencesManager;
  readonly logoutFunction: Logout;
  readonly api: ApiRequest;
  readonly session: SessionApi;
  readonly notices: SettingsNotices;
  readonly t: Tr;
  readonly log: (...parts: unknown[]) => void;
}

export type SessionsView = 'loading' | 'error' | 'blank' | 'rows';

const text = (value: unknown): string => textOf(value) ?? '';

function sessionRecord(item: unknown): SessionRecord {
  // An item that is no object, such as null or 5, still makes a row: its fields are read from an
  // empty object instead of throwing.
  const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
  return {
    session_id: text(r.session_id),
    session_code: text(r.session_code),
    device: text(r.device),
    os: text(r.os),
    loginTimeAgoFa: text(r.loginTimeAgoFa),
    loginTimeAgoEn: text(r.loginTimeAgoEn),
    lastseenTimeAgoFa: text(r.lastseenTimeAgoFa),
    lastseenTimeAgoEn: text(r.lastseenTimeAgoEn),
  };
}

/** The member's signed-in devices; every other one can be ended from here. */
export class ActiveSessionsState extends PageState {
  view: SessionsView = 'loading';
  sessions: readonly SessionRecord[] = [];
  lastTouchedRow = 0;
  /** Counts the loads that showed rows: the view jumps once for each. */
  rowsShown = 0;
  /** One spinner per session, so a reload keeps those of requests still under way. */
  private readonly buttons = new Map<string, LoadingButtonController>();
  private readonly session: SessionApi;
  /**
   * Number of the newest load; an older one compares its own number with it after waiting.
   */
  private load = 0;

  constructor(private readonly deps: ActiveSessionsDeps) {
    super();
    // The signal comes from the base class, so this can only run after super().
    this.session = deps.session.withSignal(this.signal);
  }

  protected override initState(): void {
    void this.loadBasicData();
  }

  isOwn(record: SessionRecord): boolean {
    // The session is recognised by its code, not its id: the code equals this device's stored
    // fingerprint.
    return record.session_code === this.deps.store.getFingerPrint();
  }

  times(record: SessionRecord): [string, string] {
    // The order is login first, then last seen. A language code other than "fa" gets the English
    // texts.
    return this.deps.store.getCurrentLanguageCode() === 'fa'
      ? [record.loginTimeAgoFa, record.lastseenTimeAgoFa]
      : [record.loginTimeAgoEn, record.lastseenTimeAgoEn];
  }

  buttonFor(sessionId: string): LoadingButtonController {
    let button = this.buttons.get(sessionId);
    if (!button) this.buttons.set(sessionId, (button = new LoadingButtonController()));
    return button;
  }

  /** The decoded list, or an empty one on any failure. */
  async loadData(): Promise<unknown[]> {
    const outcome = await this.session.getWithSession('/getActiveSessions', jsonList);
    if (outcome.kind === 'ok') return outcome.body;
    // A failure is reduced to an empty list, which holds no "sessionsData" section, so
    // loadBasicData ends in the error view.
    this.deps.log(outcome.kind === 'status' ? 'خطا در دریافت داده' : outcome.error);
    return [];
  }

  async loadBasicData(): Promise<void> {
    const load = ++this.load;
    this.setState(() => void (this.view = 'loading'));
    const list = await this.loadData();
    // With load 1 still waiting when a deletion starts load 2, load 1 finds 2 here and leaves the
    // state alone.
    if (load !== this.load) return;
    const section = namedSection(list, 'sessionsData');
    this.setState(() => {
      // A missing section is an error, while a section with no items is "blank". On an error the
      // former sessions stay in the field.
      if (!section) return void (this.view = 'error');
      this.sessions = section.items.map(sessionRecord);
      this.view = this.sessions.length > 0 ? 'rows' : 'blank';
      if (this.view === 'rows') this.rowsShown++;
    });
  }

  /** Called by the list once it shows the rows of a load: the jump back, 1 ms later. */
  listShown(jump: (row: number) => void): void {
    // 0 is both the starting value and the first row; neither needs a jump.
    if (this.lastTouchedRow === 0) return;
    // After row 2 of three is ended, two rows remain: min(2, 1) gives row 1.
    const row = clampedRow(this.lastTouchedRow, this.sessions.length);
    this.after(1, () => jump(row));
  }

  /**
   * Ends another device's session. The request is not tied to the page: a member who leaves the
   * page meanwhile has still ended that session, and a reply saying "command:logout" still ends
   * this one; nothing else of a late reply shows.
   */
  async deleteSession(sessionId: string, row: number): Promise<void> {
    this.lastTouchedRow = row;
    // The body is decoded before the logout test: an unreadable reply never logs out.
    const outcome = await readReply(
      this.deps.api.postForm('/deleteSession', [['id', sessionId]]),
      (reply) => ({ status: strictText(jsonObject(reply), 'status'), logout: hasLogoutCommand(reply) }),
    );
    if (outcome.kind === 'ok' && outcome.body.logout) this.deps.logoutFunction();
    if (!this.mounted) return;
    this.buttonFor(sessionId).reset();
    const { notices, t } = this.deps;
    if (outcome.kind !== 'ok') return notices.error(t('server_error_msg'));
    switch (outcome.body.status) {
      case 'ok':
        void this.loadBasicData();
        notices.success(t('session_deleted'));
        return;
      case 'waitFor24':
        return notices.error(fillPlace(t('waitFor24'), t('delete_session')));
      default:
        return notices.error(t('server_error_msg'));
    }
  }
}
