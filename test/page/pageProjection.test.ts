/*
 * Feeds resets, timeline patches and generation changes to a `PageProjection`, then checks the
 * answer it gives and the rows, overlays, window or identity it is left with. Most cases start
 * from `resetPage`, since a patch is refused until a reset has been applied. A patch then names
 * the version it builds on, and that has to be the one the page stands at. Windows are half-open
 * index ranges, and a message's id is one above its index, so the window from 68 to 100 holds ids
 * 69 to 100.
 */
import { describe, expect, it } from 'vitest';
import { PageProjection } from '../../src/page/projection/PageProjection.js';
import { at, message, patchText, recoveryPayload, streamingRow, windowAt } from '../support/pageProjectionJson.js';

/** A page reset to the newest 32 of 100 messages at store revision 5, generation 1. */
function resetPage(): PageProjection {
  const projection = new PageProjection();
  // The payload goes in as JSON text here, while other cases pass the object itself, so both forms
  // of argument are covered.
  const answer = projection.recoverMessageProjection(JSON.stringify(recoveryPayload(at(5), 1, windowAt(at(5), 68, 100, 100), 100)));
  // Checked inside the helper so that a broken reset fails here, rather than as a puzzling
  // mismatch in the case that called it.
  expect(answer).toMatchObject({ ok: true, status: 'applied' });
  return projection;
}

/**
 * A row without a message gives undefined instead of being dropped, so the length and positions of
 * this list are those of the rows.
 */
const messageIds = (projection: PageProjection) => projection.rows.map((row) => row.message?.id);

describe('the page projection', () => {
  it('acknowledges a reset with its identity, window and entries', () => {
    const projection = new PageProjection();
    const answer = projection.recoverMessageProjection(recoveryPayload(at(5, 2), 3, windowAt(at(5, 2), 68, 100, 100), 100, [streamingRow('Hel', 1)]));
    expect(answer).toMatchObject({
      ok: true,
      status: 'applied',
      identity: { conversationId: 1, projectionEpoch: 0, bridgeGeneration: 3, revision: 5, renderGeneration: 2 },
      window: { start: 68, end: 100, total: 100 },
    });
    // `toMatchObject` lets extra fields through and ignores order. Comparing the key lists fails
    // on an added, missing or reordered field.
    expect(Object.keys(answer)).toEqual(['ok', 'status', 'identity', 'counts', 'window', 'debug']);
    expect(Object.keys((answer as { identity: object }).identity)).toEqual(['conversationId', 'projectionEpoch', 'bridgeGeneration', 'revision', 'renderGeneration']);
    // The streaming row is listed under the overlays and not among the rows, so the last row is
    // still the committed message 100.
    expect([messageIds(projection).at(0), messageIds(projection).at(-1), projection.overlays.map((row) => row.key)]).toEqual([69, 100, ['t:run1']]);
  });

  it('answers the same reset twice as a duplicate', () => {
    const projection = resetPage();
    // These are the values `resetPage` sent as text, now sent as an object, so being a duplicate
    // does not depend on the form of the argument.
    const again = projection.recoverMessageProjection(recoveryPayload(at(5), 1, windowAt(at(5), 68, 100, 100), 100));
    expect(again).toMatchObject({ ok: true, status: 'duplicate' });
  });

  // The first two payloads are readable but disagree with themselves: a window at revision 4 under
  // a payload at 5, and a window total of 100 beside a stated 101. Those give `revision_gap`. The
  // last two cannot be read as a reset at all and give `patch_validation_failed`.
  it.each([
    ['a bounded window at another revision', recoveryPayload(at(5), 1, windowAt(at(4), 68, 100, 100), 100), 'revision_gap'],
    ['a bounded window of another total', recoveryPayload(at(5), 1, windowAt(at(5), 68, 100, 100), 101), 'revision_gap'],
    ['a payload without its transient list', { ...recoveryPayload(at(5), 1, null, 0), transientItems: 'none' }, 'patch_validation_failed'],
    ['a text that is not JSON', '{not json', 'patch_validation_failed'],
  ])('refuses a reset with %s and keeps what it shows', (_case, payload, reason) => {
    // Starting from a filled page is what makes "keeps" testable, because an empty one would have
    // nothing to lose.
    const projection = resetPage();
    const answer = projection.recoverMessageProjection(payload);
    expect(answer).toMatchObject({ ok: false, status: 'nack', reason, phase: 'recovery' });
    expect(Object.keys(answer)).toEqual(['ok', 'status', 'reason', 'phase', 'errorCategory']);
    expect([projection.identity.revision, projection.window]).toEqual([5, { start: 68, end: 100, total: 100 }]);
  });

  it('appends a committed reply at the bottom and answers the grown window', () => {
    const projection = resetPage();
    // The patch window carries just the new index 100, yet the answer covers 68 to 101: the new
    // row is joined to the 32 already held instead of replacing them.
    const answer = projection.applyTimelinePatch(patchText({ base: at(5), target: at(6), totalBefore: 100, totalAfter: 101, window: windowAt(at(6), 100, 101, 101) }));
    expect(answer).toMatchObject({ applied: true, version: { storeRevision: 6 }, window: { start: 68, end: 101, total: 101 } });
    expect(messageIds(projection).slice(-2)).toEqual([100, 101]);
  });

  it('replaces its window by a re-read one that reaches further back', () => {
    const projection = resetPage();
    // This window spans the whole range held and more, so it takes its place: 100 - 36 = 64 rows,
    // the first with id 37. The store revision stays at 5 and the second version number alone
    // moves on.
    const answer = projection.applyTimelinePatch(patchText({ base: at(5), target: at(5, 1), totalBefore: 100, totalAfter: 100, window: windowAt(at(5, 1), 36, 100, 100) }));
    expect(answer).toMatchObject({ applied: true, window: { start: 36, end: 100, total: 100 } });
    expect([messageIds(projection).length, messageIds(projection)[0]]).toEqual([64, 37]);
  });

  it('shows a streamed reply chunk by chunk and drops it when it is committed', () => {
    const projection = resetPage();
    const chunks = ['Hel', 'Hello', 'Hello there'];
    // Each patch builds on the target of the one before: index 0 goes from (5, 0) to (5, 1), index
    // 2 from (5, 2) to (5, 3). A chunk holds the whole text so far, and the upsert under the same
    // key replaces the overlay, so there is one entry throughout. The contents are read after each
    // patch because the end state would show just the last.
    const shown = chunks.map((content, index) => {
      projection.applyTimelinePatch(
        patchText({ base: at(5, index), target: at(5, index + 1), totalBefore: 100, totalAfter: 100, overlayChanges: [{ kind: 'upsert', key: 't:run1', row: streamingRow(content, index + 1) }] }),
      );
      return projection.overlays.map((overlay) => overlay.row.message?.content);
    });
    expect(shown).toEqual([['Hel'], ['Hello'], ['Hello there']]);
    // The base (5, 3) is where the third chunk left the page. Removing the overlay and adding
    // message 101 in one patch means that the reply is not shown twice or missing in between.
    projection.applyTimelinePatch(
      patchText({
        base: at(5, 3),
        target: at(6, 3),
        totalBefore: 100,
        totalAfter: 101,
        window: windowAt(at(6, 3), 100, 101, 101),
        overlayChanges: [{ kind: 'remove', key: 't:run1', convergence: { messageId: 101, mode: 'insert' } }],
      }),
    );
    expect([projection.overlays, messageIds(projection).at(-1)]).toEqual([[], 101]);
  });

  it('edits a row of its window in place', () => {
    const projection = resetPage();
    // No window is sent and the total stays at 100, so the row is found by its id; 90 lies within
    // the 69 to 100 held.
    projection.applyTimelinePatch(patchText({ base: at(5), target: at(6), totalBefore: 100, totalAfter: 100, updatedRows: [message(90, '<p>edited</p>')] }));
    expect(projection.rows.find((row) => row.message?.id === 90)?.message?.content).toBe('<p>edited</p>');
  });

  // Each patch breaks one agreement: its base is 6 while the page is at 5, its target is in
  // conversation 2, it counts 99 messages where the page has 100, its window is at 7 but its
  // target at 6, or its window spans one row and brings none.
  it.each([
    ['a skipped revision', { base: at(6), target: at(7), totalBefore: 100, totalAfter: 101, window: windowAt(at(7), 100, 101, 101) }],
    ['another conversation', { base: at(5), target: at(6, 0, 2), totalBefore: 100, totalAfter: 101, window: windowAt(at(6, 0, 2), 100, 101, 101) }],
    ['a total that is not the page’s', { base: at(5), target: at(6), totalBefore: 99, totalAfter: 100, window: windowAt(at(6), 99, 100, 100) }],
    ['a window at another version than its target', { base: at(5), target: at(6), totalBefore: 100, totalAfter: 101, window: windowAt(at(7), 100, 101, 101) }],
    ['a window whose rows do not fill it', { base: at(5), target: at(6), totalBefore: 100, totalAfter: 101, window: { ...windowAt(at(6), 100, 101, 101), end: 101, items: [] } }],
  ])('refuses a patch with %s and stays where it was', (_case, init) => {
    const projection = resetPage();
    const answer = projection.applyTimelinePatch(patchText(init));
    // The version in a refusal is the page's own, not the patch's, which tells the sender where
    // the page really stands.
    expect(answer).toMatchObject({ applied: false, version: { conversationId: 1, storeRevision: 5 } });
    expect([messageIds(projection).length, projection.window]).toEqual([32, { start: 68, end: 100, total: 100 }]);
  });

  it('refuses every patch before its first reset', () => {
    const projection = new PageProjection();
    // With base 0 and totals of 0, the patch presumes no messages on the page; what it lacks is an
    // earlier reset.
    expect(projection.applyTimelinePatch(patchText({ base: at(0), target: at(1), totalBefore: 0, totalAfter: 0 }))).toMatchObject({ applied: false });
  });

  // The page is at generation 1 and revision 5. The second case names a previous generation that
  // does not match but a new one already in use, so a repeated request succeeds and changes
  // nothing. The last two return false and leave generation 1.
  it.each([
    ['the generation it shows, to a newer one', { previousBridgeGeneration: 1, bridgeGeneration: 2, revision: 5 }, true, 2],
    ['the generation it already serves', { previousBridgeGeneration: 0, bridgeGeneration: 1, revision: 5 }, true, 1],
    ['another previous generation', { previousBridgeGeneration: 4, bridgeGeneration: 5, revision: 5 }, false, 1],
    ['another revision', { previousBridgeGeneration: 1, bridgeGeneration: 2, revision: 4 }, false, 1],
  ])('adopts %s: %s', (_case, fields, adopted, generation) => {
    const projection = resetPage();
    expect(projection.adoptBridgeGeneration(JSON.stringify({ conversationId: 1, projectionEpoch: 0, ...fields }))).toBe(adopted);
    expect(projection.identity.bridgeGeneration).toBe(generation);
  });
});
