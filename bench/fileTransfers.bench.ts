/*
 * Starts a loopback server over a temporary file store, posts a generated body to its upload route
 * and reads the same file back through its download route. The two transfers run in sequence,
 * because the download needs the handle returned in the upload's JSON reply. A timer samples
 * resident memory across both, and the cleanup at the end runs even when a transfer fails or the
 * byte count is wrong.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileTransferPaths, type UploadedFileView } from '../src/common/files/fileTransferPaths.js';
import { TemporaryFileStore } from '../src/core/data/storage/files/TemporaryFileStore.js';
import { fileTransferRoutes } from '../src/core/server/fileTransferRoutes.js';
import { LoopbackServer } from '../src/core/server/LoopbackServer.js';

/**
 * A 512 MiB file up through the upload route and back down: throughput, and how far the resident
 * memory of the process rises above where it started (streamed, it stays far below the file's size).
 */
const size = 512 * 1024 * 1024;
/**
 * One buffer is sent over and over, so the source data takes 1 MiB rather than 512. The size must
 * stay a whole multiple of it: 512 writes of 1,048,576 bytes make exactly the 536,870,912
 * announced in content-length.
 */
const chunk = Buffer.alloc(1024 * 1024, 7);
const token = 'bench-token';

const root = await mkdtemp(path.join(tmpdir(), 'norv-bench-transfers-'));
const store = await TemporaryFileStore.open(root);
const server = new LoopbackServer({ token, sessionSecret: randomBytes(32), log: { warn: () => undefined, error: (message, error) => console.error(message, error) } });
for (const route of fileTransferRoutes({ store, maxUploadBytes: size })) server.addRoute(route);
await server.listen(0);

let peakRss = 0;
const baseRss = process.memoryUsage().rss;
const sampler = setInterval(() => (peakRss = Math.max(peakRss, process.memoryUsage().rss)), 20);

function upload(): Promise<UploadedFileView> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: server.port, path: `${fileTransferPaths.upload}?name=big.zip`, method: 'POST', headers: { 'x-norv-token': token, 'content-length': size } }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => resolve(JSON.parse(Buffer.concat(parts).toString('utf8')) as UploadedFileView));
    });
    outgoing.on('error', reject);
    let sent = 0;
    const pump = (): void => {
      // A false return from write means the chunk is queued but the buffer is full, so the loop
      // stops until 'drain' calls pump again. Without that wait the whole body could pile up in
      // memory and spoil the measurement. The count lives outside pump, so each call resumes where
      // the last one stopped.
      while (sent < size) {
        sent += chunk.length;
        if (!outgoing.write(chunk)) return void outgoing.once('drain', pump);
      }
      outgoing.end();
    };
    pump();
  });
}

function download(handle: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port: server.port, path: `${fileTransferPaths.download}?handle=${handle}`, headers: { 'x-norv-token': token } }, (response) => {
      let received = 0;
      // Only lengths are added up and the parts are dropped, which keeps the downloaded file out
      // of the memory figure.
      response.on('data', (part: Buffer) => (received += part.length));
      response.on('end', () => resolve(received));
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

try {
  const mib = size / 1024 / 1024;
  let started = performance.now();
  const uploaded = await upload();
  const uploadMs = performance.now() - started;
  started = performance.now();
  const received = await download(uploaded.handle);
  const downloadMs = performance.now() - started;
  if (received !== size) throw new Error(`downloaded ${received} of ${size} bytes`);
  console.log(`file transfers: ${mib} MiB up ${(mib / (uploadMs / 1000)).toFixed(0)} MiB/s, down ${(mib / (downloadMs / 1000)).toFixed(0)} MiB/s`);
  console.log(`file transfers: resident memory rose by at most ${((peakRss - baseRss) / 1024 / 1024).toFixed(0)} MiB (client and server in one process)`);
} finally {
  // A running interval would keep the process alive after the results are printed.
  clearInterval(sampler);
  await server.close();
  await rm(root, { recursive: true, force: true });
}
