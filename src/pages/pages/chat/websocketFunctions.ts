import type { PagesState } from '../PagesState';
import type { SocketMode } from './ChatConnection';
import { decodeServerFrame, type ListFrame, type RefusalKey } from './frames';
import {
  type ChatPartnerRecord,
  integerOf,
  lastMessagePreview,
  liveRecord,
  localId,
  type MessageRecord,
  messageId,
  partnerDetailsOf,
  SeenStatus,
  seenOf,
  textForm,
  unreadCount,
} from './records';

/** What the dispatcher needs of the state beyond its public fields. */
export interface DispatchHooks {
  userId(): string;
  language(): string;
  t(key: string): string;
  /** A red notice at the top of the screen. */
  error(text: string): void;
  /** A frame came: the offline handling may run again after the next loss. */
  markOnline(): void;
  /** The partner's typing mark, with its one 5-second timer. */
  partnerTyping(on: boolean): void;
  /** Stops that timer without a state change of its own. */
  cancelPartnerTyping(): void;
  /** Reports a message of the open conversation as read, now or once the app is in front. */
  seen(messageId: string): void;
  receiveSound(): void;
  /** The service stored the local record with this id. */
  confirmed(mlId: string): void;
  log(...parts: unknown[]): void;
}

/** The dispatcher of the service's frames: each frame is decoded once and applied to its end. */
export function websocketFunctions(
  state: PagesState,
  hooks: DispatchHooks,
  mode: SocketMode,
  text: string,
): void {
  hooks.markOnline();
  const frame = decodeServerFrame(text);
  switch (frame.kind) {
    case 'connected':
      state.regetSocketData(mode);
      return;
    case 'reload':
      state.regetSocketData('ajax');
      return;
    case 'refusal':
      refusal(state, hooks, frame.key);
      return;
    case 'confirmation':
      confirmation(state, hooks, frame.record);
      return;
    case 'incoming':
      incoming(state, hooks, frame.record);
      return;
    case 'read':
      readReceipt(state, frame.chatWith, frame.messageId);
      return;
    case 'allRead':
      allRead(state, frame.chatWith);
      return;
    case 'typing':
      if (isOpenPartner(state, frame.chatWith)) hooks.partnerTyping(frame.status === 'true');
      return;
    case 'list':
      list(state, hooks, frame);
      return;
    case 'invalid':
      hooks.log('Error parsing JSON: ' + frame.error);
      return;
    case 'ignored':
      return;
  }
}

/** "chat_with" comes as a JSON string; a number never names the partner. */
function isOpenPartner(state: PagesState, chatWith: unknown): boolean {
  return state.chatOpen && typeof chatWith === 'string' && chatWith === state.chatTargetId;
}

function refusal(state: PagesState, hooks: DispatchHooks, key: RefusalKey): void {
  state.closeChatPage();
  hooks.error(hooks.t(key));
}

function confirmation(state: PagesState, hooks: DispatchHooks, record: MessageRecord): void {
  const mlId = localId(record);
  const index = mlId === '' ? -1 : state.chatItems.findIndex((item) => localId(item) === mlId);
  if (index < 0) {
    // Sent from another device of the member, or its local record is gone with a new history.
    const ours =
      state.chatOpen &&
      textForm(record.sender_id) === hooks.userId() &&
      textForm(record.getter_id) === state.chatTargetId;
    if (!ours) return;
    state.setState(() => {
      state.chatItems = [record, ...state.chatItems];
    });
  } else {
    state.setState(() => {
      state.chatItems = state.chatItems.flatMap((item, i) =>
        i === index ? [record] : localId(item) === mlId ? [] : [item],
      );
    });
  }
  if (mlId !== '') hooks.confirmed(mlId);
}

function incoming(state: PagesState, hooks: DispatchHooks, record: MessageRecord): void {
  const forOpen =
    state.chatOpen &&
    textForm(record.sender_id) === state.chatTargetId &&
    textForm(record.getter_id) === hooks.userId();
  if (!forOpen) {
    // The lists bring the unread mark of the sender's conversation.
    state.regetSocketData('ajax');
    return;
  }
  hooks.cancelPartnerTyping();
  state.setState(() => {
    state.partnerOnline = true;
    state.partnerTyping = false;
    state.chatItems = [liveRecord(record), ...state.chatItems];
    const preview = lastMessagePreview(record);
    const sender = textForm(record.sender_id);
    if (state.chatsList && preview !== undefined) {
      state.chatsList = state.chatsList.map((row) =>
        textForm(row.id) === sender ? { ...row, last_message: preview } : row,
      );
    }
  });
  hooks.seen(textForm(record.id));
  hooks.receiveSound();
}

function readReceipt(state: PagesState, chatWith: unknown, rawId: unknown): void {
  if (!isOpenPartner(state, chatWith)) return;
  if (typeof rawId !== 'string') return;
  const id = integerOf(rawId);
  if (id === undefined) return;
  markSeen(state, (item) => messageId(item) === id);
}

function allRead(state: PagesState, chatWith: unknown): void {
  if (!isOpenPartner(state, chatWith)) return;
  // Only what the service holds can have been read: pending and failed records keep their mark.
  markSeen(state, (item) => seenOf(item) === SeenStatus.sent);
}

/** Each record that turns seen is its own state change. */
function markSeen(state: PagesState, matches: (item: MessageRecord) => boolean): void {
  state.chatItems.forEach((item, index) => {
    if (!matches(item) || seenOf(item) === SeenStatus.seen) return;
    state.setState(() => {
      const items = [...state.chatItems];
      items[index] = { ...item, seen: SeenStatus.seen };
      state.chatItems = items;
    });
  });
}

function list(state: PagesState, hooks: DispatchHooks, frame: ListFrame): void {
  const { lists, partner, history } = frame;
  if (lists) {
    state.setState(() => {
      state.matchList = lists.matchList;
      state.chatsList = lists.chatsList;
      state.unreadChatsCount = unreadCount(lists.chatsList);
      state.loadStatus = 'loaded';
    });
  }
  if (partner) applyPartner(state, hooks, partner);
  if (history) {
    state.setState(() => {
      state.chatItems = history;
    });
  }
}

const absent = (value: unknown) => value === undefined || value === null;

function applyPartner(state: PagesState, hooks: DispatchHooks, p: ChatPartnerRecord): void {
  const matched = hooks.language() === 'fa' ? p.matchedFa : p.matchedEn;
  state.setState(() => {
    state.partnerOnline = p.is_online === true;
    if (!absent(p.id)) state.chatTargetId = textForm(p.id);
    state.partnerAvatar = textForm(p.avatar);
    state.partnerFullname = absent(p.fullname) ? hooks.t('tazmero_user') : textForm(p.fullname);
    state.partnerAge = absent(p.age) ? '0' : textForm(p.age);
    state.partnerVerification = integerOf(p.verification) ?? 0;
    state.matchedTime = absent(matched) ? '0' : textForm(matched);
    state.partnerDetails = partnerDetailsOf(p);
  });
}
