import { useEffect, useRef, useState } from 'react';
import { viewportSize } from '../../common/ui/viewport';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The screen size to lay the panel out in. A WebView that resizes for the on-screen keyboard
 * only loses height, at the same width, while a text field has the focus: that size is not
 * taken, so the panel does not shrink and re-lay its content under the keyboard.
 */
export function nextScreenSize(
  kept: ScreenSize,
  measured: ScreenSize,
  textFieldFocused: boolean,
): ScreenSize {
  if (measured.width === kept.width && measured.height === kept.height) return kept;
  if (textFieldFocused && measured.width === kept.width && measured.height < kept.height) return kept;
  return measured;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function textFieldFocused(): boolean {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(element.type);
}

function measure(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The window's height, kept while the on-screen keyboard is open. */
export function useScreenHeight(): number {
  // The kept copy of the window's size: reading the window's own lays the page out first, which
  // in the shell's first drawing is the whole shell.
  const [size, setSize] = useState<ScreenSize>(viewportSize);
  const drawnWith = useRef(size);
  useEffect(() => {
    const onResize = () => setSize((kept) => nextScreenSize(kept, measure(), textFieldFocused()));
    window.addEventListener('resize', onResize);
    // Resized between the first drawing and now (which drops the kept copy).
    if (viewportSize() !== drawnWith.current) onResize();
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size.height;
}
