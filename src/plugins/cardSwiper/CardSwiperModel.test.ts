/*
 * Exercises the card pile's motion rules without a DOM: drags, releases, controller commands and
 * the list of cards to draw. Each test builds its own model through `swiper`, which injects a
 * hand-moved clock and a fixed screen and records the callbacks as strings in one `calls` array,
 * so their order can be checked too. Animations progress only when `advance` moves that clock and
 * ticks the model; state read straight after a release or a command is therefore the state before
 * the first step. The last group tests the controller's listener handling by itself.
 */
import { describe, expect, it } from 'vitest';
import { CardSwiperController } from './CardSwiperController';
import { calculateDirection, CardSwiperModel, type CardSwiperSettings } from './CardSwiperModel';

const SCREEN = { width: 390, height: 844 };
const AREA_HEIGHT = 700;
/**
 * Half of the 700 px area is 350, so 100 picks a card up in its upper half and 500 in its lower
 * half.
 */
const UPPER = 100;
const LOWER = 500;

/** A swiper with the deck's settings on a clock that only moves when told. */
function swiper(overrides: Partial<CardSwiperSettings> = {}) {
  let time = 1000;
  const calls: string[] = [];
  const controller = new CardSwiperController();
  const model = new CardSwiperModel(
    {
      cardCount: 5,
      backgroundCardCount: 5,
      backgroundCardOffset: 40,
      controller,
      duration: 200,
      maxAngle: 30,
      threshold: 50,
      onSwiping: (direction) => calls.push(`swiping ${direction}`),
      onCancel: () => calls.push('cancel'),
      onSwipe: (index, direction) => calls.push(`swipe ${index} ${direction}`),
      onEnd: () => calls.push('end'),
      ...overrides,
    },
    { now: () => time, screenSize: () => SCREEN },
  );
  // Without this the model would not be listening, and the commands given through `controller`
  // would do nothing.
  model.initState();
  // Time moves before the tick, so `advance(0)` recomputes the positions at the present time.
  const advance = (ms: number) => {
    time += ms;
    model.tick();
  };
  // Leaves the finger down: a test ends the drag itself with `dragEnd` or `dragCancel`.
  const drag = (y: number, ...moves: number[]) => {
    model.dragStart(y, AREA_HEIGHT);
    for (const dx of moves) model.dragUpdate(dx, 0);
  };
  return { model, controller, calls, advance, drag };
}

describe('CardSwiperModel release', () => {
  // The threshold is strict: exactly 50 px goes back, 50.5 px is thrown.
  it.each([
    [50, 'cancel', 0, 0],
    [-50, 'cancel', 0, 0],
    [50.5, 'swipe 1 right', 1, SCREEN.width],
    [-50.5, 'swipe 1 left', 1, -SCREEN.width],
  ])('released at %d px: %s', (dx, call, index, lastLeft) => {
    const { model, calls, advance, drag } = swiper();
    drag(UPPER, dx);
    model.dragEnd();
    // 199 of 200 ms is t = 0.995, one step before completion resets the position. From 50.5 px the
    // card is then at 50.5 + 339.5 * 0.995, about 388.3.
    advance(199);
    expect(model.cardLeft).toBeCloseTo(dx + (lastLeft - dx) * 0.995);
    // A cancel is reported on release, a swipe only when the flight completes, so a thrown card
    // has reported nothing yet.
    expect(calls.filter((c) => !c.startsWith('swiping'))).toEqual(index ? [] : ['cancel']);
    advance(1);
    expect(calls.filter((c) => !c.startsWith('swiping'))).toEqual([call]);
    expect(model.currentIndex).toBe(index);
    expect([model.cardLeft, model.angle, model.scale, model.difference, model.swipeKind]).toEqual([
      0,
      0,
      0.9,
      40,
      'idle',
    ]);
  });

  it('cancels at once on release, before the card has moved back', () => {
    const { model, calls, drag } = swiper();
    drag(UPPER, 30);
    model.dragEnd();
    expect(calls.at(-1)).toBe('cancel');
    expect(model.cardLeft).toBe(30);
    expect(model.animating).toBe(true);
  });

  // Ticks interpolate position, scale and offset but leave the angle alone; only completion sets
  // it to 0.
  it('keeps the rotation of the release through the animation and snaps upright at its end', () => {
    const { model, advance, drag } = swiper();
    drag(UPPER, 20, 20);
    const angle = model.angle;
    expect(angle).toBeCloseTo((Math.PI / 6 / 1000) * 40);
    model.dragEnd();
    advance(50);
    // Linear: a quarter of the way back after a quarter of the time.
    expect(model.cardLeft).toBeCloseTo(30);
    expect(model.angle).toBe(angle);
    advance(150);
    expect(model.angle).toBe(0);
  });

  it('returns a card the system took the touch from, and lets a flying one fly on', () => {
    const { model, controller, calls, advance, drag } = swiper();
    // 80 px is past the threshold, so `dragEnd` would throw this card; `dragCancel` sends it back
    // regardless.
    drag(UPPER, 80);
    model.dragCancel();
    advance(200);
    expect(calls.at(-1)).toBe('cancel');
    expect(model.currentIndex).toBe(0);

    controller.swipeRight();
    // The drag nudges the flying card, but the next tick overwrites its position from the flight's
    // own start and end.
    drag(UPPER, 5);
    model.dragCancel();
    advance(200);
    expect(calls.at(-1)).toBe('swipe 1 right');
  });
});

describe('CardSwiperModel drag', () => {
  it('moves the card by the horizontal part of the movement only', () => {
    const { model } = swiper();
    model.dragStart(UPPER, AREA_HEIGHT);
    model.dragUpdate(12, 90);
    model.dragUpdate(-4, -60);
    expect([model.cardLeft, model.cardTop, model.total]).toEqual([8, 0, 8]);
  });

  // 100 px gives (30 degrees / 100) * (100 / 10) = 3 degrees, or 0.0524 rad, negative for the
  // lower half.
  it.each([
    ['upper', UPPER, 1],
    ['lower', LOWER, -1],
  ])('turns a card picked up in its %s half the right way', (_half, y, sign) => {
    const { model, advance, drag } = swiper();
    drag(y, 100);
    expect(model.angle).toBeCloseTo(sign * 0.05235987755982988);
    model.dragEnd();
    advance(200);
    // The next drag's half is its own: the release forgets where the last one began.
    drag(LOWER, 100);
    // `dragStart` only ever sets the upper-half flag, so a release that failed to clear it would
    // make this angle positive.
    expect(model.angle).toBeCloseTo(-0.05235987755982988);
  });

  it('grows and lifts the next card past 500 and 400 px, then keeps it there until the animation ends', () => {
    const { model, advance, drag } = swiper();
    // Single-pixel steps matter: each value stops updating once it has left its range, so it
    // overshoots by one step at most. Scale ends at 0.9 + 501 / 5000 = 1.0002 and the offset at 40
    // - 401 / 10 = -0.1.
    drag(UPPER, ...Array<number>(501).fill(1));
    expect(model.scale).toBeGreaterThan(1);
    expect(model.scale).toBeLessThan(1.0005);
    expect(model.difference).toBeLessThan(0);
    expect(model.difference).toBeGreaterThan(-0.5);
    const [scale, difference] = [model.scale, model.difference];
    model.dragUpdate(-400, 0);
    expect([model.scale, model.difference]).toEqual([scale, difference]);
    model.dragEnd();
    advance(200);
    expect([model.scale, model.difference]).toEqual([0.9, 40]);
  });

  it('reports the direction of each movement, bottom for a card held at rest', () => {
    const { calls, drag } = swiper();
    // The moves add up to 10, 0 and -10 px, and the direction comes from that position, not from
    // the latest move.
    drag(UPPER, 10, -10, -10);
    expect(calls).toEqual(['swiping right', 'swiping bottom', 'swiping left']);
  });

  // The rows take both sides of the diagonal in the quadrants; the tie at (5, 5) and rest at (0,
  // 0) both fall to `bottom`.
  it.each([
    [-10, -5, 'left'],
    [-5, -10, 'top'],
    [-10, 5, 'left'],
    [-5, 10, 'bottom'],
    [5, -10, 'top'],
    [10, -5, 'right'],
    [10, 5, 'right'],
    [5, 5, 'bottom'],
    [0, 0, 'bottom'],
  ])('calculateDirection(%d, %d) = %s', (x, y, direction) => {
    expect(calculateDirection(x, y)).toBe(direction);
  });

  // The drag belongs to card 0, so once card 1 is on top its updates and its release are ignored.
  it('ignores the rest of a drag whose card flew out under the finger', () => {
    const { model, controller, advance, drag } = swiper();
    controller.swipeLeft();
    drag(UPPER, 3);
    advance(200);
    model.dragUpdate(70, 0);
    model.dragEnd();
    expect([model.currentIndex, model.cardLeft, model.animating]).toEqual([1, 0, false]);
  });
});

describe('CardSwiperModel commands', () => {
  // Right starts at threshold + 1 = 51 because the throw reads its side from the position:
  // anything not above the threshold flies left.
  it.each([
    ['swipeRight', 51, 0, 'right', SCREEN.width, 0],
    ['swipeLeft', -1, 0, 'left', -SCREEN.width, 0],
    ['swipeUp', 0, -1, 'top', 0, -SCREEN.height],
  ] as const)(
    '%s throws from (%d, %d) and reports %s without drag calls',
    (command, left, top, direction, endLeft, endTop) => {
      const { model, controller, calls, advance } = swiper();
      controller[command]();
      expect([model.cardLeft, model.cardTop, model.swipeKind]).toEqual([left, top, 'flyingOut']);
      // Completion puts everything back to rest, so the end positions can be seen only just before
      // it.
      advance(199.99);
      expect(model.cardLeft).toBeCloseTo(endLeft, 0);
      expect(model.cardTop).toBeCloseTo(endTop, 0);
      expect(model.scale).toBeCloseTo(1);
      expect(model.difference).toBeCloseTo(0);
      advance(0.01);
      expect(calls).toEqual([`swipe 1 ${direction}`]);
    },
  );

  it('re-aims a card already flying and advances once', () => {
    const { model, controller, calls, advance } = swiper();
    controller.swipeRight();
    advance(100);
    controller.swipeLeft();
    // The new command keeps the first one's start time: at t = 0.5 the card is halfway between -1
    // and -390, at -195.5, and only 100 ms remain.
    advance(0);
    expect(model.cardLeft).toBeCloseTo((-1 - SCREEN.width) / 2);
    advance(100);
    expect(calls).toEqual(['swipe 1 left']);
    expect(model.currentIndex).toBe(1);
  });

  it('ends after the last card and then ignores commands; a disposed swiper hears none', () => {
    const { model, controller, calls, advance } = swiper({ cardCount: 1 });
    expect(model.placements().map((p) => p.index)).toEqual([0]);
    controller.swipeRight();
    // The second command re-aims the same flight, so one card leaves and `end` is reported once.
    controller.swipeRight();
    advance(200);
    controller.swipeUp();
    expect(model.animating).toBe(false);
    expect(calls).toEqual(['swipe 1 right', 'end']);
    expect(model.placements()).toEqual([]);

    const other = swiper();
    other.controller.swipeUp();
    // Disposing drops the flight midway, so the later ticks complete nothing and no swipe is
    // reported.
    other.model.dispose();
    other.advance(200);
    other.controller.swipeLeft();
    expect(other.calls).toEqual([]);
    expect(other.controller.listenerCount).toBe(0);
  });
});

describe('CardSwiperModel placements', () => {
  it('draws the pile farthest first, stepping down and shrinking, and leaves out cards without size', () => {
    const { model, controller, advance } = swiper({ cardCount: 14, backgroundCardCount: 14 });
    const pile = model.placements();
    // Behind the top card, the tenth would have scale 0 and every later one less.
    expect(pile.map((p) => p.index)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(pile.at(-2)).toMatchObject({ index: 1, isTop: false, top: 40, scale: 0.9 });
    expect(pile.at(-4)).toMatchObject({ index: 3, top: 120 });
    expect(pile.at(-4)?.scale).toBeCloseTo(0.7);
    expect(pile.at(-1)).toMatchObject({ index: 0, isTop: true, left: 0, top: 0, scale: 1 });

    controller.swipeRight();
    // Halfway through, the first background card has scale 0.95, so the tenth has 0.95 - 0.9 =
    // 0.05 and is drawn.
    advance(100);
    // The growing first card brings the tenth behind it into view mid-flight.
    expect(model.placements()[0]).toMatchObject({ index: 10 });
    advance(100);
    expect(model.placements().map((p) => p.index)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
  });

  // The number drawn behind is the smaller of the setting and the cards left: with 5 cards after 3
  // swipes, min(5, 1) = 1.
  it.each([
    [5, 2, 0, [2, 1, 0]],
    [5, 5, 3, [4, 3]],
    [5, 5, 4, [4]],
  ])(
    'with %d cards, %d drawn behind, after %d swipes draws %j',
    (cardCount, backgroundCardCount, swipes, drawn) => {
      const { model, controller, advance } = swiper({ cardCount, backgroundCardCount });
      for (let i = 0; i < swipes; i++) {
        controller.swipeLeft();
        advance(200);
      }
      expect(model.placements().map((p) => p.index)).toEqual(drawn);
    },
  );
});

describe('CardSwiperController', () => {
  it('calls listeners in order for every command, repeats included, and none removed meanwhile', () => {
    const controller = new CardSwiperController();
    const heard: string[] = [];
    const second = () => heard.push(`second ${controller.command}`);
    controller.addListener(() => {
      heard.push(`first ${controller.command}`);
      // The third entry is written during the second command, so `second` is removed before its
      // turn and must be skipped although that round had already begun.
      if (heard.length > 2) controller.removeListener(second);
    });
    controller.addListener(second);
    expect(controller.command).toBeUndefined();
    controller.swipeUp();
    controller.swipeUp();
    controller.dispose();
    controller.swipeLeft();
    expect(heard).toEqual(['first swipeUp', 'second swipeUp', 'first swipeUp']);
  });
});
