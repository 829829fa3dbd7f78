import { isFileHeldElsewhere } from './held-elsewhere';
import type { OpenSqlDatabase } from './types';

/**
 * On the web the adapter and expo-sqlite load with the first database
 * opened, not with the page: the catalogue copy opens it once the first
 * screen is drawn. When another tab of the app holds the file, this tab
 * works on a database of its own in memory, which starts empty as on a
 * first start; the next start tries the file again.
 */
export const openSqlDatabase: OpenSqlDatabase = async (name, schema) => {
  const adapter = await import('./expo-sqlite-adapter');
  try {
    return await adapter.openSqlDatabase(name, schema);
  } catch (error) {
    if (!isFileHeldElsewhere(error)) throw error;
    console.info(`database: "${name}" is open in another tab; this tab keeps its own in memory`);
    const memory = await import('./wa-sqlite-memory');
    return memory.openMemoryDatabase(name, schema, adapter.sharedDatabaseSteps);
  }
};
