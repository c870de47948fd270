/*
 * Exercises conversation states and their scopes against fresh chat test stores. A state is looked
 * up by conversation id and created on first use; scopes over it then decide from shared counters
 * whether a save has to run. The last case follows both ways to get a scope: from the stored
 * state, or from a registry that already has one open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requireOpenStore } from '../store/DatabaseStores.js';
import { type ChatTestStores, openChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { ConversationVariableScope, conversationStateModel, conversationVariableScope, loadConversationState, newConversationVariableScope } from './conversationVariableScope.js';

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

const stateCount = () => requireOpenStore(fixture.stores.main).box(conversationStateModel.binding).count();

describe('conversation variable scopes', () => {
  it('creates one state per conversation and returns the same record afterwards', () => {
    const first = loadConversationState(fixture.stores.main, 4);
    const second = loadConversationState(fixture.stores.main, 4);
    expect([stateCount(), second.id, second.conversation.targetId, second.variables]).toEqual([1, first.id, 4, {}]);
  });

  it('shares change counters between scopes over the same record', () => {
    // Both scopes must receive this same object, because the counters are found by object
    // identity.
    const state = loadConversationState(fixture.stores.main, 4);
    const saves: string[] = [];
    const one = new ConversationVariableScope(state, () => saves.push('one'));
    const two = new ConversationVariableScope(state, () => saves.push('two'));
    one.markChanged();
    one.save();
    // The first save raised savedVersion to 1, equal to version, so this call returns without
    // running its save action.
    two.save();
    expect(saves).toEqual(['one']);
    two.markChanged();
    two.save();
    expect(saves).toEqual(['one', 'two']);
  });

  it('saves through the main store by default and prefers the live scope of an open conversation', () => {
    const scope = conversationVariableScope(fixture.stores.main, 9, undefined);
    // Assigning variables does not raise the version; without markChanged the save below would do
    // nothing.
    scope.state.variables = { hp: 3 };
    scope.markChanged();
    scope.save();
    expect(loadConversationState(fixture.stores.main, 9).variables).toEqual({ hp: 3 });
    const live = newConversationVariableScope(fixture.stores.main, scope.state, () => undefined);
    expect(conversationVariableScope(fixture.stores.main, 9, { openScope: (id) => (id === 9 ? live : undefined) })).toBe(live);
  });
});
