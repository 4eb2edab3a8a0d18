// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { chatHarness, flush } from '../../testing/chatTestHarness';
import type { PagesState } from './PagesState';
import { useOwnPagesState, usePart } from './usePagesState';

afterEach(cleanup);

function Badge({ state }: { state: PagesState }) {
  // Subscribes to the lists alone, so the badge redraws through this hook and not through the
  // shell's own state.
  const lists = usePart(state.lists);
  return <span data-testid="badge">{lists.unreadChatsCount}</span>;
}

function Shell({ create }: { create: () => PagesState }) {
  const state = useOwnPagesState(create);
  return <Badge state={state} />;
}

it('opens one connection under a development double mount, redraws on changes, and closes it on unmount', async () => {
  // Left unstarted, because starting is the job of the effect in `useOwnPagesState`.
  const h = await chatHarness({ start: false });
  const view = render(
    <StrictMode>
      <Shell create={() => h.state} />
    </StrictMode>,
  );
  await act(flush);
  // Strict mode mounts, unmounts and mounts again, so the state is started, released and started
  // once more. The full list of sockets having one entry shows that none was opened and closed in
  // between.
  expect(h.sockets.sockets).toHaveLength(1);
  expect(h.sockets.openCount).toBe(1);
  act(() =>
    h.sockets.serverSends(
      JSON.stringify([
        { name: 'matchsList', items: [] },
        { name: 'chatsList', items: [{ id: 1, have_unread: 1 }] },
      ]),
    ),
  );
  expect(view.getByTestId('badge').textContent).toBe('1');
  view.unmount();
  // Lets the release finish before the socket and the state are looked at.
  await act(flush);
  expect(h.sockets.openCount).toBe(0);
  expect(h.state.mounted).toBe(false);
});
