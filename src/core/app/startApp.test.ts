/*
 * Starts the whole app through the test harness and watches it over RPC, as ui would. A test
 * launches the app, waits for a start-up phase on subscription 1, and then sends its own requests
 * and subscriptions. The running app is kept in module variables, so the hook can stop it even
 * when a test fails halfway. The cases cover a normal start, a restart on the same home, steps
 * whose failure is only logged, and a step whose failure stops start-up.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RpcServerMessage } from '../../common/rpc/rpcWire.js';
import type { RpcTestClient } from '../../../test/harness/RpcTestClient.js';
import { startTestApp, type TestApp } from '../../../test/harness/startTestApp.js';
import { LocalizationsId } from './services/serviceIds.js';
import type { AppOptions, RunningApp } from './startApp.js';

let running: TestApp | undefined;
let app: RunningApp | undefined;
/**
 * Clears both variables after disposing, so a test may stop the app itself and the afterEach hook
 * then finds nothing to dispose again.
 */
async function stopAll(): Promise<void> {
  await running?.dispose();
  running = app = undefined;
}
afterEach(stopAll);

/**
 * LANG is fixed so that the device locale, and with it the expected app locale, does not depend on
 * the machine. The home is passed on only when given.
 */
async function launch(steps: AppOptions['steps'] = {}, home?: string) {
  running = await startTestApp({ steps, ...(home === undefined ? {} : { home }), env: { LANG: 'zh_CN.UTF-8' } });
  app = running.app;
  return { client: running.client, lines: running.lines, started: app.started };
}

/**
 * Matches events of one subscription only; an error reply to the same subscription is passed over.
 */
const eventOf = (sub: number) => (message: RpcServerMessage) => 'sub' in message && message.sub === sub && 'event' in message;

async function nextEvent(rpc: RpcTestClient, sub: number): Promise<unknown> {
  const message = await rpc.next(eventOf(sub));
  return 'event' in message ? message.event : undefined;
}

/**
 * Takes subscription number 1 for itself, so the tests number their own from 2. Earlier phases are
 * read and dropped until the wanted one arrives.
 */
async function waitForPhase(rpc: RpcTestClient, phase: string): Promise<unknown> {
  rpc.send({ sub: 1, service: 'appState', topic: 'startup', args: {} });
  for (;;) {
    const event = await nextEvent(rpc, 1);
    if ((event as { phase: string }).phase === phase) return event;
  }
}

describe('startApp', () => {
  it('reports start-up done over RPC, then mirrors the root state and its changes', async () => {
    const { client: rpc } = await launch();
    await waitForPhase(rpc, 'ready');
    rpc.send({ sub: 2, service: 'appState', topic: 'appLanguage', args: {} });
    // Nothing is chosen yet, so the app locale follows the device's zh_CN.
    expect(await nextEvent(rpc, 2)).toEqual({ chosen: null, appLocale: 'zh_CN', supported: ['en_US', 'es_MX', 'zh_CN', 'zh_TW'] });
    expect(app?.services.get(LocalizationsId).current.text('language_system')).toBe('跟随系统语言');
    // British English is not among the supported locales and resolves to en_US.
    rpc.send({ id: 3, service: 'appState', method: 'setAppLocale', args: { locale: 'en-GB' } });
    expect(await nextEvent(rpc, 2)).toMatchObject({ chosen: 'en_US', appLocale: 'en_US' });
    // The texts load asynchronously after the locale has changed, so the event can arrive before
    // them and the check has to poll.
    await expect.poll(() => app?.services.get(LocalizationsId).current.localeName).toBe('en_US');
    rpc.send({ id: 4, service: 'appState', method: 'setAppLocale', args: { locale: '!!' } });
    expect(await rpc.reply(4)).toMatchObject({ error: { code: 'invalidArguments' } });
  });

  it('keeps the language choice across a restart', async () => {
    const home = await mkdtemp(path.join(tmpdir(), 'norv-home-'));
    const first = await launch({}, home);
    await waitForPhase(first.client, 'ready');
    first.client.send({ id: 1, service: 'appState', method: 'setAppLocale', args: { locale: 'zh-TW' } });
    await first.client.reply(1);
    // Stops the first app completely, since both use the same home and the second must find the
    // stores closed and the choice written.
    await stopAll();
    const second = await launch({}, home);
    await waitForPhase(second.client, 'ready');
    second.client.send({ sub: 2, service: 'appState', topic: 'appLanguage', args: {} });
    expect(await nextEvent(second.client, 2)).toMatchObject({ chosen: 'zh_TW', appLocale: 'zh_TW' });
    // The app has to let go of its files before the home is deleted; the hook would stop it too
    // late.
    await stopAll();
    await rm(home, { recursive: true, force: true });
  });

  // These two steps are optional to start-up: each failure leaves exactly one log line and the
  // ready phase is still reached.
  it.each<[string, AppOptions['steps'], string]>([
    ['installation kind', { recordInstallationKind: () => Promise.reject(new Error('x')) }, 'Advanced services installation initialization failed'],
    ['language experiment', { applyLanguageExperiment: () => Promise.reject(new Error('x')) }, 'Language experiment initialization failed'],
  ])('still reaches the root when the %s step fails', async (_name, steps, logged) => {
    const { client: rpc, lines } = await launch(steps);
    await waitForPhase(rpc, 'ready');
    expect(lines).toEqual([logged]);
  });

  it('reports a stopped start-up and refuses the root state', async () => {
    // Without stores start-up cannot go on. The root is never launched, so asking for root state
    // afterwards gets notReady, and the phase carries the error's text.
    const { client: rpc, lines } = await launch({ openObjectStores: () => Promise.reject(new Error('disk full')) });
    expect(await waitForPhase(rpc, 'failed')).toEqual({ phase: 'failed', failure: 'disk full' });
    rpc.send({ sub: 5, service: 'appState', topic: 'displaySettings', args: {} });
    expect(await rpc.next((message) => 'sub' in message && message.sub === 5)).toMatchObject({ error: { code: 'notReady' } });
    expect(lines).toEqual(['Start-up stopped']);
  });
});
