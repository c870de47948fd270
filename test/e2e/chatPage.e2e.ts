/*
 * Drives the built chat page in Chromium through the page host, with the test playing the app's
 * side of the bridge. One browser, one host server and one screenshot folder are shared, while
 * each test works in a tab of its own and closes it at the end. Timeline state moves in versions:
 * openChat resets the page to at(5), and a later patch must name as its base the version the page
 * holds. Answers come back through callPage, and what was drawn is read from the frame's DOM,
 * polled where drawing may lag behind the answer.
 */
import { mkdtemp } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { at, composerSnapshot, message, patchText, recoveryPayload, streamingRow, windowAt } from '../support/pageProjectionJson.js';
import { callPage, chatFrame, pageMessages, startChatPageHost, type ChatPageHost } from './chatPageHost.js';
import { launchChromium, type LaunchedChromium } from './launchChromium.js';

let browser: LaunchedChromium;
let host: ChatPageHost;
let shots: string;
beforeAll(async () => {
  browser = await launchChromium();
  host = await startChatPageHost();
  // Kept after the run, so a person can look at how the chat page is drawn.
  shots = await mkdtemp(path.join(os.tmpdir(), 'norv-chat-page-shots-'));
  console.info(`chat page screenshots: ${shots}`);
});
afterAll(async () => {
  // Either variable may be unset if start-up failed, and the clean-up should not add an error of
  // its own. The host closes while the browser is still connected, which its close method allows
  // for.
  await host?.close();
  await browser?.close();
});

interface Opened {
  readonly page: Page;
  readonly frame: Frame;
}

// Run in the frame (as text: these tests compile without the DOM's types).
const visibleRowsScript = `(() => {
  const box = document.getElementById('timeline').getBoundingClientRect();
  return [...document.querySelectorAll('.row')].filter((row) => {
    const rect = row.getBoundingClientRect();
    return rect.bottom > box.top && rect.top < box.bottom;
  }).map((row) => row.textContent.trim());
})()`;
const drawnRowCount = `document.querySelectorAll('.row').length`;
const scrollTopBy = (pixels: number): string => `document.getElementById('timeline').scrollTop -= ${pixels}`;
/**
 * Rows come in document order, so the last one overlapping the timeline box is the lowest in view.
 * A row that merely touches an edge is left out, and the result is undefined when no row overlaps.
 */
const lastShown = async (frame: Frame): Promise<string | undefined> => ((await frame.evaluate(visibleRowsScript)) as string[]).at(-1);

/** A tab on the page host with a chat of `total` messages, once its newest message is drawn at the bottom. */
async function openChat(total: number, viewport = { width: 1280, height: 800 }): Promise<Opened> {
  const page = await browser.context.newPage();
  await page.setViewportSize(viewport);
  await page.goto(host.origin);
  const frame = await chatFrame(page);
  // The page starts with at most the last 32 messages: a total of 200 gives the window 168 to 200,
  // and a total of 3 gives 0 to 3, because the start is held at 0.
  const window = windowAt(at(5), Math.max(0, total - 32), total, total);
  const answer = await callPage(page, { method: 'recoverMessageProjection', argument: JSON.stringify(recoveryPayload(at(5), 1, window, total)) });
  expect(answer.value).toMatchObject({ ok: true, status: 'applied' });
  await callPage(page, { method: 'snapToBottom' });
  // Every test starts from the newest message in view.
  await expect.poll(() => lastShown(frame)).toContain(`Message ${total}`);
  return { page, frame };
}

/** Answers the page's requests for older rows the way the host does: a window re-read around the page's. */
async function serveOlderRows(opened: Opened, total: number, revision: { value: number }): Promise<number> {
  const requests = (await pageMessages(opened.page)).filter((entry) => entry.name === 'windowRequested');
  const request = requests.at(-1);
  // A real start is never negative, so -1 tells the caller that nothing was asked for yet, as
  // distinct from a request for row 0.
  if (request === undefined) return -1;
  const start = request.payload.start as number;
  // The shared counter holds the revision the page has now, and each served window moves it from n
  // to n + 1. Without the increase the next patch would name a stale base. The newest request may
  // already have been served in an earlier step; serving it again still advances the chain.
  const base = at(5, revision.value);
  revision.value += 1;
  const target = at(5, revision.value);
  // The window runs from the requested start to the end of the chat, so a request for 136 sends
  // 136 to 200 and keeps the rows already held. The totals match because no message was added.
  await callPage(opened.page, { method: 'applyTimelinePatch', argument: patchText({ base, target, totalBefore: total, totalAfter: total, window: windowAt(target, start, total, total) }) });
  return start;
}

describe('the chat page', () => {
  it('opens a chat at its end and scrolls back through older messages, drawing only the rows near the viewport', async () => {
    const opened = await openChat(200);
    const { frame } = opened;
    await expect.poll(() => lastShown(frame)).toContain('Message 200');
    const revision = { value: 0 };
    let start = 168;
    // The cap of 200 steps ends the loop if the page stops asking for rows; the check below then
    // fails with the start that was reached.
    for (let step = 0; step < 200 && start > 0; step += 1) {
      await frame.evaluate(scrollTopBy(600));
      const served = await serveOlderRows(opened, 200, revision);
      if (served >= 0 && served < start) start = served;
    }
    expect(start).toBe(0);
    await frame.evaluate(`document.getElementById('timeline').scrollTop = 0`);
    await expect.poll(async () => ((await frame.evaluate(visibleRowsScript)) as string[])[0]).toContain('Message 1');
    // The whole chat of 200 is loaded by now, so fewer than 60 rows in the DOM shows that rows far
    // from the viewport are not drawn.
    expect(await frame.evaluate(drawnRowCount)).toBeLessThan(60);
    await opened.page.close();
  });

  it('shows a streamed reply chunk by chunk and keeps it in view', async () => {
    const { page, frame } = await openChat(40);
    const chunks = ['Once', 'Once upon', 'Once upon a time'];
    // Each chunk is the whole text so far, not the added part. The overlay key stays t:run1, so
    // each upsert replaces the same row, while the revisions chain 0 to 1, 1 to 2, 2 to 3. The
    // total stays 40 because the overlay row is not counted as a message.
    for (const [index, content] of chunks.entries()) {
      const answer = await callPage(page, {
        method: 'applyTimelinePatch',
        argument: patchText({ base: at(5, index), target: at(5, index + 1), totalBefore: 40, totalAfter: 40, overlayChanges: [{ kind: 'upsert', key: 't:run1', row: streamingRow(`<p>${content}</p>`, index + 1) }] }),
      });
      expect(answer.value).toMatchObject({ applied: true });
      await expect.poll(() => lastShown(frame)).toBe(`Ava${content}`);
    }
    await page.close();
  });

  it.each([
    ['a skipped revision', { base: at(6), target: at(7), totalBefore: 40, totalAfter: 41, window: windowAt(at(7), 40, 41, 41) }],
    ['another conversation', { base: at(5), target: at(6, 0, 9), totalBefore: 40, totalAfter: 41, window: windowAt(at(6, 0, 9), 40, 41, 41) }],
  ])('refuses a patch with %s, takes the recovery reset and ends right', async (_case, init) => {
    const { page, frame } = await openChat(40);
    // The page stands at revision 5 of conversation 1. The first case builds on revision 6, which
    // the page never received; the second has a fitting base but a target in another conversation.
    // The refusal reports the version the page still holds.
    const refused = await callPage(page, { method: 'applyTimelinePatch', argument: patchText(init) });
    expect(refused.value).toMatchObject({ applied: false, version: { conversationId: 1, storeRevision: 5 } });
    expect(await lastShown(frame)).toContain('Message 40');
    // The host's recovery: a new generation resets the page from a fresh window of the presenter.
    const fresh = windowAt(at(8), 10, 42, 42);
    // Unlike a patch, the reset names no base, so revision 8 can follow 5 directly. Generation 2
    // succeeds the 1 that openChat used.
    const ack = await callPage(page, { method: 'recoverMessageProjection', argument: JSON.stringify({ ...recoveryPayload(at(8), 2, fresh, 42), reason: 'patch_validation_failed' }) });
    expect(ack.value).toMatchObject({ ok: true, identity: { bridgeGeneration: 2, revision: 8 }, window: { start: 10, end: 42, total: 42 } });
    await callPage(page, { method: 'snapToBottom' });
    await expect.poll(() => lastShown(frame)).toContain('Message 42');
    const identity = await Promise.all(['conversationId', 'projectionEpoch', 'bridgeGeneration'].map(async (method) => (await callPage(page, { target: 'chatView', method })).value));
    expect(identity).toEqual([1, 0, 2]);
    await page.close();
  });

  it('answers a call of another navigation session with the refusal and changes nothing', async () => {
    const { page, frame } = await openChat(40);
    const refusal = JSON.stringify({ ok: false, status: 'nack', reason: 'navigation_session_mismatch' });
    // The session given here replaces the host's default of 1, for which the page was opened. The
    // patch itself is a fitting step from revision 5 to 6, so the session alone gives the page a
    // reason to refuse.
    const answer = await callPage(page, {
      method: 'applyTimelinePatch',
      navigationSession: '2',
      refusal,
      argument: patchText({ base: at(5), target: at(6), totalBefore: 40, totalAfter: 41, window: windowAt(at(6), 40, 41, 41) }),
    });
    expect(answer.value).toBe(refusal);
    expect(await lastShown(frame)).toContain('Message 40');
    await page.close();
  });

  it('hands a card script its conversation events', async () => {
    const { page, frame } = await openChat(3);
    await frame.evaluate(`window.heard = []; window.nrv.events.listen('message:added', (payload) => window.heard.push(payload))`);
    const added = { chatId: 1, change: 'added', message: { id: 4, index: 3, isUser: false, role: 'assistant', hidden: false } };
    // An event of another name goes first: if listen did not filter by name, the list would hold
    // two payloads.
    await callPage(page, { method: 'dispatchScriptEvent', argument: { name: 'chat:updated', payload: { chatId: 1 } } });
    await callPage(page, { method: 'dispatchScriptEvent', argument: { name: 'message:added', payload: added } });
    expect(await frame.evaluate('window.heard')).toEqual([added]);
    await page.close();
  });

  it('sanitises message HTML before it reaches the DOM', async () => {
    const page = await browser.context.newPage();
    await page.goto(host.origin);
    const frame = await chatFrame(page);
    const hostile = message(1, '<p>hi</p><img src="x" onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:window.pwned=3">x</a>');
    const window = { ...windowAt(at(5), 0, 1, 1), items: [hostile] };
    await callPage(page, { method: 'recoverMessageProjection', argument: recoveryPayload(at(5), 1, window, 1) });
    await frame.waitForSelector('.row img');
    // Once the broken picture has failed to load, an error handler left on it would have run.
    await frame.waitForFunction(`document.querySelector('.row img').complete`);
    const body = (await frame.evaluate(`document.querySelector('.row-body').innerHTML`)) as string;
    // Both the markup and the effect are checked. Nothing clicks the link, so its javascript:
    // target can show up in the markup check alone. A flag that was never set is read as null.
    expect([body.includes('onerror'), body.includes('<script'), body.includes('javascript:'), await frame.evaluate('window.pwned ?? null')]).toEqual([false, false, false, null]);
    await page.close();
  });

  it('draws the composer from the app\'s snapshots and drops a level of an older recording', async () => {
    const { page, frame } = await openChat(3);
    const snapshot = composerSnapshot('1', { text: 'Half a thought', asrPhase: 'recording', asrVolume: 0.2 });
    await callPage(page, { method: 'applyComposerSnapshot', argument: JSON.stringify({ ...snapshot, asrVolumeSession: 2 }) });
    expect(await frame.evaluate(`document.querySelector('.composer-text').value`)).toBe('Half a thought');
    const level = `getComputedStyle(document.getElementById('composer')).getPropertyValue('--asr-level')`;
    // The snapshot set level session 2 with 0.2, so this 0.9 from session 1 must be ignored. The
    // same volume sent under session 2 is then taken, which shows that the session number decides
    // and not the value.
    await callPage(page, { method: 'setComposerAsrVolume', argument: { navigationSession: '1', conversationId: 1, asrVolumeSession: 1, volume: 0.9 } });
    expect(await frame.evaluate(level)).toBe('0.2');
    await callPage(page, { method: 'setComposerAsrVolume', argument: { navigationSession: '1', conversationId: 1, asrVolumeSession: 2, volume: 0.9 } });
    expect(await frame.evaluate(level)).toBe('0.9');
    await page.close();
  });

  describe.each([
    ['desktop', { width: 1280, height: 800 }],
    ['phone', { width: 390, height: 844 }],
  ])('at %s size', (size, viewport) => {
    it.each(['light', 'dark'] as const)('draws the chat in the %s scheme', async (scheme) => {
      const { page, frame } = await openChat(60, viewport);
      await page.emulateMedia({ colorScheme: scheme });
      // setScheme posts its message without waiting for an answer. Messages posted to one window
      // arrive in order, so the page has the scheme before it handles the patch sent next.
      await page.evaluate((value) => (globalThis as unknown as { setScheme(scheme: string): void }).setScheme(value), scheme);
      await callPage(page, {
        method: 'applyTimelinePatch',
        argument: patchText({ base: at(5), target: at(5, 1), totalBefore: 60, totalAfter: 60, overlayChanges: [{ kind: 'upsert', key: 't:run1', row: streamingRow('<p>Writing a reply…</p>', 1) }] }),
      });
      await callPage(page, { method: 'applyComposerSnapshot', argument: composerSnapshot('1', { text: 'Tell me more about the lighthouse' }) });
      await expect.poll(() => lastShown(frame)).toContain('Writing a reply');
      // A document wider than its viewport would scroll sideways, which is most likely to show at
      // the phone's 390 pixels.
      expect(await frame.evaluate(`document.documentElement.scrollWidth <= document.documentElement.clientWidth`)).toBe(true);
      await page.screenshot({ path: path.join(shots, `chat-${size}-${scheme}.png`) });
      await page.close();
    });
  });
});
