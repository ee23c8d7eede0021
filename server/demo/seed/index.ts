// The demo data, seeded into a new database in one transaction, subject by subject. Every date is
// counted back from the seeding day, so that the demo always looks current.
import type { Db } from '../store.js';
import { seedAccount } from './account.js';
import { seedCampaigns } from './campaigns.js';
import { seedCatalogue } from './catalogue.js';
import { seedContext, type SeedOptions } from './context.js';
import { seedCustomers } from './customers.js';
import { seedLedger } from './ledger.js';
import { seedOperator } from './operator.js';
import { seedSupport } from './support.js';

export type { SeedOptions } from './context.js';

export function seedDemoData(db: Db, opts: SeedOptions): void {
  const seed = seedContext(db, opts);
  db.transaction(() => {
    seedOperator(seed);
    seedCampaigns(seed);
    seedCatalogue(seed);
    seedCustomers(seed);
    seedLedger(seed);
    seedAccount(seed);
    seedSupport(seed);
  })();
}
