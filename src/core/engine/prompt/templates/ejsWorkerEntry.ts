import type { WorkerOptions } from 'node:worker_threads';

export interface EjsWorkerEntry {
  readonly script: URL | string;
  readonly options: WorkerOptions;
}

/**
 * The render worker's script. The built core has it beside its main file. Core run from its TypeScript
 * sources (tests, benchmarks) imports the source through tsx, whose loader hooks a worker does not get.
 */
export function ejsWorkerEntry(): EjsWorkerEntry {
  if (!import.meta.url.endsWith('.ts')) return { script: new URL('./ejsRenderWorker.js', import.meta.url), options: {} };
  const source = JSON.stringify(new URL('./ejsRenderWorker.ts', import.meta.url).href);
  const tsx = JSON.stringify(import.meta.resolve('tsx/esm/api'));
  return { script: `import(${tsx}).then((tsx) => tsx.tsImport(${source}, ${source}))`, options: { eval: true } };
}
