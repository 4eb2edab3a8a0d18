import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type ListRange, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useTr } from '../../../common/frame';
import { integerOf } from '../chat/records';
import type { PagesState } from '../PagesState';
import { usePartValue } from '../usePagesState';
import { MessageRow } from './MessageRow';
import type { RowActions } from './rowActions';
import { quotedRow, RowIndexer } from './rowIndex';

/** Rows this far outside the drawn range are reached by a jump, not a smooth scroll. */
const SMOOTH_REACH = 12;

interface ListContext {
  /** The jump-to-newest button shows over the list's lower right. */
  readonly newestButton: boolean;
}

/** Room under the newest row while the button shows, so that it covers no status mark. */
function NewestButtonRoom({ context }: { context?: ListContext }) {
  return context?.newestButton ? <div className="message-list__button-room" /> : null;
}
const LIST_PARTS = { Footer: NewestButtonRoom };

/**
 * The conversation's messages, newest at the bottom. Only the rows on screen (and a margin) are
 * drawn, so a history of thousands opens as fast as a short one. `chatItems` is newest first;
 * the list shows it oldest first, so list position v holds row n - 1 - v.
 */
export function MessageList({
  state,
  actions,
  siteDomain,
}: {
  state: PagesState;
  actions: RowActions;
  siteDomain: string;
}) {
  const tr = useTr();
  const conversation = state.conversation;
  const items = usePartValue(conversation, (c) => c.chatItems);
  const n = items.length;
  const [indexer] = useState(() => new RowIndexer());
  const index = useMemo(() => indexer.of(items), [indexer, items]);
  const list = useRef<VirtuosoHandle>(null);
  const drawn = useRef<ListRange>({ startIndex: 0, endIndex: 0 });
  const partnerId = integerOf(usePartValue(conversation, (c) => c.chatTargetId));
  const newestButton = usePartValue(conversation, (c) => c.scrollDownVisible);
  const context = useMemo<ListContext>(() => ({ newestButton }), [newestButton]);
  const scroller = useRef<HTMLElement | null>(null);
  const atBottom = useRef(true);
  const follow = useRef(false);

  // A message that arrives while the newest one shows is drawn in view in the same frame: the
  // list's own following waits a frame to measure the new row first.
  const shown = useRef(items);
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = items;
    const grew =
      items.length > before.length && before.length > 0 && items[items.length - before.length] === before[0];
    if (grew && atBottom.current) follow.current = true;
  }, [items]);
  // The list adds the new row to the page after this render; it is scrolled into view as soon
  // as it is there, before the frame is drawn.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new MutationObserver(() => {
      if (!follow.current) return;
      follow.current = false;
      element.scrollTop = element.scrollHeight;
    });
    // The rows are the item list's children: watching only them keeps a long render cheap.
    const rows = element.querySelector('[data-testid="virtuoso-item-list"]') ?? element;
    observer.observe(rows, { childList: true, subtree: rows === element });
    return () => observer.disconnect();
  }, []);

  useEffect(
    () =>
      conversation.messageListController.attach((row) => {
        // The state asks right after its change; the list has the new rows after this frame's render.
        requestAnimationFrame(() => {
          const count = conversation.chatItems.length;
          if (row < 0 || row >= count) return;
          const at = count - 1 - row;
          const near =
            at >= drawn.current.startIndex - SMOOTH_REACH && at <= drawn.current.endIndex + SMOOTH_REACH;
          list.current?.scrollToIndex({
            index: at,
            align: row === 0 ? 'end' : 'center',
            behavior: near ? 'smooth' : 'auto',
          });
        });
      }),
    [conversation],
  );

  // Room that appears under a list resting at its newest row keeps that row in view above the button.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (newestButton && element && atBottom.current) element.scrollTop = element.scrollHeight;
  }, [newestButton]);

  return (
    <Virtuoso
      ref={list}
      context={context}
      components={LIST_PARTS}
      className="message-list"
      data-testid="conversation.list"
      totalCount={n}
      alignToBottom
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      followOutput={(bottom) => (bottom ? 'auto' : false)}
      atBottomStateChange={(bottom) => (atBottom.current = bottom)}
      scrollerRef={(element) => (scroller.current = element instanceof HTMLElement ? element : null)}
      increaseViewportBy={{ top: 300, bottom: 100 }}
      defaultItemHeight={72}
      rangeChanged={(range) => (drawn.current = range)}
      computeItemKey={(at) => index.key(n - 1 - at)}
      itemContent={(at) => {
        const row = n - 1 - at;
        const record = items[row];
        if (!record) return null;
        const q = quotedRow(record, index);
        return (
          <MessageRow
            record={record}
            quoted={q === undefined ? undefined : items[q]}
            partnerId={partnerId}
            tr={tr}
            actions={actions}
            siteDomain={siteDomain}
            testId={`conversation.message.${index.key(row)}`}
          />
        );
      }}
    />
  );
}
