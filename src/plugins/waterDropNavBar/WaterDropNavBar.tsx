import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { viewportSize } from '../../common/ui/viewport';
import type { BarIcon } from './barIcons';
import {
  BADGE_COLOR,
  BADGE_SIZE,
  BAR_HEIGHT,
  DROP_BASE_HEIGHT,
  DROP_BASE_WIDTH,
  dropFrame,
  dropPath,
  iconFrame,
  MAX_CLIP_RADIUS,
} from './dropGeometry';
import { WaterDropController } from './WaterDropController';
import './WaterDropNavBar.css';

export interface BarItem {
  /** Shown while the item is selected. */
  readonly filledIcon: BarIcon;
  /** Shown otherwise. */
  readonly outlinedIcon: BarIcon;
  /**
   * Side in px of the square box around the icon; the glyph's longer side is scaled to fill it.
   */
  readonly iconSize: number;
  /** A small red dot on the icon. */
  readonly badge: boolean;
  /** What a screen reader says for the item. */
  readonly label?: string;
}

export interface WaterDropNavBarProps {
  readonly barColor: string;
  /** Called only for a tap on another item while the bar is at rest; the owner then passes the new selection. */
  readonly onItemTap: (index: number) => void;
  /**
   * Index into `items`. The bar never changes it itself, so an owner that ignores a tap keeps the
   * old item selected.
   */
  readonly selectedIndex: number;
  readonly items: readonly BarItem[];
  /** The drop's colour and the filled icon's. */
  readonly dropColor: string;
  readonly unselectedIconColor: string;
  /** Empty space under the icons. */
  readonly bottomGap?: number;
}

/** The colours the shell gives the drop and both icon states, per colour mode. */
export function waterDropColors(dark: boolean): { dropColor: string; unselectedIconColor: string } {
  const colour = dark ? '#C2BBE5' : '#625A94';
  return { dropColor: colour, unselectedIconColor: colour };
}

/**
 * Built for a 1 by 1 box to match the shapes' view box, so one string serves both shapes at every
 * size.
 */
const UNIT_DROP_PATH = dropPath(1, 1);

/**
 * The three layers `paint` writes to for one item. Each is null until React attaches it and again
 * once it is removed.
 */
interface ItemElements {
  outlined: HTMLSpanElement | null;
  clip: HTMLSpanElement | null;
  filled: HTMLSpanElement | null;
}

/**
 * The shell's bottom bar: a drop runs from the previous item to the selected one, falls and
 * settles while the icon turns from outlined to filled. Frames are written straight into
 * transforms and opacities, so a running drop never re-renders React.
 */
export function WaterDropNavBar(props: WaterDropNavBarProps) {
  const { barColor, selectedIndex, items, dropColor, unselectedIconColor } = props;
  const bottomGap = props.bottomGap ?? 10;
  const [controller] = useState(() => new WaterDropController());
  const barRef = useRef<HTMLElement>(null);
  const dropRef = useRef<HTMLDivElement>(null);
  const firstRef = useRef<SVGSVGElement>(null);
  const secondRef = useRef<SVGSVGElement>(null);
  const dotRef = useRef<HTMLSpanElement>(null);
  const itemRefs = useRef<ItemElements[]>([]);
  // The bar spans the screen. Its first drawing takes the window's width rather than measuring
  // itself, which would lay out the whole page in the middle of the first drawing of everything
  // around it; the observer reports its real width once the page has been laid out, and each change.
  const [barWidth, setBarWidth] = useState(() => viewportSize().width);
  const slotWidth = items.length > 0 ? barWidth / items.length : 0;
  const geometry = useRef({ selectedIndex, slotWidth, count: items.length });
  const frameRequest = useRef(0);

  const paint = useCallback(() => {
    const v = controller.value;
    const { selectedIndex, slotWidth, count } = geometry.current;
    const drop = dropFrame(v, controller.previousIndex, selectedIndex, slotWidth);
    if (dropRef.current) dropRef.current.style.transform = `translateX(${drop.x}px)`;
    paintShape(firstRef.current, drop.first);
    paintShape(secondRef.current, drop.second);
    if (dotRef.current) {
      dotRef.current.style.transform = `translateY(${drop.dotY}px)`;
      dotRef.current.style.opacity = drop.dotVisible ? '1' : '0';
    }
    for (let index = 0; index < count; index++) {
      const elements = itemRefs.current[index];
      if (!elements?.outlined || !elements.clip || !elements.filled) continue;
      const icon = iconFrame(v, index === selectedIndex);
      elements.outlined.style.transform = `scale(${icon.outlinedScale})`;
      elements.outlined.style.opacity = String(icon.outlinedOpacity);
      if (icon.filledOpacity > 0 && icon.clipRadius > 0) {
        // The circle grows by scaling its box; the icon inside is scaled back so only the clip grows.
        const clipScale = icon.clipRadius / MAX_CLIP_RADIUS;
        elements.clip.style.opacity = String(icon.filledOpacity);
        elements.clip.style.transform = `scale(${clipScale})`;
        elements.filled.style.transform = `scale(${icon.filledScale / clipScale})`;
      } else {
        elements.clip.style.opacity = '0';
      }
    }
  }, [controller]);

  const run = useCallback(() => {
    cancelAnimationFrame(frameRequest.current);
    const step = () => {
      paint();
      frameRequest.current = controller.isRunning ? requestAnimationFrame(step) : 0;
    };
    step();
  }, [controller, paint]);

  useEffect(() => {
    const bar = barRef.current;
    if (!bar) return;
    const observer = new ResizeObserver(() => setBarWidth(bar.clientWidth));
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);

  // The first appearance plays the whole run, from item 0 to the selected one.
  useLayoutEffect(() => {
    controller.start();
    run();
    return () => cancelAnimationFrame(frameRequest.current);
  }, [controller, run]);

  // A new selection, width or item list is drawn at the current value at once, running or not.
  useLayoutEffect(() => {
    geometry.current = { selectedIndex, slotWidth, count: items.length };
    paint();
  });

  const onTap = (index: number) => {
    if (controller.tap(index, selectedIndex, props.onItemTap)) run();
  };

  return (
    <nav
      ref={barRef}
      className="wdnb"
      dir="ltr"
      role="tablist"
      style={{ background: barColor }}
      data-testid="waterDropNavBar"
    >
      <div className="wdnb__row" style={{ height: BAR_HEIGHT }}>
        {items.map((item, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            className="wdnb__item"
            style={{ background: barColor, paddingBottom: bottomGap }}
            aria-selected={index === selectedIndex}
            aria-label={item.label}
            data-testid={`waterDropNavBar.item.${index}`}
            onClick={() => onTap(index)}
          >
            <span className="wdnb__icon" style={{ width: item.iconSize, height: item.iconSize }}>
              <span
                ref={(element) => {
                  elementsAt(itemRefs.current, index).outlined = element;
                }}
                className="wdnb__layer"
                style={{ color: unselectedIconColor }}
              >
                <Glyph icon={item.outlinedIcon} size={item.iconSize} badge={item.badge} />
              </span>
              <span
                ref={(element) => {
                  elementsAt(itemRefs.current, index).clip = element;
                }}
                className="wdnb__clip"
                style={{ opacity: 0 }}
              >
                <span
                  ref={(element) => {
                    elementsAt(itemRefs.current, index).filled = element;
                  }}
                  className="wdnb__filled"
                  style={{
                    color: dropColor,
                    width: item.iconSize,
                    height: item.iconSize,
                    margin: -item.iconSize / 2,
                  }}
                >
                  <Glyph icon={item.filledIcon} size={item.iconSize} badge={item.badge} />
                </span>
              </span>
            </span>
          </button>
        ))}
      </div>
      <div
        ref={dropRef}
        className="wdnb__drop"
        style={{ width: slotWidth }}
        data-testid="waterDropNavBar.drop"
      >
        <DropShapeSvg svgRef={firstRef} color={dropColor} />
        <DropShapeSvg svgRef={secondRef} color={dropColor} />
        <span ref={dotRef} className="wdnb__dot" style={{ background: dropColor }} />
      </div>
    </nav>
  );
}

/**
 * Creates the entry on first use and returns the same object afterwards, so the three callbacks of
 * an item fill one record in whatever order they run.
 */
function elementsAt(list: ItemElements[], index: number): ItemElements {
  return (list[index] ??= { outlined: null, clip: null, filled: null });
}

/**
 * Null hides the shape and leaves its last transform in place. Otherwise the size becomes a scale
 * of the base box: 56 by 24 gives 56 / 72, about 0.778, across and 1 down.
 */
function paintShape(svg: SVGSVGElement | null, shape: { width: number; height: number } | null) {
  if (!svg) return;
  svg.style.opacity = shape ? '1' : '0';
  if (shape) {
    svg.style.transform = `scale(${shape.width / DROP_BASE_WIDTH}, ${shape.height / DROP_BASE_HEIGHT})`;
  }
}

/**
 * The element keeps its base size and only its transform changes. Without aspect ratio
 * preservation the unit path stretches to fill the 72 by 24 box.
 */
function DropShapeSvg({ svgRef, color }: { svgRef: React.Ref<SVGSVGElement>; color: string }) {
  return (
    <svg
      ref={svgRef}
      className="wdnb__shape"
      width={DROP_BASE_WIDTH}
      height={DROP_BASE_HEIGHT}
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      aria-hidden
    >
      <path d={UNIT_DROP_PATH} fill={color} />
    </svg>
  );
}

/**
 * Draws an icon with its longer side equal to `size` and its proportions kept: a 24 by 20 icon at
 * size 30 has scale 1.25 and becomes 30 by 25. The badge has a fixed size in the glyph's own
 * layout, but it shrinks and grows with the layer that holds the glyph.
 */
function Glyph({ icon, size, badge }: { icon: BarIcon; size: number; badge: boolean }) {
  const scale = size / Math.max(icon.width, icon.height);
  return (
    <span className="wdnb__glyph">
      <svg
        width={icon.width * scale}
        height={icon.height * scale}
        viewBox={`0 0 ${icon.width} ${icon.height}`}
        fill="currentColor"
        aria-hidden
        focusable="false"
      >
        {icon.paths.map((d) => (
          <path key={d} d={d} />
        ))}
      </svg>
      {badge && (
        <span
          className="wdnb__badge"
          style={{ width: BADGE_SIZE, height: BADGE_SIZE, background: BADGE_COLOR }}
          data-testid="waterDropNavBar.badge"
        />
      )}
    </span>
  );
}
