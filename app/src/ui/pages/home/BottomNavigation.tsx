import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { AnalyticsEvents } from '../../../fcm/analytics-events';
import { FirebaseManager } from '../../../fcm/FirebaseManager';
import { useS } from '../../../l10n/use-s';
import { assetUrl } from '../../../util/asset-url';
import { useA11yLabels } from '../../a11y-labels';
import { useDrag } from '../../widgets/use-drag';
import { TabInViewContext } from '../../widgets/tab-in-view';
import './Home.css';

export const LEADERBOARD_TAB = 1;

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

/**
 * The main frame: three tab pages side by side, changed by swiping sideways or by the icon bar
 * at the bottom. The pages stay mounted; `useTabInView` tells each whether it is selected.
 *
 * The first drawing holds the selected page only: the other two (their pictures, their
 * requests) join in the frame after it, so a start shows the home tab as soon as it can. A
 * drag or a tap mounts them at once.
 */
export function BottomNavigation({ tabs }: BottomNavigationProps) {
  const s = useS();
  const labels = useA11yLabels();
  const baseId = useId();
  const [index, setIndex] = useState(0);
  const [dragX, setDragX] = useState<number | null>(null);
  const [allMounted, setAllMounted] = useState(false);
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
      void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.LEADERBOARD_VIEWED);
  }, [index]);

  // After the first frame with the selected page has been painted.
  useEffect(() => {
    if (allMounted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllMounted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [allMounted]);

  function tapIcon(i: number) {
    // A tap on the Leaderboard icon is reported too, also when that tab is already selected.
    if (i === LEADERBOARD_TAB)
      void FirebaseManager.reportEventWithNoProperty(AnalyticsEvents.LEADERBOARD_VIEWED);
    setIndex(i);
  }

  const drag = useDrag({
    slop: DRAG_SLOP,
    // A press of the mouse's other buttons is no swipe.
    accepts: (e) => e.pointerType !== 'mouse' || e.button === 0,
    onMove(dx) {
      setAllMounted(true);
      // Resistance past the first and the last tab.
      const atEdge = (index === 0 && dx > 0) || (index === tabs.length - 1 && dx < 0);
      // Whole device pixels: the pages' edges stay on the pixel grid while they follow the finger.
      const ratio = window.devicePixelRatio || 1;
      setDragX(Math.round((atEdge ? dx / 4 : dx) * ratio) / ratio);
    },
    onEnd(dx) {
      const width = viewport.current?.clientWidth ?? 1;
      setDragX(null);
      if (dx <= -width * SWIPE_SHARE && index < tabs.length - 1) setIndex(index + 1);
      else if (dx >= width * SWIPE_SHARE && index > 0) setIndex(index - 1);
    },
  });

  const offset = dragX ?? 0;
  return (
    <div className="zq-frame">
      <div ref={viewport} className="zq-frame-viewport" {...drag}>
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
              {(allMounted || i === index) && (
                <TabInViewContext.Provider value={i === index}>{tab}</TabInViewContext.Provider>
              )}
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
