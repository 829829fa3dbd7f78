/** The emulator's key unless `TAVO_PLACES_KEY` sets one: a development value, the app's default too. */
export const DEFAULT_PLACES_KEY = 'local-dev-key';
