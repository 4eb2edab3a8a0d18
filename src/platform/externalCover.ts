/**
 * Browser stand-ins for screens outside the app (the system settings page, a closed app)
 * are covers over the page. The back key belongs to the top cover first, as it would
 * belong to the other screen on a phone.
 */
const covers: HTMLElement[] = [];

/** `final`: nothing leads back from it (the app was closed), so the back key is swallowed. */
export function showExternalCover(cover: HTMLElement, options: { final?: boolean } = {}): void {
  if (options.final) cover.dataset.final = 'true';
  covers.push(cover);
  document.body.append(cover);
}

export function removeExternalCover(cover: HTMLElement): void {
  const index = covers.indexOf(cover);
  if (index >= 0) covers.splice(index, 1);
  cover.remove();
}

/** Takes a back-key press for the top cover; false when no cover is shown. */
export function backToApp(): boolean {
  const top = covers[covers.length - 1];
  if (!top) return false;
  if (top.dataset.final !== 'true') removeExternalCover(top);
  return true;
}
