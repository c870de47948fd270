import type { WorkerOptions } from 'node:worker_threads';

export interface WorkerEntry {
  readonly script: URL | string;
  readonly options: WorkerOptions;
}

/**
 * The script of the worker whose source is `baseName` + ".ts" beside the module at `callerUrl`. The built
 * core has each worker beside its main file under that base name. Core run from its sources (tests,
 * benchmarks) imports the source through tsx, whose loader hooks a worker does not get.
 */
export function workerEntry(callerUrl: string, baseName: string): WorkerEntry {
  if (!import.meta.url.endsWith('.ts')) return { script: new URL('./' + baseName + '.js', import.meta.url), options: {} };
  const source = JSON.stringify(new URL('./' + baseName + '.ts', callerUrl).href);
  const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  return { script: `import(${tsx}).then((tsx) => tsx.tsImport(${source}, ${source}))`, options: { eval: true } };
}
