/** Where the client reports what it caught: the debug console unless a caller says otherwise. */
export type StoreLog = (message: string, detail?: unknown) => void;

export const consoleLog: StoreLog = (message, detail) => {
  if (detail === undefined) console.warn(`cloud store: ${message}`);
  else console.warn(`cloud store: ${message}`, detail);
};
