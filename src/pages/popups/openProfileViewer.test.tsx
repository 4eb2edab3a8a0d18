/*
 * Checks what openProfileViewer hands to the viewer and which viewer newestProfileViewer picks.
 * Both run against a real OverlayController, and the viewer is never mounted: its element is built
 * and only the properties are read. The cases cover the defaults for a missing media base, token
 * or callback, then the lookup as viewers open and close.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { OverlayController } from '../../common/navigator/OverlayController';
import { buildSettings, SiteDomain } from '../../config';
import { clientFakes } from '../../testing/clientFakes';
import { newestProfileViewer, openProfileViewer, type ViewerOpening } from './openProfileViewer';
import type { ProfileViewScreenWidgetProps } from './ProfileViewScreenWidget';

const member = { id: 7, fullname: 'Sara' };
const logoutFunction = () => undefined;

/** The viewer's properties as one opening hands them over. */
function propsOf(overlays: OverlayController, index: number): ProfileViewScreenWidgetProps {
  // Calling the overlay's render function yields the widget's element without drawing it, so its
  // `props` are exactly what the opener passed.
  return (overlays.overlays[index]!.render() as ReactElement<ProfileViewScreenWidgetProps>).props;
}

describe('the one opener of the profile viewer', () => {
  // Each row holds the test's title, the opening, then the expected media base and token. The last
  // row leaves both out and so expects the two defaults.
  it.each<[string, ViewerOpening, string, string]>([
    [
      'the deck, with its reply and token',
      { openedFrom: 'swipe', member, site_url: 'http://deck.test', likeSourceToken: 'deck-token' },
      'http://deck.test',
      'deck-token',
    ],
    [
      'the likes tab, with its reply',
      { openedFrom: 'likes', member, site_url: 'http://likes.test' },
      'http://likes.test',
      buildSettings.otherLikeSourceToken,
    ],
    [
      'the shell and the preview: the service and the shared token',
      { openedFrom: 'chat', member },
      SiteDomain,
      buildSettings.otherLikeSourceToken,
    ],
  ])('%s', async (_, opening, site_url, likeSourceToken) => {
    const { store } = await clientFakes();
    const overlays = new OverlayController();
    openProfileViewer(overlays, store, opening, { logoutFunction });
    const props = propsOf(overlays, 0);
    expect(props).toMatchObject({ site_url, likeSourceToken, member, openedFrom: opening.openedFrom });
    expect(overlays.overlays[0]).toMatchObject({ kind: 'sheet', testId: 'modal.profileView' });
    // Callbacks the opener has none of do nothing.
    expect(props.reloadParentFunction(7, 'likes', 'matched')).toBeUndefined();
    expect(props.matchedScreenFunction('7', 'a', 'b', 'c', 'other')).toBeUndefined();
  });

  it('finds the newest viewer still open for the match sheet, not a sheet above it or one closing', async () => {
    const { store } = await clientFakes();
    const overlays = new OverlayController();
    expect(newestProfileViewer(overlays)).toBeUndefined();
    const older = openProfileViewer(overlays, store, { openedFrom: 'other', member }, { logoutFunction });
    const newer = openProfileViewer(overlays, store, { openedFrom: 'chat', member }, { logoutFunction });
    // Shown without the viewer's tag, so the lookup by tag passes over it although it is the
    // newest overlay.
    overlays.show(() => 'match sheet', { kind: 'sheet' });
    expect(newestProfileViewer(overlays)).toBe(newer);
    newer.close();
    expect(newestProfileViewer(overlays)).toBe(older);
    // Found by its handle, so the entry's place in the list does not matter.
    overlays.overlays.find((o) => o.handle === older)!.finish();
    expect(newestProfileViewer(overlays)).toBeUndefined();
  });
});
