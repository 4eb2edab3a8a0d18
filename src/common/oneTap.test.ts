// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { installDoubleTapGuard } from './oneTap';

let uninstall = () => undefined as void;
afterEach(() => {
  // The guard listens on the window that the tests share, so one left installed would go on
  // judging the next test's clicks.
  uninstall();
  document.body.innerHTML = '';
});

/** A finger's tap on `element` at (x, 100) at time `t`; whether the app saw the click. */
function setUp() {
  let clock = 0;
  uninstall = installDoubleTapGuard(window, () => clock);
  const seen: string[] = [];
  document.body.innerHTML =
    '<button id="a">a</button><button id="b">b</button><div role="switch" id="s"><span id="k">o</span></div><p id="p">p</p>';
  // The span k gets no listener: a click on it bubbles up and is recorded as s.
  for (const id of ['a', 'b', 's', 'p'])
    document.getElementById(id)!.addEventListener('click', () => seen.push(id));
  const tap = (id: string, t: number, x = 10, pointerType = 'touch') => {
    clock = t;
    const element = document.getElementById(id)!;
    element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType }));
    // The pointerdown must come first, as it tells the guard that a finger is at work. The click
    // needs detail 1, since the guard passes clicks with detail 0 unjudged.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 1, clientX: x, clientY: 100 }));
  };
  return { seen, tap };
}

describe('the double-tap guard', () => {
  it('drops the second of two quick finger taps on a button, also when another button is under it by then', () => {
    const g = setUp();
    g.tap('a', 0);
    g.tap('a', 90);
    g.tap('b', 200);
    // A dropped tap still counts as the previous one: the tap at 90 comes 90 ms after the first,
    // the one at 200 comes 110 ms after that, both under 180. This one, 210 ms later, gets through
    // and is the b seen below.
    g.tap('b', 410);
    expect(g.seen).toEqual(['a', 'b']);
  });

  it.each<[string, [string, number, number][], string[]]>([
    [
      'taps far apart in place',
      [
        ['a', 0, 10],
        ['b', 60, 200],
      ],
      ['a', 'b'],
    ],
    [
      'a switch, twice quickly',
      [
        ['k', 0, 10],
        ['k', 60, 10],
      ],
      ['s', 's'],
    ],
    [
      'no button under the finger',
      [
        ['p', 0, 10],
        ['p', 60, 10],
      ],
      ['p', 'p'],
    ],
  ])('leaves alone %s', (_name, taps, seen) => {
    const g = setUp();
    for (const [id, t, x] of taps) g.tap(id, t, x);
    expect(g.seen).toEqual(seen);
  });

  it('leaves the mouse alone', () => {
    const g = setUp();
    g.tap('a', 0, 10, 'mouse');
    g.tap('a', 60, 10, 'mouse');
    expect(g.seen).toEqual(['a', 'a']);
  });
});
