/**
 * The window's size in CSS pixels, read once and again only after the window has been resized:
 * reading it makes the browser bring the page's layout up to date first, which costs a whole
 * layout when a view being drawn asks for it.
 */
let size: { readonly width: number; readonly height: number } | undefined;

export function viewportSize(): { readonly width: number; readonly height: number } {
  if (!size) {
    size = { width: window.innerWidth, height: window.innerHeight };
    window.addEventListener('resize', () => (size = undefined), { once: true });
  }
  return size;
}
