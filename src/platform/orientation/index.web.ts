import type { Orientation } from './types';

/** A browser page keeps the orientation of its window. */
export const orientation = {
  lockPortrait: async () => undefined,
} satisfies Orientation;
