/*
 * Exercises the course of one generation: seeding the variables before it, applying the commands
 * of its reply, and the stored state that both steps load and save. The engine writes to a staged
 * scope laid over a live chat scope, so the cases check separately what the stage holds, what the
 * live chat shows and what is persisted on commit. Log lines are captured to check the messages as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { initConversationState, type ConversationState } from '../../data/schema/records/ConversationState.js';
import { ChatScope, commitStagedScope, StagedScope } from '../variables/variableScopes.js';
import { loadMvuState, saveMvuState } from './MvuVariableState.js';
import { applyMvuCommandsToReply, initializeMvuForGeneration, replaceStatusBlock, type MvuGenerationScope } from './mvuReplyProcessing.js';
import { recordingLogger } from './mvuTestSupport.js';

const placeholder = '<StatusPlaceHolderImpl/>';

/**
 * The persist callback pushes a clone, so an entry keeps the values of its own moment even if the
 * record changes later. The length of `saved` is the number of writes.
 */
function chat(variables: JsonObject = {}) {
  const state: ConversationState = { ...initConversationState(), variables };
  const saved: JsonObject[] = [];
  const live = new ChatScope({ state, persist: (record) => saved.push(structuredClone(record.variables)) });
  return { live, saved };
}

/**
 * Lays a new stage over the live scope. `lines` is the same array the logger fills, so read it
 * after the engine has run.
 */
function generation(live: ChatScope, settings = { disableEjs: false, disableMvu: false }) {
  const { logger, lines } = recordingLogger();
  const scope: MvuGenerationScope = { chatVariables: new StagedScope(live), settings, logger };
  return { scope, lines };
}

/**
 * A function, so that each case gets its own tree and a change made in one cannot reach another.
 */
const seededVariables = (): JsonObject => ({ stat_data: { hp: 10 } });

describe('applyMvuCommandsToReply', () => {
  it('applies the commands on the generation scope and commits them once', () => {
    const { live, saved } = chat(seededVariables());
    const { scope, lines } = generation(live);
    // hp exists, so 10 + -3 gives 7; mp is not in stat_data, so its set is skipped and reported.
    // The command text stays in the reply.
    const reply = applyMvuCommandsToReply(scope, "Ouch. _.add('hp', -3);//hit\n_.set('mp', 1, 2);");
    expect(reply).toBe(`Ouch. _.add('hp', -3);//hit\n_.set('mp', 1, 2);\n\n${placeholder}`);
    // Commands change the stage only; until the commit the live tree still holds 10.
    expect(live.variables['stat_data']).toEqual({ hp: 10 });
    commitStagedScope(scope.chatVariables as StagedScope);
    expect(saved).toHaveLength(1);
    // The trailing //hit of the command ends up as the bracketed reason in both the delta and the
    // display text.
    expect(saved[0]).toMatchObject({ stat_data: { hp: 7 }, delta_data: { hp: '10->7 (hit)' }, display_data: { hp: '10->7 (hit)' } });
    expect(lines.map((line) => [line.level, line.message])).toEqual([
      ['warning', "[MVU] 变量更新错误（可能需要重 Roll）: _.set('mp', 1, 2);: Path 'mp' does not exist in stat_data, skipping set command"],
      ['info', '[MVU] 应用 2 条命令，变量已更新'],
    ]);
  });

  // Each row meets a different condition for an early return: the two switches, an empty
  // stat_data, and 'Hey!' with 4 characters against a minimum of 5. No placeholder is added in
  // these cases.
  it.each<[string, JsonObject, { disableEjs: boolean; disableMvu: boolean }, string]>([
    ['templates are off', seededVariables(), { disableEjs: true, disableMvu: false }, "Hello _.add('hp', 1);"],
    ['the engine is off', seededVariables(), { disableEjs: false, disableMvu: true }, "Hello _.add('hp', 1);"],
    ['nothing is seeded', {}, { disableEjs: false, disableMvu: false }, "Hello _.add('hp', 1);"],
    ['the reply is short', seededVariables(), { disableEjs: false, disableMvu: false }, 'Hey!'],
  ])('leaves the reply and the variables alone when %s', (_name, variables, settings, content) => {
    const { live } = chat(variables);
    const { scope } = generation(live, settings);
    expect(applyMvuCommandsToReply(scope, content)).toBe(content);
    expect(scope.chatVariables.variables).toEqual(variables);
  });

  it('replaces the status block of a reply without commands', () => {
    const { scope } = generation(chat(seededVariables()).live);
    expect(applyMvuCommandsToReply(scope, 'Story.<status_current_variable>hp 10</status_current_variable>')).toBe(`Story.\n\n${placeholder}`);
    // Equality also shows that nothing was saved, since a save would add members such as
    // delta_data.
    expect(scope.chatVariables.variables).toEqual(seededVariables());
  });
});

describe('replaceStatusBlock', () => {
  // A placeholder already present is not repeated. The search for the opening tag is
  // case-sensitive while the removal pattern is not, so an upper-case closing tag still matches,
  // but a text whose only opening tag is upper-case never gets to the removal.
  it.each([
    ['text', `text\n\n${placeholder}`],
    [`text ${placeholder}`, `text ${placeholder}`],
    ['a<status_current_variable>x</STATUS_CURRENT_VARIABLE>b', `ab\n\n${placeholder}`],
    ['a<STATUS_CURRENT_VARIABLE>x</status_current_variable>b', `a<STATUS_CURRENT_VARIABLE>x</status_current_variable>b\n\n${placeholder}`],
  ])('%j', (text, expected) => {
    expect(replaceStatusBlock(text)).toBe(expected);
  });
});

describe('initializeMvuForGeneration', () => {
  it('seeds from the first character message and the lorebooks, and logs the lorebook names', () => {
    const { live } = chat();
    const { scope, lines } = generation(live);
    // The message with characterId 0 is passed over, so `user` never enters the tree; hp comes
    // from the next message and mp from the lorebook entry.
    const messages = [
      { characterId: 0, content: '<initvar>{"user": 1}</initvar>' },
      { characterId: 3, content: '<initvar>{"hp": 10}</initvar>' },
    ];
    initializeMvuForGeneration(scope, messages, [{ name: 'World', entries: [{ name: '[initvar]', content: '{"mp": 2}' }] }]);
    const state = loadMvuState(scope.chatVariables);
    expect(state.statData).toEqual({ hp: 10, mp: 2 });
    expect(state.initializedLorebooks).toEqual({ World: [] });
    expect(lines.map((line) => line.message)).toEqual(['[MVU] 变量初始化完成: World']);
  });

  it('does nothing when the engine is off', () => {
    const { scope } = generation(chat().live, { disableEjs: false, disableMvu: true });
    initializeMvuForGeneration(scope, [{ characterId: 1, content: '<initvar>{"hp": 10}</initvar>' }], []);
    // The return comes before the save, so not even empty state members are written.
    expect(scope.chatVariables.variables).toEqual({});
  });
});

describe('the stored state', () => {
  it('reads an older list of lorebook names and unusable members as empty', () => {
    // Each member has the wrong shape: the list of names becomes a map from name to an empty list,
    // a list is no variable tree, and a text is no schema.
    const { live } = chat({ initialized_lorebooks: ['World'], stat_data: [1], schema: 'x' });
    expect(loadMvuState(live)).toEqual({ statData: {}, displayData: {}, deltaData: {}, schema: undefined, initializedLorebooks: { World: [] } });
  });

  it('removes the stored schema when the state has none, and shares nothing with the container', () => {
    const { live } = chat({ schema: { type: 'object' }, stat_data: { a: { b: 1 } } });
    const state = loadMvuState(live);
    // Edits the loaded state only; the live tree must keep b at 1 until a save.
    (state.statData['a'] as JsonObject)['b'] = 2;
    expect(live.variables['stat_data']).toEqual({ a: { b: 1 } });
    // Saving has to delete the stored key here, otherwise the old schema would come back on the
    // next load.
    state.schema = undefined;
    saveMvuState(state, live);
    expect(Object.keys(live.variables).sort()).toEqual(['delta_data', 'display_data', 'initialized_lorebooks', 'stat_data']);
  });
});
