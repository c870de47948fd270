/*
 * Exercises the hub registry, its hubs and the variable macros together on stores opened for each
 * test. Writes go into a chat or global scope, a commit saves them, and the hub gathers the change
 * kinds until its debounce timer fires. Fake timers drive that debounce, so a test decides when an
 * event is due and can look at the state just before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChatTestStores, openChatTestStores } from '../../../../test/support/chatTestStores.js';
import { hubGlobalVariableAccess } from './globalVariableAccess.js';
import { variableChangeDebounceMs, type MessageTimelineRevision, type VariableChangeEvent, type VariableHub } from './VariableHub.js';
import { VariableHubRegistry } from './VariableHubRegistry.js';
import { variableMacroHandlers } from './variableMacros.js';
import { loadConversationState, loadGlobalState } from './variableRecords.js';
import { commitVariableScope } from './variableScopes.js';

let fixture: ChatTestStores;
let registry: VariableHubRegistry;
const revisions = new Map<number, number>();

// The clock is faked first, so every debounce timer a hub starts is under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  fixture = openChatTestStores();
  registry = new VariableHubRegistry({ connection: fixture.stores.main, timelineReader: (conversationId) => ({ conversationId, revision: revisions.get(conversationId) ?? 0 }) });
});

// The registry goes before the stores it reads and before the real clock returns, so hubs clear
// their timers with the same fake clock that set them.
afterEach(() => {
  registry.dispose();
  fixture.dispose();
  vi.useRealTimers();
});

/**
 * Collects events from the moment of the call. The listener reads the notifier's current value,
 * and each event is a new set, so earlier entries do not change later.
 */
function eventsOf(hub: VariableHub): VariableChangeEvent[] {
  const events: VariableChangeEvent[] = [];
  hub.changes.listen(() => events.push(hub.changes.value));
  return events;
}

/** Renders each macro call in order; the renderer's own syntax belongs to the macro engine. */
function renderCalls(hub: VariableHub, calls: readonly [string, string][]): string {
  const handlers = variableMacroHandlers(hub.chatScope, hubGlobalVariableAccess(() => registry));
  return calls.map(([name, args]) => handlers.find((handler) => handler.name === name)!.render(name, args)).join('');
}

describe('variable hubs', () => {
  it('sends one event {chat} for a burst of saved chat writes, 16 ms after the last', () => {
    const hub = registry.acquire(1);
    const events = eventsOf(hub);
    for (const value of [1, 2, 3]) {
      hub.chatScope.set('n', value);
      commitVariableScope(hub.chatScope, 'app');
      vi.advanceTimersByTime(3);
    }
    // The writes fall at 0, 3 and 6 ms and the loop ends at 9. Each restarts the timer, so the
    // event is due at 6 + 16 = 22; advancing 12 reaches 21, one short of it.
    vi.advanceTimersByTime(variableChangeDebounceMs - 4);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([events, hub.sequence]).toEqual([[new Set(['chat'])], 1]);
  });

  it('stores the chat writes of one render once and announces them once', () => {
    const hub = registry.acquire(1);
    const events = eventsOf(hub);
    const output = renderCalls(hub, [
      ['setvar', 'hp::10'],
      ['decvar', 'hp'],
      ['addvar', 'bag::[]'],
      ['addvar', 'bag::key'],
      ['getvar', 'hp'],
    ]);
    const stored = () => loadConversationState(fixture.stores.main, 1).variables;
    // Only getvar prints: 10 less 1 gives 9. The stored map is still empty because chat macros
    // change the shared scope and leave saving to a commit.
    expect([output, stored()]).toEqual(['9', {}]);
    commitVariableScope(hub.chatScope, 'app');
    commitVariableScope(hub.chatScope, 'app');
    vi.runAllTimers();
    expect([stored(), events]).toEqual([{ hp: 9, bag: ['key'] }, [new Set(['chat'])]]);
  });

  it('saves global macro writes at once and announces them in every live hub as one event', () => {
    const one = registry.acquire(1);
    const two = registry.acquire(2);
    const [eventsOne, eventsTwo] = [eventsOf(one), eventsOf(two)];
    expect(renderCalls(one, [['setglobalvar', 'g::1'], ['incglobalvar', 'g'], ['getglobalvar', 'g']])).toBe('2');
    // No commit is made here: global macros store their own writes, unlike the chat macros above.
    expect(loadGlobalState(fixture.stores.main).variables).toEqual({ g: 2 });
    vi.runAllTimers();
    // Every hub listens to the one global scope and debounces for itself, so the two writes become
    // one event in each.
    expect([eventsOne, eventsTwo]).toEqual([[new Set(['global'])], [new Set(['global'])]]);
  });

  it('does not echo a write that came from the page', () => {
    const hub = registry.acquire(1);
    const events = eventsOf(hub);
    hub.chatScope.set('a', 1);
    // The hub marks the chat as changed only for a save of origin "app"; a "page" save is stored
    // all the same.
    commitVariableScope(hub.chatScope, 'page');
    vi.runAllTimers();
    expect(events).toEqual([]);
    expect(loadConversationState(fixture.stores.main, 1).variables).toEqual({ a: 1 });
  });

  it('shares one hub by reference count and drops a pending event when the last reference goes', () => {
    const hub = registry.acquire(1);
    expect(registry.acquire(1)).toBe(hub);
    const events = eventsOf(hub);
    registry.release(1);
    expect(registry.lookup(1)).toBe(hub);
    // One reference is left here, so the mark starts a timer. The next release takes the count to
    // 0 and disposes the hub, which clears that timer; the two releases after it find no entry and
    // do nothing.
    hub.markChanged('chat');
    registry.release(1);
    registry.release(1);
    registry.release(99);
    vi.runAllTimers();
    expect([registry.lookup(1), events]).toEqual([undefined, []]);
    expect(registry.acquire(1)).not.toBe(hub);
  });

  it('accepts only newer timelines of its own conversation', () => {
    const hub = registry.acquire(1);
    const timeline = (conversationId: number, revision: number): MessageTimelineRevision => ({ conversationId, revision });
    // Revision 5 is taken first, then an equal one, an older one and one of conversation 2 are
    // refused. A refusal leaves the last accepted revision at 5, so 6 still passes.
    expect([timeline(1, 5), timeline(1, 5), timeline(1, 4), timeline(2, 9), timeline(1, 6)].map((next) => hub.acceptTimeline(next))).toEqual([true, false, false, false, true]);
  });
});
