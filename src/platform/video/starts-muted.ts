/** A phone plays an app video with its sound as it is. */
export const STARTS_MUTED = false;
