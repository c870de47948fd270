/*
 * Exercises the hold counting and saving of variable sessions on a store opened for each test. A
 * case opens conversation 1, writes through the live hub, then ends its holds with commit or
 * release. It compares two views: what the store holds, and whether the registry still finds a
 * hub. The registry works on the fixture's connection, so it is built after the fixture and
 * disposed before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ChatTestStores, openChatTestStores } from '../../../../test/support/chatTestStores.js';
import { closeStoreConnection } from '../../data/storage/store/DatabaseStores.js';
import { hubVariableSessions } from './hubVariableSessions.js';
import { VariableHubRegistry } from './VariableHubRegistry.js';
import { loadConversationState } from './variableRecords.js';

let fixture: ChatTestStores;
let hubs: VariableHubRegistry;
beforeEach(() => {
  fixture = openChatTestStores();
  // The timeline reader answers revision 0 for any conversation, so these cases need no stored
  // messages.
  hubs = new VariableHubRegistry({ connection: fixture.stores.main, timelineReader: (conversationId) => ({ conversationId, revision: 0 }) });
});
afterEach(() => {
  hubs.dispose();
  fixture.dispose();
});

/**
 * Reads from the store and not from the live hub, so a write that was not saved does not show
 * here.
 */
const stored = () => loadConversationState(fixture.stores.main, 1).variables;
/** A write of the run's macros: they write to the live hub's chat scope while a session holds it. */
const writeDuringRun = (path: string, value: number) => hubs.lookup(1)!.chatScope.set(path, value);

describe('hubVariableSessions', () => {
  it("a commit saves the run's writes once and gives its hold back", async () => {
    const sessions = hubVariableSessions(() => hubs);
    await sessions.open(1);
    writeDuringRun('mood', 3);
    await sessions.commit(1);
    expect(stored()).toEqual({ mood: 3 });
    expect(hubs.lookup(1)).toBeUndefined();
  });

  it('a release without a commit saves nothing, and the last hold drops the unsaved writes', async () => {
    const sessions = hubVariableSessions(() => hubs);
    await sessions.open(1);
    writeDuringRun('mood', 3);
    await sessions.release(1);
    expect(stored()).toEqual({});
    await sessions.open(1);
    expect(hubs.lookup(1)!.chatScope.variables).toEqual({});
  });

  it("the run and its step share one hub: the step's commit saves, the run's release keeps nothing open", async () => {
    const sessions = hubVariableSessions(() => hubs);
    await sessions.open(1);
    // Two opens make two holds: the commit gives back one and the hub stays, the release gives
    // back the second and the hub goes.
    await sessions.open(1);
    writeDuringRun('turns', 1);
    await sessions.commit(1);
    expect(stored()).toEqual({ turns: 1 });
    expect(hubs.lookup(1)).toBeDefined();
    await sessions.release(1);
    expect(hubs.lookup(1)).toBeUndefined();
  });

  it('a failed save is passed on and still gives the hold back', async () => {
    const sessions = hubVariableSessions(() => hubs);
    await sessions.open(1);
    writeDuringRun('mood', 3);
    closeStoreConnection(fixture.stores.main);
    await expect(sessions.commit(1)).rejects.toThrow();
    expect(hubs.lookup(1)).toBeUndefined();
  });
});
