// Run by openPgliteDriver as a process of its own: creates the embedded database in a new data
// folder with the current schema, then exits, taking the memory the creation grew with it.
import { migrate } from './migrations';
import { openPgliteEngine } from './pgliteDriver';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: createDataFolder.ts <data folder>');
const driver = await openPgliteEngine(dataDir);
await migrate(driver);
await driver.close();
