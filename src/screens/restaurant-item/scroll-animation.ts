import { Easing } from 'react-native';

/** The fast-out, slow-in curve of the category scroll. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

export const CATEGORY_SCROLL_MS = 2000;

export interface ScrollAnimation {
  from: number;
  to: number;
  durationMs: number;
  easing: (progress: number) => number;
  /** Called on every frame with the offset to show; the last call is `to`. */
  onFrame(offset: number): void;
}

/** Runs the animation on the display's frames; the returned function stops it. */
export function animateScroll({ from, to, durationMs, easing, onFrame }: ScrollAnimation) {
  let start: number | null = null;
  let frame = requestAnimationFrame(function step(now) {
    start ??= now;
    const progress = Math.min(1, (now - start) / durationMs);
    onFrame(progress === 1 ? to : from + (to - from) * easing(progress));
    if (progress < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** An offset the list can show: not before its start, not past its end. */
export function clampOffset(offset: number, contentHeight: number, viewportHeight: number) {
  return Math.min(Math.max(0, offset), Math.max(0, contentHeight - viewportHeight));
}
