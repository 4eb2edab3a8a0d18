/*
 * Loads the members someone has blocked and unblocks one of them. loadData decodes the reply with
 * decodeBlocklist and turns the outcome into a status; unblock posts an id and loads again after
 * an "OK". The touched row outlives the reload, so listShown can scroll back to it, and a load
 * counter drops results that a newer load has overtaken.
 */
import type { ClosableOverlay } from '../../../common/PageState';
import { PageState } from '../../../common/PageState';
import { jsonList, jsonObject, ReplyError, textOf } from '../../../common/reply';
import type { SessionApi } from '../../../common/SessionApi';
import type { Tr, TrKey } from '../../../languages/keys';
import type { HttpReply } from '../../../platform/http';
import { LoadingButtonController } from '../../../plugins/loadingButton/LoadingButtonController';
import type { SettingsNotices } from '../SettingsWidgetState';
import { clampedRow } from '../rowJump';

export interface BlockedUserRecord {
  readonly id: string;
  readonly fullname: string;
  readonly avatar: string;
}

export interface BlocklistDeps {
  readonly session: SessionApi;
  readonly notices: SettingsNotices;
  readonly t: Tr;
  readonly showWaitDialog: (title: TrKey) => ClosableOverlay;
  readonly log: (...parts: unknown[]) => void;
}

export type BlocklistStatus = 'loading' | 'error' | 'empty' | 'loaded';

/** Element 0 of the reply: null or an empty list when nobody is blocked, else the members. */
export function decodeBlocklist(reply: HttpReply): BlockedUserRecord[] {
  const list = jsonList(reply);
  // The reply [] is an error, whereas [null] and [[]] both mean an empty blocklist; [{}] fails the
  // list test below.
  if (list.length === 0) throw new ReplyError('no element 0');
  const first = list[0];
  if (first === null) return [];
  if (!Array.isArray(first)) throw new ReplyError('element 0 is not a list');
  return first.map((item) => {
    const r = (item && typeof item === 'object' ? item : {}) as Record<string, unknown>;
    return { id: textOf(r.id) ?? '', fullname: textOf(r.fullname) ?? '', avatar: textOf(r.avatar) ?? '' };
  });
}

/** The members the member has blocked, each with an unblock button. */
export class BlocklistState extends PageState {
  loadStatus: BlocklistStatus = 'loading';
  users: readonly BlockedUserRecord[] = [];
  lastTouchedRow = 0;
  rowsShown = 0;
  /**
   * Indexed by row, with holes where no button was asked for yet.
   */
  private readonly buttons: LoadingButtonController[] = [];
  private readonly session: SessionApi;
  private load = 0;

  constructor(private readonly deps: BlocklistDeps) {
    super();
    this.session = deps.session.withSignal(this.signal);
  }

  protected override initState(): void {
    void this.loadData();
  }

  buttonAt(row: number): LoadingButtonController {
    return (this.buttons[row] ??= new LoadingButtonController());
  }

  async loadData(): Promise<void> {
    const load = ++this.load;
    this.setState(() => void (this.loadStatus = 'loading'));
    const outcome = await this.session.getWithSession('/getBlocklist', decodeBlocklist);
    // After a logout the status stays "loading", so neither an error nor an empty list is shown.
    if (load !== this.load || outcome.loggedOut) return;
    this.setState(() => {
      // The error and empty cases leave users as it was; it matches the server's list only while
      // the status is "loaded".
      if (outcome.kind !== 'ok') return void (this.loadStatus = 'error');
      if (outcome.body.length === 0) return void (this.loadStatus = 'empty');
      this.users = outcome.body;
      this.loadStatus = 'loaded';
      this.rowsShown++;
    });
  }

  listShown(jump: (row: number) => void): void {
    // Row 0 is also the starting value, and a list opens there without a jump.
    if (this.lastTouchedRow === 0) return;
    const row = clampedRow(this.lastTouchedRow, this.users.length);
    this.after(1, () => jump(row));
  }

  async unblock(id: string, row: number): Promise<void> {
    this.lastTouchedRow = row;
    const wait = this.deps.showWaitDialog('loading_logout_title');
    // The raw body travels along with the status so that an unexpected answer can be logged in
    // full.
    const outcome = await this.session.postForm('/unblock', [['target_id', id]], (reply) => ({
      status: jsonObject(reply).status,
      body: reply.body,
    }));
    wait.close();
    // Resets the controllers of all rows, not just this one. Iterating an array yields undefined
    // for its holes, hence the optional call.
    for (const button of this.buttons) button?.reset();
    if (outcome.kind === 'status') return this.deps.log('Connection error 2');
    if (outcome.kind === 'failed') return this.deps.log('Connection error 1');
    // The comparison is case-sensitive: "ok" is only logged, with no reload and no notice.
    if (outcome.body.status === 'OK') {
      void this.loadData();
      this.deps.notices.success(this.deps.t('session_deleted'));
    } else {
      this.deps.log('error', outcome.body.body);
    }
  }
}
