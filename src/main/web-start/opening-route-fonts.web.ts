import { nextTask } from '@/platform/next-task/next-task';

import { preloadFirstRouteFonts } from '../start-up/route-fonts';

/**
 * The page's address names the opening route, so its faces load beside the
 * script's start instead of after the router's first render: in the task
 * after the script's evaluation, which is long enough on its own.
 */
export function preloadOpeningRouteFonts(): void {
  const [, firstSegment] = window.location.pathname.split('/');
  nextTask().then(() => preloadFirstRouteFonts(firstSegment || undefined));
}
