import { PGlite } from '@electric-sql/pglite';
const rss = () => (process.memoryUsage().rss / 1048576).toFixed(0);
console.log('start', rss());
const opts = process.argv[2] ? JSON.parse(process.argv[2]) : {};
const db = new PGlite(process.argv[3] ?? undefined, opts);
await db.waitReady;
console.log('ready', rss());
for (let i = 0; i < 5; i++) { (globalThis as any).gc?.(); await new Promise((r) => setTimeout(r, 200)); }
console.log('after gc', rss(), JSON.stringify(process.memoryUsage()));
await db.close();
