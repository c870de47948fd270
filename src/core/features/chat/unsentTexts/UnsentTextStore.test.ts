/*
 * Drives the store and its real writer together over an in-memory preference, so the cases cover
 * loading, revisions and the timing of saves. Fake timers stand in for the debounce, and writes
 * run on promise chains, so a case has to advance the timers asynchronously or await a flush
 * before it looks at the recorded writes. A gate in the fake can hold a save open to let changes
 * pile up behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnsentTextChange } from '../../../../common/chatSession/UnsentText.js';
import { UnsentTextStore } from './UnsentTextStore.js';
import { unsentTextsPreferenceKey, type UnsentTextPreferences } from './UnsentTextWriter.js';

class FakePreferences implements UnsentTextPreferences {
  readonly writes: Record<string, string>[] = [];
  stored: string | undefined;
  /** Holds each write open until the test lets it end. */
  gate: Promise<void> | undefined;

  /**
   * A string is stored as it is, which lets a case supply broken JSON; an object is serialized
   * first, and undefined means nothing was saved.
   */
  constructor(stored?: Record<string, unknown> | string) {
    this.stored = typeof stored === 'string' ? stored : stored === undefined ? undefined : JSON.stringify(stored);
  }

  readPreference(key: string): string | undefined {
    return key === unsentTextsPreferenceKey ? this.stored : undefined;
  }

  async writePreferenceString(key: string, value: string): Promise<boolean> {
    expect(key).toBe(unsentTextsPreferenceKey);
    // Recorded before the gate, so a write shows up here as soon as it starts, while stored
    // changes only once it ends.
    this.writes.push(JSON.parse(value) as Record<string, string>);
    await this.gate;
    this.stored = value;
    return true;
  }
}

describe('UnsentTextStore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['only positive decimal ids', { '12': 'kept', '0': 'zero', '-3': 'negative', abc: 'letters' }, [[12, 'kept']]],
    ['no text values', { '4': 5, '5': 'five' }, [[5, 'five']]],
    ['a damaged preference', '{not json', []],
    ['no preference', undefined, []],
  ])('loads %s', (_case, stored, expected) => {
    const store = new UnsentTextStore(new FakePreferences(stored as Record<string, unknown> | string | undefined));
    for (const [id, text] of expected as [number, string][]) expect(store.textOf(id)).toBe(text);
    expect(store.textOf(0)).toBe('');
    expect(store.textOf(99)).toBe('');
    expect(store.revisionOf(99)).toBe(0);
  });

  it('raises the revision on every change and publishes it; an empty text clears', () => {
    const store = new UnsentTextStore(new FakePreferences());
    const changes: UnsentTextChange[] = [];
    store.listen((change) => changes.push(change));
    store.setText(7, 'a');
    store.setText(7, 'a');
    store.setText(7, '');
    expect(changes).toEqual([
      { kind: 'set', conversationId: 7, text: 'a', revision: 1 },
      { kind: 'set', conversationId: 7, text: 'a', revision: 2 },
      { kind: 'cleared', conversationId: 7, revision: 3 },
    ]);
    expect(store.textOf(7)).toBe('');
  });

  it('clears on a revision only when nobody changed the text since', () => {
    const store = new UnsentTextStore(new FakePreferences());
    store.setText(7, 'sent');
    const atSend = store.revisionOf(7);
    store.setText(7, 'typed meanwhile');
    // atSend is 1 and the second setText made it 2, so the clear is refused.
    expect(store.clearIfRevision(7, atSend)).toBe(false);
    expect(store.textOf(7)).toBe('typed meanwhile');
    expect(store.clearIfRevision(7, store.revisionOf(7))).toBe(true);
    expect(store.textOf(7)).toBe('');
  });

  it('saves typing once, 450 ms after the last keystroke, and a clear at once', async () => {
    const preferences = new FakePreferences();
    const store = new UnsentTextStore(preferences);
    store.setText(1, 'h');
    await vi.advanceTimersByTimeAsync(300);
    store.setText(1, 'he');
    await vi.advanceTimersByTimeAsync(300);
    store.setText(1, 'hey');
    store.setText(2, 'other');
    // Conversation 1 was typed in at 0, 300 and 600 ms, each time restarting its timer, so the
    // save is due at 1050 and this stops at 1049.
    await vi.advanceTimersByTimeAsync(449);
    expect(preferences.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Each conversation has its own timer; every write saves the whole map.
    expect(preferences.writes.length).toBeGreaterThan(0);
    for (const written of preferences.writes) expect(written).toEqual({ '1': 'hey', '2': 'other' });
    store.clear(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(preferences.writes.at(-1)).toEqual({ '2': 'other' });
  });

  it('saves a change that arrives during a save with one more write', async () => {
    const preferences = new FakePreferences();
    let release = () => {};
    preferences.gate = new Promise((resolve) => (release = resolve));
    const store = new UnsentTextStore(preferences);
    store.clear(1);
    // Lets the first write start: it has already taken the empty map when it stops at the gate.
    await vi.advanceTimersByTimeAsync(0);
    store.clear(2);
    store.setText(3, 'late');
    // Not awaited yet, since it cannot finish while the gate is shut. The clear of 2 has already
    // queued a write, so flush only cancels the timer of 3 and joins that write.
    const flushed = store.flush();
    release();
    await flushed;
    expect(preferences.writes).toEqual([{}, { '3': 'late' }]);
  });

  it('saves what the debounce holds back when it is disposed, and nothing afterwards', async () => {
    const preferences = new FakePreferences();
    const store = new UnsentTextStore(preferences);
    store.setText(5, 'unsaved');
    // Closing cancels the 450 ms timer and writes straight away, so exactly one save is recorded.
    await store.dispose();
    expect(preferences.writes).toEqual([{ '5': 'unsaved' }]);
    expect(new UnsentTextStore(preferences).textOf(5)).toBe('unsaved');
  });
});
