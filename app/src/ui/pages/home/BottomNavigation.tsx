import { useEffect, useId, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { assetUrl } from '../../../util/asset-url';
import { useA11yLabels } from '../../a11y-labels';
import { TabInViewContext } from './tab-in-view';
import './Home.css';

export const LEADERBOARD_TAB = 1;
export const LEADERBOARD_VIEWED = 'leaderboard_viewed';

export interface BottomNavigationProps {
  /** The three tab pages: Home, Leaderboard, Settings. */
  tabs: readonly [ReactElement, ReactElement, ReactElement];
}

const ICONS = [
  'assets/images/home-active.svg',
  'assets/images/leaderboard-active.svg',
  'assets/images/settings-active.svg',
] as const;

/** Share of the width a sideways drag must cover to change the tab. */
const SWIPE_SHARE = 0.2;
/** Movement before a press becomes a drag. */
const DRAG_SLOP = 10;

interface Drag {
  id: number;
  x: number;
  y: number;
  dx: number;
  dragging: boolean;
}

/**
 * The main frame: three tab pages side by side, changed by swiping sideways or by the icon bar
 * at the bottom. The pages stay mounted; `useTabInView` tells each whether it is selected.
 */
export function BottomNavigation({ tabs }: BottomNavigationProps) {
  const s = useS();
  const labels = useA11yLabels();
  const baseId = useId();
  const [index, setIndex] = useState(0);
  const [dragX, setDragX] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);
  const firstRun = useRef(true);
  const names = [labels.homeTab, s.leaderboard, s.settings];

  // Each change of the selection that lands on the Leaderboard is reported.
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    if (index === LEADERBOARD_TAB)
      void FirebaseManager.reportEventWithNoProperty(LEADERBOARD_VIEWED);
  }, [index]);

  function tapIcon(i: number) {
    // A tap on the Leaderboard icon is reported too, also when that tab is already selected.
    if (i === LEADERBOARD_TAB) void FirebaseManager.reportEventWithNoProperty(LEADERBOARD_VIEWED);
    setIndex(i);
  }

  function onPointerDown(e: PointerEvent<HTMLDivElement>) {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, dx: 0, dragging: false };
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) {
        if (Math.abs(dy) >= DRAG_SLOP) drag.current = null; // a vertical scroll
        return;
      }
      d.dragging = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    // Resistance past the first and the last tab.
    const atEdge = (index === 0 && dx > 0) || (index === tabs.length - 1 && dx < 0);
    d.dx = dx;
    // Whole device pixels: the pages' edges stay on the pixel grid while they follow the finger.
    const ratio = window.devicePixelRatio || 1;
    setDragX(Math.round((atEdge ? dx / 4 : dx) * ratio) / ratio);
  }

  function endDrag(e: PointerEvent<HTMLDivElement>) {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.dragging) return;
    suppressClick.current = true;
    const width = viewport.current?.clientWidth ?? 1;
    setDragX(null);
    if (d.dx <= -width * SWIPE_SHARE && index < tabs.length - 1) setIndex(index + 1);
    else if (d.dx >= width * SWIPE_SHARE && index > 0) setIndex(index - 1);
  }

  const offset = dragX ?? 0;
  return (
    <div className="zq-frame">
      <div
        ref={viewport}
        className="zq-frame-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={(e) => {
          if (suppressClick.current) {
            suppressClick.current = false;
            e.stopPropagation();
            e.preventDefault();
          }
        }}
      >
        <div
          className={`zq-frame-track${dragX === null ? ' zq-frame-track-settle' : ''}`}
          style={{ transform: `translateX(calc(${-index * 100}% + ${offset}px))` }}
        >
          {tabs.map((tab, i) => (
            <section
              key={i}
              id={`${baseId}-panel-${i}`}
              role="tabpanel"
              aria-labelledby={`${baseId}-tab-${i}`}
              className="zq-frame-page"
              aria-hidden={i !== index}
              inert={i !== index}
            >
              <TabInViewContext.Provider value={i === index}>{tab}</TabInViewContext.Provider>
            </section>
          ))}
        </div>
      </div>
      <nav className="zq-frame-bar" role="tablist" aria-label={labels.tabs}>
        {ICONS.map((icon, i) => (
          <button
            key={icon}
            id={`${baseId}-tab-${i}`}
            type="button"
            role="tab"
            aria-selected={i === index}
            aria-controls={`${baseId}-panel-${i}`}
            aria-label={names[i]}
            className={`zq-frame-tab${i === index ? ' zq-frame-tab-selected' : ''}`}
            onClick={() => tapIcon(i)}
          >
            <img src={assetUrl(icon)} alt="" width={24} height={24} />
          </button>
        ))}
      </nav>
    </div>
  );
}
