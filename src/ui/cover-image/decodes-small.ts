/** Whether a cover asked for at a small size is decoded at that size (native image decoders). */
export const DECODES_SMALL = true;
