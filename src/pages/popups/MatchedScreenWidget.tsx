/*
 * Draws the match sheet and connects its state to a confetti canvas. One effect creates the firing
 * function for the canvas, and a second asks the state for a burst whose controller calls back for
 * each emission. The two meet in fireRef, so the effect that fills it has to stay declared first:
 * React runs a component's effects in order. The buttons only call the state, which decides what
 * to close and whether a chat is to start.
 */
import confetti from 'canvas-confetti';
import { useEffect, useRef } from 'react';
import { SiteDomain } from '../../common/ApiRequest';
import { useAppServices } from '../../common/AppServices';
import { useFrame, useTr } from '../../common/frame';
import type { OverlayHandle } from '../../common/navigator/OverlayController';
import type { SharedPreferencesManager } from '../../common/SharedPreferencesManager';
import { NetImage } from '../../common/ui/NetImage';
import { usePageState } from '../../common/usePageState';
import { confettiColors, emission, starPathData } from './matchConfetti';
import { MatchedScreenState } from './MatchedScreenState';
import { newestProfileViewer } from './openProfileViewer';
import './MatchedScreenWidget.css';
import { useOverlayTitleId } from '../../common/navigator/overlayTitle';

/**
 * The source picks the second button's text: "swipe" gives "keep_swiping", and anything else gives
 * "not_now".
 */
export interface MatchedScreenWidgetProps {
  readonly settingsStore: SharedPreferencesManager;
  readonly targetAvatar: string;
  readonly userAvatar: string;
  readonly source: string;
  /** The sheet this page lies in; it closes itself through it. */
  readonly sheet: OverlayHandle;
}

const APP_ICON = 'assets/icon/icon.png';
/**
 * The time and frame source handed to the confetti controller. frame() returns its own cancel
 * function, so a scheduled step can be dropped without the caller knowing about frame ids.
 */
const frameClock = {
  now: () => performance.now(),
  frame: (step: () => void) => {
    const id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  },
};

/**
 * Built at the first emission, not on import, and then shared by every later one, even after the
 * sheet is closed and opened again.
 */
let star: confetti.Shape | undefined;
const starShape = () => (star ??= confetti.shapeFromPath({ path: starPathData(20) }));

/**
 * The path is relative to the site's domain. If the picture fails to load, the app icon takes its
 * place, with an empty alt text because it tells a screen reader nothing.
 */
function PairPhoto({ path, testId }: { path: string; testId: string }) {
  return (
    <NetImage
      url={`${SiteDomain}/${path}`}
      className="match-sheet__photo"
      testId={testId}
      error={<img className="match-sheet__fallback" src={APP_ICON} alt="" draggable={false} />}
    />
  );
}

/** The match sheet: a star burst over the two photos, "send_a_message" and a button that only closes. */
export function MatchedScreenWidget(props: MatchedScreenWidgetProps) {
  const services = useAppServices();
  const tr = useTr();
  const titleId = useOverlayTitleId();
  const { dark, language } = useFrame();
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fireRef = useRef<confetti.CreateTypes | undefined>(undefined);
  const state = usePageState(
    () =>
      new MatchedScreenState({
        store: props.settingsStore,
        targetAvatar: props.targetAvatar,
        userAvatar: props.userAvatar,
        source: props.source,
        sheet: props.sheet,
        // Looked up when "send_a_message" needs it, not when the state is made, so the answer
        // reflects the overlays open at that moment.
        openViewer: () => newestProfileViewer(services.overlays),
        clock: frameClock,
      }),
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // On the main thread: the library's worker cannot measure a canvas that is still sliding in
    // with its sheet, and a few dozen particles a frame cost little.
    const fire = confetti.create(canvas, { resize: true, useWorker: false });
    // Kept in a ref because the burst callback runs outside drawing and must reach the current
    // function without causing a new drawing.
    fireRef.current = fire;
    // Clears the particles still in flight and empties the ref, so an emission arriving after this
    // finds nothing to fire and returns.
    return () => {
      fire.reset();
      fireRef.current = undefined;
    };
  }, []);

  // A new burst on opening and whenever the sheet is drawn anew for a theme or language change.
  useEffect(() => {
    // The colours are picked once per burst. A theme change reruns the whole effect, so a running
    // burst never mixes the two sets.
    const colors = confettiColors(dark);
    const controller = state.burst(() => {
      const canvas = canvasRef.current;
      const fire = fireRef.current;
      if (!canvas || !fire) return;
      const box = canvas.getBoundingClientRect();
      // The origin is a fraction of the canvas height, placed 200 pixels above the middle: a
      // height of 800 gives (400 - 200) / 800 = 0.25. At 400 or less it is held at the top edge,
      // 0. A canvas with no height yet gets 0.3, which avoids dividing by zero.
      const y = box.height > 0 ? Math.max(0, box.height / 2 - 200) / box.height : 0.3;
      void fire({
        ...emission(Math.random, colors),
        colors: [...colors],
        origin: { x: 0.5, y },
        shapes: [starShape()],
        ticks: 220,
        disableForReducedMotion: true,
      });
    });
    // Stops this effect's own controller on closing and before each rerun. The language is not
    // read in the effect; it is listed as a dependency only so that a change of it plays a new
    // burst.
    return () => controller.stop();
  }, [state, dark, language]);

  // The pair of photos is mirrored for Farsi only, by a class; the order of the elements stays the
  // same, user first.
  return (
    <div className={`match-sheet${dark ? ' match-sheet--dark' : ''}`} data-testid="sheet.matched">
      <canvas ref={canvasRef} className="match-sheet__confetti" data-testid="matched.confetti" />
      <div className="match-sheet__column">
        <div className={`match-sheet__pair${language === 'fa' ? ' match-sheet__pair--mirrored' : ''}`}>
          <div className="match-sheet__slot match-sheet__slot--user">
            <PairPhoto path={props.userAvatar} testId="matched.userPhoto" />
          </div>
          <div className="match-sheet__slot match-sheet__slot--target">
            <PairPhoto path={props.targetAvatar} testId="matched.targetPhoto" />
          </div>
        </div>
        <h2 id={titleId} className="match-sheet__title">
          {tr('its_a_match')}
        </h2>
        <p className="match-sheet__sub">{tr('its_a_match_sub')}</p>
        <button
          type="button"
          className="match-sheet__button match-sheet__button--send"
          data-testid="matched.send"
          onClick={() => state.sendMessage()}
        >
          {tr('send_a_message')}
        </button>
        <button
          type="button"
          className="match-sheet__button match-sheet__button--second"
          data-testid="matched.second"
          onClick={() => state.secondButton()}
        >
          {tr(state.secondButtonKey)}
        </button>
      </div>
    </div>
  );
}
