import type { Launcher } from './types';

/** A browser can always open an address in a new tab. */
export const launcher = {
  canOpenURL: async () => true,
  openURL: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
} satisfies Launcher;
