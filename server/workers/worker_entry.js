// A worker thread of the pool. Plain CommonJS, so it starts the same under tsx, jest and node:
// tsx's loader is registered here to read the TypeScript jobs (a tsx parent has it already).
const { parentPort } = require('node:worker_threads');

if (!require.extensions['.ts']) require('tsx/cjs/api').register();
const { jobs } = require('./jobs.ts');

parentPort.on('message', async ({ id, job, args }) => {
  try {
    const result = await jobs[job](...args);
    const transfer = result instanceof Uint8Array ? [result.buffer] : [];
    parentPort.postMessage({ id, ok: true, result }, transfer);
  } catch (e) {
    parentPort.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) });
  }
});
