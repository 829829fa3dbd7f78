// The parts of the SQLite engine bundled with expo-sqlite's web worker that the in-memory
// database uses (expo-sqlite's package lists no entry for them).

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite' {
  /** The compiled engine, as the API factory takes it. */
  export type WaSqliteModule = object & { readonly __waSqliteModule: unique symbol };
  export default function createModule(options: {
    locateFile: (file: string) => string;
  }): Promise<WaSqliteModule>;
}

declare module 'expo-sqlite/web/wa-sqlite/wa-sqlite.wasm' {
  /** The engine's address, as the bundler serves it. */
  const url: string;
  export default url;
}

declare module 'expo-sqlite/web/wa-sqlite/MemoryVFS' {
  import type { WaSqliteModule } from 'expo-sqlite/web/wa-sqlite/wa-sqlite';

  export class MemoryVFS {
    static create(name: string, module: WaSqliteModule): Promise<MemoryVFS>;
  }
}

declare module 'expo-sqlite/web/wa-sqlite/sqlite-api' {
  import type { MemoryVFS } from 'expo-sqlite/web/wa-sqlite/MemoryVFS';
  import type { WaSqliteModule } from 'expo-sqlite/web/wa-sqlite/wa-sqlite';

  export type WaSqliteValue = number | string | Uint8Array | number[] | bigint | null;

  export interface WaSqliteApi {
    vfs_register(vfs: MemoryVFS, makeDefault?: boolean): number;
    open_v2(filename: string, flags?: number, vfs?: string): Promise<number>;
    exec(db: number, sql: string): Promise<number>;
    statements(db: number, sql: string): AsyncIterable<number>;
    bind_collection(stmt: number, values: WaSqliteValue[]): number;
    step(stmt: number): Promise<number>;
    column_names(stmt: number): string[];
    row(stmt: number): WaSqliteValue[];
    changes(db: number): number;
    last_insert_rowid(db: number): number | bigint;
    get_autocommit(db: number): number;
    close(db: number): Promise<number>;
  }

  export function Factory(module: WaSqliteModule): WaSqliteApi;
  export const SQLITE_ROW: number;
  export const SQLITE_OPEN_READWRITE: number;
  export const SQLITE_OPEN_CREATE: number;
}
