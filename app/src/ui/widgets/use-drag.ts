import { useRef, type MouseEvent, type PointerEvent } from 'react';

export interface DragOptions {
  /**
   * Sideways movement before a press becomes a drag; the movement must also be more sideways
   * than vertical, and a vertical movement of this much first leaves the press to scrolling.
   * Without it every press is a drag from the start, and the element holds the pointer at once.
   */
  slop?: number;
  /** Whether a press may start a gesture; every press may when not given. */
  accepts?: (event: PointerEvent<HTMLElement>) => boolean;
  /** The gesture's pointer events stop at this element, so a gesture around it never sees them. */
  contained?: boolean;
  /** The drag moved: `dx` is the sideways distance from the press. */
  onMove: (dx: number) => void;
  /** The drag ended (pointer up or cancelled) `dx` from the press, on `element`. */
  onEnd: (dx: number, element: HTMLElement) => void;
}

export interface DragHandlers {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  onPointerUp: (event: PointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: PointerEvent<HTMLElement>) => void;
  /** Swallows the click that ends a drag, so a drag over a button does not press it. */
  onClickCapture: (event: MouseEvent<HTMLElement>) => void;
}

interface Press {
  id: number;
  x: number;
  y: number;
  dx: number;
  dragging: boolean;
}

/**
 * A sideways drag on one element, by any pointer (finger, pen, mouse). The tab pager and the
 * home tab's swipe-to-dismiss offer both use it; spread the handlers on the element.
 */
export function useDrag({
  slop,
  accepts,
  contained = false,
  onMove,
  onEnd,
}: DragOptions): DragHandlers {
  const press = useRef<Press | null>(null);
  const dragged = useRef(false);

  function end(event: PointerEvent<HTMLElement>) {
    const p = press.current;
    if (!p || p.id !== event.pointerId) return;
    press.current = null;
    if (contained) event.stopPropagation();
    if (!p.dragging) return;
    // A cancelled pointer reports no real position; the last movement stands.
    if (event.type === 'pointerup') p.dx = event.clientX - p.x;
    dragged.current = true;
    onEnd(p.dx, event.currentTarget);
  }

  return {
    onPointerDown(event) {
      if (accepts && !accepts(event)) return;
      if (contained) event.stopPropagation();
      const immediate = slop === undefined;
      press.current = {
        id: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        dx: 0,
        dragging: immediate,
      };
      if (immediate) event.currentTarget.setPointerCapture(event.pointerId);
    },
    onPointerMove(event) {
      const p = press.current;
      if (!p || p.id !== event.pointerId) return;
      if (contained) event.stopPropagation();
      const dx = event.clientX - p.x;
      const dy = event.clientY - p.y;
      if (!p.dragging) {
        const least = slop ?? 0;
        if (Math.abs(dx) < least || Math.abs(dx) < Math.abs(dy)) {
          if (Math.abs(dy) >= least) press.current = null; // a vertical scroll
          return;
        }
        p.dragging = true;
        event.currentTarget.setPointerCapture(event.pointerId);
      }
      p.dx = dx;
      onMove(dx);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture(event) {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
  };
}
