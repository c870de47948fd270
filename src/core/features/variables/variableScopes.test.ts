/*
 * Checks how variable scopes count, save, refuse and replay writes, using in-memory records and
 * persist steps that log what they were given. Chat, message and global scopes run the same
 * course: a write changes the record's map and raises a counter, and a commit persists when that
 * counter is ahead of the last save. Staged scopes differ, since they write to a copy and reach
 * the live chat scope through a replay. The maintenance cases wrap global writes in a running
 * maintenance to see them refused.
 */
import { describe, expect, it } from 'vitest';
import { initConversationState, type ConversationState } from '../../data/schema/records/ConversationState.js';
import { newGlobalState } from '../../data/schema/records/GlobalState.js';
import { initMessage } from '../../data/schema/records/message/Message.js';
import { runGlobalVariableMaintenance } from './globalVariableMaintenance.js';
import {
  ChatScope,
  commitGlobalVariableScope,
  commitStagedScope,
  commitVariableScope,
  flushVariableScope,
  GlobalScope,
  MessageScope,
  StagedScope,
  type VariableEchoOrigin,
} from './variableScopes.js';

/**
 * Each save is logged as JSON text because the record's map is live: keeping the object itself
 * would let later writes alter the logged saves. Passing the same state to two calls gives two
 * scopes over one record.
 */
function chatScope(state: ConversationState = initConversationState()) {
  const saved: string[] = [];
  const heard: VariableEchoOrigin[] = [];
  const scope = new ChatScope({ state, persist: (record) => saved.push(JSON.stringify(record.variables)), onSaved: (origin) => heard.push(origin) });
  return { scope, saved, heard };
}

function globalScope() {
  const saved: string[] = [];
  const scope = new GlobalScope({ state: newGlobalState(), persist: (record) => saved.push(JSON.stringify(record.variables)) });
  let notified = 0;
  scope.changes.listen(() => (notified += 1));
  // The count is handed out as a function because returning the number itself would fix it at 0,
  // its value at this moment.
  return { scope, saved, notified: () => notified };
}

describe('counted writes and commits', () => {
  it('saves only when writes were counted since the last save, and scopes over one record share the count', () => {
    const state = initConversationState();
    const one = chatScope(state);
    const two = chatScope(state);
    one.scope.set('hp', 3);
    one.scope.add('hp', 2);
    commitVariableScope(one.scope, 'app');
    // The counter hangs on the record, not the scope. The set and the add bring it to 2 and the
    // first commit marks 2 as saved, so this commit finds nothing pending and neither persists nor
    // tells its listener.
    commitVariableScope(two.scope, 'app');
    expect([one.saved, two.saved, one.heard]).toEqual([['{"hp":5}'], [], ['app']]);
    two.scope.delete('hp');
    commitVariableScope(two.scope, 'page');
    expect([two.saved, two.heard]).toEqual([['{}'], ['page']]);
  });

  it('keeps the writes pending when the save fails, so the next commit stores them', () => {
    let fail = true;
    const saved: string[] = [];
    const scope = new ChatScope({
      state: initConversationState(),
      persist: (record) => {
        if (fail) throw new Error('disk full');
        saved.push(JSON.stringify(record.variables));
      },
    });
    scope.set('a', 1);
    // The persist step throws before the saved mark moves, leaving one write counted and none
    // marked. The next commit therefore saves without a new write.
    expect(() => commitVariableScope(scope, 'app')).toThrow('disk full');
    fail = false;
    commitVariableScope(scope, 'app');
    expect(saved).toEqual(['{"a":1}']);
  });

  it('copies what it stores, so the caller cannot change a stored value afterwards', () => {
    const { scope } = chatScope();
    const value = { list: [1] };
    scope.set('v', value);
    // Changes a nested list, which a shallow copy of the stored value would still share.
    value.list.push(2);
    expect(scope.variables).toEqual({ v: { list: [1] } });
  });

  it('saves a message scope through its persist step', () => {
    const saved: unknown[] = [];
    const message = initMessage({ content: 'hi', characterId: 0, speakerAvatar: null, speakerName: 'User', conversationId: 1 });
    const scope = new MessageScope({ message, persist: (record) => saved.push(structuredClone(record.variables)) });
    scope.set('mood', 'calm');
    flushVariableScope(scope, 'app');
    expect([saved, message.variables]).toEqual([[{ mood: 'calm' }], { mood: 'calm' }]);
  });

  it('tells the global listeners only about the app\'s own saved writes', () => {
    const global = globalScope();
    global.scope.set('g', 1);
    // This commit saves the first write without notifying, as its origin is the page. The app
    // commit after it has nothing pending, so it stays silent too, and the single notification
    // comes from the write of 2.
    commitGlobalVariableScope(global.scope, 'page');
    commitGlobalVariableScope(global.scope, 'app');
    global.scope.set('g', 2);
    commitGlobalVariableScope(global.scope, 'app');
    expect([global.saved, global.notified()]).toEqual([['{"g":1}', '{"g":2}'], 1]);
  });
});

describe('global variable maintenance', () => {
  it('refuses global writes and commits while it runs and allows them again after it failed', async () => {
    const global = globalScope();
    global.scope.set('kept', 1);
    await expect(
      runGlobalVariableMaintenance(() => {
        // Each call must throw before it touches the map or the counter, which is why kept is
        // still 1 afterwards. The commit makes the same check itself, ahead of any save.
        for (const write of [() => global.scope.set('x', 1), () => global.scope.add('kept', 1), () => global.scope.delete('kept'), () => commitGlobalVariableScope(global.scope, 'app')]) {
          expect(write).toThrow('Global variable storage maintenance is active');
        }
        throw new Error('cleanup failed');
      }),
    ).rejects.toThrow('cleanup failed');
    expect(global.scope.variables).toEqual({ kept: 1 });
    // Succeeds only if the maintenance lifted its block although its callback threw.
    global.scope.add('kept', 1);
    expect(global.scope.variables).toEqual({ kept: 2 });
  });

  it('leaves chat scopes writable', async () => {
    const { scope } = chatScope();
    await runGlobalVariableMaintenance(() => scope.set('a', 1));
    expect(scope.variables).toEqual({ a: 1 });
  });
});

describe('staged scopes', () => {
  it('works on a copy and replays its log in order on the live scope at commit, saving once with origin app', () => {
    const live = chatScope();
    live.scope.set('hp', 10);
    commitVariableScope(live.scope, 'app');
    const staged = new StagedScope(live.scope);
    // On the copy, hp goes from 10 to 7, is deleted and comes back as 1, while bag grows from [1]
    // to [1, 'key']. The live map keeps hp at 10 until the commit.
    staged.add('hp', -3);
    staged.set('bag', [1]);
    staged.add('bag', 'key');
    staged.delete('hp');
    staged.set('hp', 1);
    expect([staged.variables, live.scope.variables]).toEqual([{ bag: [1, 'key'], hp: 1 }, { hp: 10 }]);
    // A live write made after staging must survive the commit, which holds because the log is
    // replayed on the live map instead of the copy replacing it.
    live.scope.set('other', true);
    commitStagedScope(staged);
    expect(live.scope.variables).toEqual({ hp: 1, other: true, bag: [1, 'key'] });
    // One save comes from the commit before staging and one from the merge, which stores the five
    // replayed writes and the direct one together.
    expect([live.saved.length, live.heard]).toEqual([2, ['app', 'app']]);
  });

  it('logs copies of the values, so later changes to a passed value do not reach the live scope', () => {
    const live = chatScope();
    const staged = new StagedScope(live.scope);
    const value = { n: 1 };
    staged.set('v', value);
    value.n = 2;
    // Reaches into the staged copy itself. The log holds a separate deep copy of the value, so the
    // replay still writes n as 1.
    (staged.variables.v as { n: number }).n = 3;
    commitStagedScope(staged);
    expect(live.scope.variables).toEqual({ v: { n: 1 } });
  });

  it('refuses every write and a second commit once committed, and saves nothing for an empty log', () => {
    const live = chatScope();
    const staged = new StagedScope(live.scope);
    commitStagedScope(staged);
    expect(live.saved).toEqual([]);
    // Closing happens even when the log is empty, so the scope cannot be reused after a commit
    // that saved nothing.
    for (const write of [() => staged.set('a', 1), () => staged.add('a', 1), () => staged.delete('a'), () => commitStagedScope(staged)]) {
      expect(write).toThrow('Staged variable scope is already closed');
    }
  });

  it('is never flushed directly', () => {
    expect(() => flushVariableScope(new StagedScope(chatScope().scope), 'app')).toThrow('Merge a staged variable scope into its live scope');
  });
});
