// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { showActionSheet } from '../ui/ActionSheet';
import { DialogBody } from '../ui/DialogBody';
import { OverlayController } from './OverlayController';
import { OverlayHost, UnderOverlays } from './OverlayHost';
import { useOverlayTitleId } from './overlayTitle';

// Both tests search the whole document, so a tree left mounted by the first would add its button
// and dialogs to the second's results.
afterEach(cleanup);

/** A sheet's page with a title bar of its own, as the viewer, the filters and the editors have. */
function TitledPage({ title }: { title: string }) {
  // The id comes from the overlay this is drawn in, which ties the heading to that overlay's
  // dialog element.
  const titleId = useOverlayTitleId();
  return (
    <header>
      <h2 id={titleId}>{title}</h2>
    </header>
  );
}

/**
 * The host stands beside `UnderOverlays`, not within it: `inert` on the pages reaches all their
 * descendants and would shut off the overlays too.
 */
function app(overlays: OverlayController) {
  render(
    <>
      <UnderOverlays controller={overlays}>
        <button type="button">on the page</button>
      </UnderOverlays>
      <OverlayHost controller={overlays} />
    </>,
  );
}

/** The accessible name as a screen reader builds it from aria-label or aria-labelledby. */
function nameOf(dialog: Element): string {
  const label = dialog.getAttribute('aria-label');
  if (label !== null) return label;
  // An id that matches no element adds an empty string, so a broken title reference shows up as a
  // wrong name in the comparison instead of throwing here.
  const ids = dialog.getAttribute('aria-labelledby')?.split(' ') ?? [];
  return ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
}

/**
 * Without `hidden: true` the role query leaves out elements hidden from screen readers, and
 * covered overlays have to be counted too.
 */
const dialogs = () => screen.queryAllByRole('dialog', { hidden: true });
const pages = () => document.querySelector('.app-root__pages')!;
/**
 * `closest` starts at the element itself, so this catches a mark on the dialog as well as one on a
 * backdrop or page wrapper around it.
 */
const reachable = (e: Element) => !e.closest('[inert]') && !e.closest('[aria-hidden="true"]');

describe('overlays for screen readers', () => {
  it('names each kind of overlay: a sheet and a dialog by their titles, a titleless dialog by its text, a layer by its label', () => {
    const overlays = new OverlayController();
    app(overlays);
    act(() => {
      overlays.show(() => <TitledPage title="Ava's profile" />, { kind: 'sheet' });
      overlays.show(() => <DialogBody title="Report this member">Tell us what is wrong.</DialogBody>);
      overlays.show(() => <DialogBody>Signing in opens the Google page.</DialogBody>);
      overlays.show(() => <img alt="" />, { kind: 'layer', label: 'Photo' });
      showActionSheet(overlays, {
        title: 'Choose an option',
        actions: [],
        cancelLabel: 'Cancel',
        testId: 'a',
      });
    });
    // The names come in document order, which is the order of opening: the controller appends each
    // entry and the host maps the list as it stands.
    expect(dialogs().map(nameOf)).toEqual([
      "Ava's profile",
      'Report this member',
      'Signing in opens the Google page.',
      'Photo',
      'Choose an option',
    ]);
    for (const dialog of dialogs()) expect(dialog.getAttribute('aria-modal')).toBe('true');
  });

  it('keeps the page and every covered overlay out of reach while one is open, and gives them back as they close', () => {
    const overlays = new OverlayController();
    app(overlays);
    const button = screen.getByRole('button', { name: 'on the page' });
    expect(reachable(button)).toBe(true);

    // Both are assigned inside `act` callbacks, where TypeScript cannot see it, hence the `!`. The
    // `void` there keeps the handle from becoming the callback's return value, which `act`
    // inspects.
    let sheet!: ReturnType<OverlayController['show']>;
    let dialog!: ReturnType<OverlayController['show']>;
    act(() => void (sheet = overlays.show(() => <TitledPage title="Filters" />, { kind: 'sheet' })));
    expect(reachable(button)).toBe(false);
    expect(pages().hasAttribute('inert')).toBe(true);
    expect(dialogs().map(reachable)).toEqual([true]);

    act(() => void (dialog = overlays.show(() => <DialogBody title="Please choose at least one." />)));
    // With two open entries the newest has index 1, so the sheet at index 0 is covered and the
    // dialog is not.
    expect(dialogs().map(reachable)).toEqual([false, true]);

    // A dialog has no closing phase: `close` removes its entry in the same call, and the sheet
    // becomes the newest again.
    act(() => dialog.close());
    expect(dialogs().map(reachable)).toEqual([true]);
    expect(reachable(button)).toBe(false);

    // A sheet on its way out no longer covers the page.
    act(() => sheet.close());
    expect(reachable(button)).toBe(true);
  });
});
