/**
 * The web's image loader does not decode small: a picture "decoded small"
 * would only be fetched and handed over on the page's thread before it is
 * drawn. The browser decodes an image element off that thread instead.
 */
export const DECODES_SMALL = false;
