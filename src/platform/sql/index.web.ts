import type { OpenSqlDatabase } from './types';

/**
 * On the web the adapter and expo-sqlite load with the first database
 * opened, not with the page: the catalogue copy opens it once the first
 * screen is drawn.
 */
export const openSqlDatabase: OpenSqlDatabase = async (name, schema) => {
  const adapter = await import('./expo-sqlite-adapter');
  return adapter.openSqlDatabase(name, schema);
};
