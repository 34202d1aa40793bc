// The two stores the store's own tests run on: SQLite in a data folder, and PostgreSQL in a fresh
// database of the test run's server (skipped where PostgreSQL is not installed).
import { freshDatabase, postgresServer } from './postgres';
import { tempDir } from './testClients';

/** Where one store keeps its documents. */
export interface StorePlace {
  dataDir: string;
  databaseUrl: string | null;
}

export interface StoreKind {
  name: 'SQLite' | 'PostgreSQL';
  skip: boolean;
  /** A new, empty place. */
  place(): Promise<StorePlace>;
}

export const STORE_KINDS: StoreKind[] = [
  { name: 'SQLite', skip: false, place: async () => ({ dataDir: tempDir(), databaseUrl: null }) },
  {
    name: 'PostgreSQL',
    skip: !postgresServer,
    place: async () => ({ dataDir: tempDir(), databaseUrl: await freshDatabase() }),
  },
];
