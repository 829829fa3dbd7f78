/**
 * Takes the system's back button while the calling component is mounted:
 * `pressed` runs instead of the router's step back. The latest mounted
 * caller is asked first.
 */
export type UseBackButton = (pressed: () => void) => void;
