import { Worker, type WorkerOptions } from 'node:worker_threads';

// Node 20 does not pass tsx's loader on to workers: the worker registers it before loading its
// module. Both are found from here, whatever the process's working folder.
const TSX_API = import.meta.resolve('tsx/esm/api');

/** A worker thread running the TypeScript module `entry`, as the server itself runs. */
export function startTypeScriptWorker(entry: URL, options: Omit<WorkerOptions, 'eval'> = {}): Worker {
  const source = `import(${JSON.stringify(TSX_API)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(source, { ...options, eval: true });
}
