import type { UseBackButton } from './types';

/** A browser has no system back button; its history's back is the router's. */
export const useBackButton: UseBackButton = () => undefined;
