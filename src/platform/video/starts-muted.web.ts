/** Browsers start a video by themselves only when it is muted. */
export const STARTS_MUTED = true;
