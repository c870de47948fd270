/*
 * Runs timelineEntries over two committed messages, ids 1 and 2, mixed with different overlays,
 * and compares the keys that come out. The first table checks which rows appear and in what order,
 * while the other two filter on withBar to see which rows carry controls. The expected lists are
 * therefore sensitive to order as well as to missing or extra rows.
 */
import { describe, expect, it } from 'vitest';
import type { RowJson } from '../projection/projectionJson.js';
import { timelineEntries } from './timelineEntries.js';

/**
 * A positive id with no actionBarHidden flag is what lets such a row take the action bar.
 */
const message = (id: number): RowJson => ({ key: `m:${id}`, type: 'message', message: { id, content: '', isUser: false, hidden: false } });
/**
 * The loading type is neither a message nor an error, so as the last row it ends the backward
 * search for the newest message and no bar is given.
 */
const overlay = (key: string, placement: object) => ({ key, row: { key, type: 'loading', placement } as RowJson });
/**
 * Tail placement means these rows are laid out only when reachesEnd is true.
 */
const errorRow = (key: string) => ({ key, row: { key, type: 'error', placement: { kind: 'tail' } } as RowJson });

describe('timelineEntries', () => {
  it.each([
    ['a tail row after the newest message', [overlay('t:a', { kind: 'tail' })], true, ['m:1', 'm:2', 't:a']],
    ['no tail row while the window stops short of the end', [overlay('t:a', { kind: 'tail' })], false, ['m:1', 'm:2']],
    ['a regenerated reply in its message’s place', [overlay('t:a', { kind: 'replaceSlot', targetMessageId: 1 })], true, ['t:a', 'm:2']],
    ['rows after a message in their order', [overlay('e:a', { kind: 'appendAfter', afterMessageId: 1 }), overlay('e:b', { kind: 'appendAfter', afterMessageId: 1 })], false, ['m:1', 'e:a', 'e:b', 'm:2']],
    ['a row after a message outside the window nowhere', [overlay('e:a', { kind: 'appendAfter', afterMessageId: 9 })], true, ['m:1', 'm:2']],
  ])('draws %s', (_case, overlays, reachesEnd, keys) => {
    expect(timelineEntries([message(1), message(2)], overlays, reachesEnd).map((entry) => entry.key)).toEqual(keys);
  });

  it.each([
    ['the newest message once the window reaches the end', [], true, 'm:2'],
    ['no row while the window stops short of the end', [], false, null],
    ['no row while a reply is written after the newest message', [overlay('t:a', { kind: 'tail' })], true, null],
    ['no row while the newest message is being regenerated', [overlay('t:a', { kind: 'replaceSlot', targetMessageId: 2 })], true, null],
  ])('puts the action bar on %s', (_case, overlays, reachesEnd, key) => {
    const withBar = timelineEntries([message(1), message(2)], overlays, reachesEnd).filter((entry) => entry.withBar);
    // A null key expects an empty list, so a bar on the wrong row fails too.
    expect(withBar.map((entry) => entry.key)).toEqual(key === null ? [] : [key]);
  });

  // With e:a and e:b the rows are m:1, m:2, e:a, e:b: the search skips both errors to reach m:2,
  // and the last row, e:b, gets the other bar.
  it.each([
    ['the newest message and the one error row after it', [errorRow('e:a')], ['m:2', 'e:a']],
    ['the newest message and only the newest of two error rows', [errorRow('e:a'), errorRow('e:b')], ['m:2', 'e:b']],
    ['only the error row while the newest message is being regenerated', [overlay('t:a', { kind: 'replaceSlot', targetMessageId: 2 }), errorRow('e:a')], ['e:a']],
  ])('gives controls to %s', (_case, overlays, keys) => {
    const withBar = timelineEntries([message(1), message(2)], overlays, true).filter((entry) => entry.withBar);
    expect(withBar.map((entry) => entry.key)).toEqual(keys);
  });
});
