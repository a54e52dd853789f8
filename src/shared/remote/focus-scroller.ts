/** How long the app's own scroll to a focused element takes; a held key retargets it rather than queueing. */
const SCROLL_MS = 120;

/** Room kept between a focused element and the edge of its scroller, in px: enough for the focus ring and a card's scale. */
const EDGE_ROOM = 24;

/** The element's parent in the flat tree: through slots and out of shadow roots. */
function flatParent(element: Element): Element | null {
  if (element.assignedSlot) return element.assignedSlot;
  if (element.parentElement) return element.parentElement;
  const root = element.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function scrolls(element: Element, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(element);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y' ? element.scrollHeight > element.clientHeight : element.scrollWidth > element.clientWidth;
}

function canGo(scroller: Element, axis: 'x' | 'y', sign: number): boolean {
  const position = axis === 'y' ? scroller.scrollTop : scroller.scrollLeft;
  const end = axis === 'y' ? scroller.scrollHeight - scroller.clientHeight : scroller.scrollWidth - scroller.clientWidth;
  return sign < 0 ? position > 0 : position < end - 1;
}

/** How far the scroller may go before `keep` would leave its view, in the scroller's own pixels. */
function roomToKeep(scroller: Element, keep: Element, axis: 'x' | 'y', sign: number): number {
  const box = scroller.getBoundingClientRect();
  const target = keep.getBoundingClientRect();
  const scale = scroller instanceof HTMLElement && scroller.offsetHeight > 0 ? box.height / scroller.offsetHeight : 1;
  const [start, end, from, to] = axis === 'y' ? [target.top, target.bottom, box.top, box.bottom] : [target.left, target.right, box.left, box.right];
  return (sign < 0 ? to - end - EDGE_ROOM : start - from - EDGE_ROOM) / scale;
}

/** How far `scroller` must scroll on one axis so that [start, end] lies within [from, to] with room to spare. */
export function scrollDelta(start: number, end: number, from: number, to: number, room = EDGE_ROOM): number {
  const size = to - from;
  if (end - start + 2 * room > size) return start - room - from;
  if (start - room < from) return start - room - from;
  if (end + room > to) return end + room - to;
  return 0;
}

/**
 * A focused element in the last half screen of a scroller's content takes the scroller to its end, where a paged list
 * asks for its next page as scrolling there by hand does. `bottom` is the element's bottom within the scroller's view.
 */
function towardEnd(delta: number, scroller: Element, bottom: number): number {
  if (delta < 0) return delta;
  const below = scroller.scrollHeight - scroller.scrollTop - bottom;
  return below < scroller.clientHeight / 2 ? Math.max(delta, scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop) : delta;
}

interface Glide {
  scroller: Element;
  fromTop: number;
  fromLeft: number;
  top: number;
  left: number;
  started: number;
}

/**
 * Brings a focused element into view in each scroller around it, with a short animation of its own (the browser's
 * smooth scroll restarts on every repeat of a held key, and stutters). A new target takes over from where the
 * current glide is.
 */
export class FocusScroller {
  private glides = new Map<Element, Glide>();
  private frame = 0;

  bringIntoView(element: Element): void {
    for (let scroller = flatParent(element); scroller; scroller = flatParent(scroller)) {
      const vertical = scrolls(scroller, 'y');
      const horizontal = scrolls(scroller, 'x');
      if (!vertical && !horizontal) continue;
      const target = element.getBoundingClientRect();
      const box = scroller.getBoundingClientRect();
      // Boxes are in the window's pixels, scroll offsets in the scroller's own: they differ under CSS zoom.
      const scale = scroller instanceof HTMLElement && scroller.offsetHeight > 0 ? box.height / scroller.offsetHeight : 1;
      const down = vertical ? towardEnd(scrollDelta(target.top, target.bottom, box.top, box.bottom) / scale, scroller, (target.bottom - box.top) / scale) : 0;
      const across = horizontal ? scrollDelta(target.left, target.right, box.left, box.right) / scale : 0;
      if (down !== 0 || across !== 0) this.glide(scroller, down, across);
    }
  }

  /**
   * Where no control lies that way: scrolls the nearest scroller around `element` (or the element itself, a text
   * region) that can go further in that direction, by a third of its view, and only as far as `keep` stays in view.
   * False where none can.
   */
  step(element: Element, direction: 'left' | 'right' | 'up' | 'down', keep?: Element): boolean {
    const axis = direction === 'up' || direction === 'down' ? 'y' : 'x';
    const sign = direction === 'up' || direction === 'left' ? -1 : 1;
    for (let scroller: Element | null = element; scroller; scroller = flatParent(scroller)) {
      if (!scrolls(scroller, axis) || !canGo(scroller, axis, sign)) continue;
      const view = axis === 'y' ? scroller.clientHeight : scroller.clientWidth;
      const amount = Math.min(view / 3, keep ? roomToKeep(scroller, keep, axis, sign) : Infinity);
      if (amount < EDGE_ROOM) return false;
      this.glide(scroller, axis === 'y' ? sign * amount : 0, axis === 'x' ? sign * amount : 0);
      return true;
    }
    return false;
  }

  /** Ends every glide at its target: the next move measures the page as it will be, not halfway there. */
  finish(): void {
    for (const { scroller, top, left } of this.glides.values()) scroller.scrollTo({ top, left, behavior: 'instant' });
    this.stop();
  }

  /** Ends every glide where it is. */
  stop(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.glides.clear();
  }

  private glide(scroller: Element, down: number, across: number): void {
    const running = this.glides.get(scroller);
    const top = (running?.top ?? scroller.scrollTop) + down;
    const left = (running?.left ?? scroller.scrollLeft) + across;
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) {
      this.glides.delete(scroller);
      scroller.scrollTo({ top, left, behavior: 'instant' });
      return;
    }
    this.glides.set(scroller, { scroller, fromTop: scroller.scrollTop, fromLeft: scroller.scrollLeft, top, left, started: performance.now() });
    this.frame ||= requestAnimationFrame((now) => this.animate(now));
  }

  private animate(now: number): void {
    this.frame = 0;
    for (const [scroller, glide] of this.glides) {
      const progress = Math.min(1, (now - glide.started) / SCROLL_MS);
      const eased = 1 - (1 - progress) ** 3;
      scroller.scrollTo({
        top: glide.fromTop + (glide.top - glide.fromTop) * eased,
        left: glide.fromLeft + (glide.left - glide.fromLeft) * eased,
        behavior: 'instant',
      });
      if (progress >= 1) this.glides.delete(scroller);
    }
    if (this.glides.size > 0) this.frame = requestAnimationFrame((next) => this.animate(next));
  }
}
