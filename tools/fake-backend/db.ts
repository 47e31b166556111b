import { createSeed, type Seed } from './seed';

/** The backend's mutable data; `reset` brings back the seed. */
export interface Db {
  data: Seed;
  reset(): void;
}

export function createDb(): Db {
  const db: Db = {
    data: createSeed(),
    reset() {
      db.data = createSeed();
    },
  };
  return db;
}
