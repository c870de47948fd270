/*
 * Measures request and reply rates over loopback WebSockets, first against a bare echo server and
 * then against a started core. Both go through open and roundTripsPerSecond with the same message
 * text, so the difference lies in what each server does with it. The echo server is closed before
 * core starts, so the two do not run side by side.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { WebSocket, WebSocketServer } from 'ws';
import { startCore } from '../src/core/launch/startCore.js';

/**
 * RPC round trips per second through the real socket (token check, validation, dispatch), beside a
 * bare `ws` echo server measured in the same run; the ratio is what our layer costs.
 */
const durationMs = 2000;
const call = JSON.stringify({ id: 1, service: 'appInfo', method: 'get', args: {} });

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends one message at a time and counts the replies that arrive within the duration. */
function roundTripsPerSecond(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => {
    let count = 0;
    const started = performance.now();
    socket.on('message', () => {
      count++;
      const elapsed = performance.now() - started;
      if (elapsed >= durationMs) {
        socket.removeAllListeners('message');
        // The last reply lands a little after the limit, so the rate uses the real elapsed time:
        // 10,000 replies in 2,500 ms give 4,000 per second.
        resolve((count * 1000) / elapsed);
      } else {
        socket.send(call);
      }
    });
    socket.send(call);
  });
}

async function measureRpc(): Promise<number> {
  const home = await mkdtemp(path.join(os.tmpdir(), 'norv-bench-'));
  const silent = { warn: () => undefined, error: () => undefined };
  const core = await startCore({ dataDirectory: home, port: 0, log: silent });
  try {
    const socket = await open(`ws://127.0.0.1:${core.server.port}/_norv/rpc?token=${core.token}`);
    const rate = await roundTripsPerSecond(socket);
    socket.close();
    return rate;
  } finally {
    // Core was started on this directory, so it is closed before the directory is removed, also
    // when the measurement throws.
    await core.close();
    await rm(home, { recursive: true, force: true });
  }
}

async function measureBareEcho(): Promise<number> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise((resolve) => server.once('listening', resolve));
  server.on('connection', (socket) => socket.on('message', (data) => socket.send(data)));
  const socket = await open(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  const rate = await roundTripsPerSecond(socket);
  socket.close();
  await new Promise((resolve) => server.close(resolve));
  return rate;
}

const bare = await measureBareEcho();
const rpc = await measureRpc();
console.log(
  `rpc round trips: ${Math.round(rpc)}/s vs bare ws echo ${Math.round(bare)}/s, ratio ${(rpc / bare).toFixed(2)}`,
);
