/*
 * Loads the member's push notice flags from the service and sends each change back to it. A load
 * passes the reply through a strict decoder and either replaces all flags or ends in the error
 * status. A flip changes one flag at once and starts a request, whose reply then settles that same
 * flag. Both paths share `flags` and write it through `setState`, always as a new object.
 */
import type { ClosableOverlay } from '../../common/PageState';
import { PageState } from '../../common/PageState';
import { jsonList, jsonObject, ReplyError } from '../../common/reply';
import type { SessionApi } from '../../common/SessionApi';
import type { TrKey } from '../../languages/keys';
import type { HttpReply } from '../../platform/http';

/** In screen order. */
export const NOTIFICATION_TYPES = [
  'notif_chat',
  'notif_match',
  'notif_like',
  'notif_visit',
  'notif_login',
  'notif_other',
] as const;
/**
 * Derived from the list above, so the list is the single place to add or remove a type.
 */
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];
export type NotificationFlags = Record<NotificationType, boolean>;

export interface NotificationSettingsDeps {
  readonly session: SessionApi;
  readonly showWaitDialog: (title: TrKey) => ClosableOverlay;
  readonly log: (...parts: unknown[]) => void;
}

export type NotificationLoadStatus = 'loading' | 'loaded' | 'error';

/**
 * All or nothing: a missing or non-boolean flag throws, so the page never shows a half-read
 * record. Even the text "true" is refused.
 */
export function decodeNotificationSettings(reply: HttpReply): NotificationFlags {
  // Only the first record counts; an empty list gives undefined here and fails on the next line.
  const record = jsonList(reply)[0];
  if (!record || typeof record !== 'object') throw new ReplyError('no settings record');
  // The cast is true only after the loop has filled each type, so the object must not be returned
  // earlier.
  const flags = {} as NotificationFlags;
  for (const type of NOTIFICATION_TYPES) {
    const value = (record as Record<string, unknown>)[type];
    if (typeof value !== 'boolean') throw new ReplyError(`${type} is not a boolean`);
    flags[type] = value;
  }
  return flags;
}

/** The six kinds of push notice, kept by the service; each flip is sent at once. */
export class NotificationSettingsState extends PageState {
  loadStatus: NotificationLoadStatus = 'loading';
  /**
   * Placeholder values, all on, until the first successful load replaces them.
   */
  flags: NotificationFlags = Object.fromEntries(
    NOTIFICATION_TYPES.map((t) => [t, true]),
  ) as NotificationFlags;
  private readonly session: SessionApi;
  /**
   * Number of the newest load; a reply belonging to a lower number is ignored.
   */
  private load = 0;

  constructor(private readonly deps: NotificationSettingsDeps) {
    super();
    // Requests carry this page's signal, which exists only once `super()` has run.
    this.session = deps.session.withSignal(this.signal);
  }

  protected override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const load = ++this.load;
    this.setState(() => void (this.loadStatus = 'loading'));
    const outcome = await this.session.getWithSession(
      '/getNotificationsSettings',
      decodeNotificationSettings,
    );
    // If a retry starts load 2 while load 1 is still out, the reply to load 1 finds 1 !== 2 and
    // changes nothing. After a logout the status stays 'loading'.
    if (load !== this.load || outcome.loggedOut) return;
    this.setState(() => {
      if (outcome.kind !== 'ok') return void (this.loadStatus = 'error');
      this.flags = outcome.body;
      this.loadStatus = 'loaded';
    });
  }

  /** The switch moves at once; the reply confirms it or sets it back. */
  flip(type: NotificationType, value: boolean): void {
    // Read before the flag moves, because this is the value to return to if the change fails.
    const before = this.flags[type];
    // Runs up to its first await before the next line, so the wait dialog opens before the switch
    // moves, and the reply is handled after it.
    void this.changeSettings(type, value ? '1' : '0', before);
    this.setState(() => (this.flags = { ...this.flags, [type]: value }));
  }

  async changeSettings(type: NotificationType, status: '0' | '1', before: boolean): Promise<void> {
    const wait = this.deps.showWaitDialog('loading_logout_title');
    const outcome = await this.session.postForm(
      '/changeNotificationSettings',
      [
        ['type', type],
        ['status', status],
      ],
      (reply) => ({ status: jsonObject(reply).status, body: reply.body }),
    );
    wait.close();
    // Assumes failure: the old value stands unless the reply names a status of '0' or '1'. Turning
    // a flag off sends '0'; a reply of '0' keeps it off, while one of '1' turns it on again.
    let now = before;
    if (outcome.kind === 'ok' && (outcome.body.status === '0' || outcome.body.status === '1')) {
      now = outcome.body.status === '1';
    } else if (outcome.kind === 'ok') {
      this.deps.log('error', outcome.body.body);
    } else {
      this.deps.log(outcome.kind === 'status' ? 'Connection error 2' : 'Connection error 1');
    }
    // Spreads the flags as they are now, not as they were at the flip, so other types changed
    // meanwhile keep their values.
    this.setState(() => (this.flags = { ...this.flags, [type]: now }));
  }
}
