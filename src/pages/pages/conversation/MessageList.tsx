import { useEffect, useMemo, useRef } from 'react';
import { type ListRange, Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { useTr } from '../../../common/frame';
import { integerOf } from '../chat/records';
import type { PagesState } from '../PagesState';
import { MessageRow, type RowActions } from './MessageRow';
import { quotedRow, rowIndex } from './rowIndex';

/** Rows this far outside the drawn range are reached by a jump, not a smooth scroll. */
const SMOOTH_REACH = 12;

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
  const items = state.chatItems;
  const n = items.length;
  const index = useMemo(() => rowIndex(items), [items]);
  const list = useRef<VirtuosoHandle>(null);
  const drawn = useRef<ListRange>({ startIndex: 0, endIndex: 0 });
  const partnerId = integerOf(state.chatTargetId);

  useEffect(
    () =>
      state.messageListController.attach((row) => {
        // The state asks right after its change; the list has the new rows after this frame's render.
        requestAnimationFrame(() => {
          const count = state.chatItems.length;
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
    [state],
  );

  return (
    <Virtuoso
      ref={list}
      className="message-list"
      data-testid="conversation.list"
      totalCount={n}
      alignToBottom
      initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      increaseViewportBy={{ top: 600, bottom: 300 }}
      rangeChanged={(range) => (drawn.current = range)}
      computeItemKey={(at) => index.keys[n - 1 - at] ?? at}
      itemContent={(at) => {
        const row = n - 1 - at;
        const record = items[row];
        if (!record) return null;
        const q = quotedRow(record, index);
        return (
          <MessageRow
            record={record}
            index={row}
            quoted={q === undefined ? undefined : { record: items[q], index: q }}
            partnerId={partnerId}
            tr={tr}
            actions={actions}
            siteDomain={siteDomain}
            testId={`conversation.message.${index.keys[row]}`}
          />
        );
      }}
    />
  );
}
