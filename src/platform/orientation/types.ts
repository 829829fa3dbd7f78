/** The device orientation lock. */
export interface Orientation {
  /** Holds the screen upright for the rest of the run. */
  lockPortrait(): Promise<void>;
}
