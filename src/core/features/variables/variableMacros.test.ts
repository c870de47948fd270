/*
 * Runs one table of macro texts against each kind of variable container, then again in global
 * form, and checks the printed text, the resulting variables and what was saved. The containers
 * are built in memory with persist callbacks that do nothing or record. Separate cases cover
 * writes refused during maintenance or after closing, and the set, inc and del operations of
 * templates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import type { MacroHandler } from '../../engine/prompt/macros/MacroHandler.js';
import { initConversationState } from '../../data/schema/records/ConversationState.js';
import { newGlobalState } from '../../data/schema/records/GlobalState.js';
import { initMessage } from '../../data/schema/records/message/Message.js';
import { runGlobalVariableMaintenance } from './globalVariableMaintenance.js';
import { applyVariableWrite, type GlobalVariableAccess, type VariableContainer } from './VariableContainer.js';
import { variableMacroHandlers } from './variableMacros.js';
import { ChatScope, commitGlobalVariableScope, GlobalScope, MessageScope, StagedScope } from './variableScopes.js';

/** Enough of the macro syntax for these cases: a name, then "::", ":" or a blank, then the arguments. */
function render(text: string, handlers: readonly MacroHandler[]): string {
  // Macros are replaced from left to right, so a read sees the writes before it in the same text.
  // The arguments end at the first "}}", and an unknown name leaves the macro text as it stands.
  return text.replace(/\{\{([a-z]+)(?:::|:|\s)?(.*?)\}\}/gi, (whole, name: string, args: string) => handlers.find((handler) => handler.name === name.toLowerCase())?.render(name, args) ?? whole);
}

function newGlobalScope(variables: JsonObject = {}) {
  // Holds one JSON text for each save, so a test can see both whether a save happened and what it
  // contained.
  const saved: string[] = [];
  const state = newGlobalState();
  // The clone keeps writes away from the case table, whose objects several tests share.
  state.variables = structuredClone(variables);
  const scope = new GlobalScope({ state, persist: (record) => saved.push(JSON.stringify(record.variables)) });
  const access: GlobalVariableAccess = { current: () => scope, commit: (container) => commitGlobalVariableScope(container as GlobalScope, 'app') };
  return { scope, saved, access };
}

/**
 * Each factory gives a fresh container with its own copy of the variables. The global scope is
 * included because the local macros must work the same on any container; used that way it is
 * written but not committed.
 */
const localContainers: Record<string, (variables: JsonObject) => VariableContainer> = {
  chat: (variables) => {
    const state = initConversationState();
    state.variables = structuredClone(variables);
    return new ChatScope({ state, persist: () => undefined });
  },
  message: (variables) => {
    const message = initMessage({ content: '', characterId: 0, speakerAvatar: null, speakerName: 'User', conversationId: 1 });
    message.variables = structuredClone(variables);
    return new MessageScope({ message, persist: () => undefined });
  },
  // The staged scope lies over a chat scope holding the starting variables, so reads must see
  // those as well as the staged writes.
  staged: (variables) => new StagedScope(localContainers.chat!(variables) as ChatScope),
  'global as local': (variables) => newGlobalScope(variables).scope,
};

interface MacroCase {
  readonly text: string;
  readonly output: string;
  readonly variables: JsonObject;
  readonly initial?: JsonObject;
}

/**
 * The variables are the expected end state, the initial ones default to an empty map. In the
 * second case setvar parses "[1,2]" into a list, while addvar hands over its text unparsed, so the
 * list ends as [1, 2, '3'] yet prints as [1, 2, 3]. A missing variable counts from zero: two
 * decvar give -2.
 */
const cases: readonly MacroCase[] = [
  { text: '{{setvar::x::5}}{{getvar::x}}', output: '5', variables: { x: 5 } },
  { text: '{{setvar::x::[1,2]}}{{addvar::x::3}}{{getvar::x}}', output: '[1, 2, 3]', variables: { x: [1, 2, '3'] } },
  { text: '{{setvar::x::abc}}{{addvar::x::def}}{{getvar::x}}', output: 'abcdef', variables: { x: 'abcdef' } },
  { text: '{{setvar::x::1.5}}{{incvar::x}}{{getvar::x}}', output: '2.5', variables: { x: 2.5 } },
  { text: '{{incvar::x}}{{getvar::x}}', output: '1', variables: { x: 1 } },
  { text: '{{decvar::x}}{{decvar x}}{{getvar:x}}', output: '-2', variables: { x: -2 } },
  { text: '{{addvar::x::[1]}}{{addvar::x::2}}{{getvar::x}}', output: '[1, 2]', variables: { x: [1, '2'] } },
  { text: '{{addvar::n::5}}{{addvar::n::2}}{{getvar::n}}', output: '7', variables: { n: 7 } },
  { text: '{{setvar::x}}{{addvar::x}}', output: '', variables: {} },
  { text: '{{setvar::a,b}}{{getvar::a}}', output: 'b', variables: { a: 'b' } },
  { text: '{{setvar::note::hello, world}}{{getvar::note}}', output: 'hello, world', variables: { note: 'hello, world' } },
  { text: '{{setvar:: spaced :: value }}[{{getvar:: spaced }}]', output: '[value]', variables: { spaced: 'value' } },
  { text: '{{setvar::p.q::1}}{{getvar::p}}|{{getvar::p[0]}}|{{getvar::p.q}}', output: '{q: 1}||1', variables: { p: { q: 1 } } },
  { text: '{{setvar::list[1]::x}}{{getvar::list}}', output: '[null, x]', variables: { list: [null, 'x'] } },
  { text: '{{setvar::s::"07"}}{{setvar::t::07}}{{getvar::s}} {{getvar::t}}', output: '07 7', variables: { s: '07', t: 7 } },
  { text: '{{setvar::n::null}}[{{getvar::n}}]', output: '[]', variables: { n: null } },
  // Plain numbers: 5.0 is stored as the number 5 and prints without a fraction.
  { text: '{{setvar::f::5.0}}{{getvar::f}}', output: '5', variables: { f: 5 } },
  { text: '{{setvar::m::[{"a":[true,null]}]}}{{getvar::m}}', output: '[{a: [true, null]}]', variables: { m: [{ a: [true, null] }] } },
  { text: '{{getvar::a.b}}|{{getvar::missing}}|{{getvar::a.b.c}}', output: 'dotted||', variables: { 'a.b': 'dotted' }, initial: { 'a.b': 'dotted' } },
  {
    text: '{{setvar::__proto__.polluted::1}}{{addvar::constructor.prototype.polluted::1}}{{incvar::prototype}}{{getvar::constructor}}|{{getvar::toString}}|{{getvar::__proto__.polluted}}',
    output: '{prototype: {polluted: 1}}||1',
    variables: JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"prototype":1}') as JsonObject,
  },
];

/**
 * Turns "{{setvar" into "{{setglobalvar" and likewise for the other four, so the same table serves
 * both families of macros.
 */
const globalForm = (text: string) => text.replace(/\{\{(set|add|inc|dec|get)var/g, '{{$1globalvar');

// A write that reached Object.prototype would show on every plain object, so a fresh one is probed
// after each test.
afterEach(() => {
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
});

describe('variable macros', () => {
  describe.each(Object.keys(localContainers))('on a %s container', (kind) => {
    it.each(cases)('$text', ({ text, output, variables, initial }) => {
      const local = localContainers[kind]!(initial ?? {});
      const global = newGlobalScope();
      expect(render(text, variableMacroHandlers(local, global.access))).toBe(output);
      // Comparing JSON text also checks the key order and shows an own "__proto__" key.
      expect(JSON.stringify(local.variables)).toBe(JSON.stringify(variables));
      // Local macros must neither change nor save the global scope.
      expect([global.scope.variables, global.saved]).toEqual([{}, []]);
    });
  });

  describe('on the global container', () => {
    it.each(cases)('$text', ({ text, output, variables, initial }) => {
      const local = localContainers.chat!({});
      // A case that only reads saves nothing; the check of the last save then falls back to the
      // initial variables, as in the 'dotted' case.
      const global = newGlobalScope(initial);
      expect(render(globalForm(text), variableMacroHandlers(local, global.access))).toBe(output);
      expect(JSON.stringify(global.scope.variables)).toBe(JSON.stringify(variables));
      // Each global write is saved at once.
      expect(global.saved.at(-1) ?? JSON.stringify(initial ?? {})).toBe(JSON.stringify(variables));
      expect(local.variables).toEqual({});
    });
  });

  it('lists the ten macros in catalogue order', () => {
    expect(variableMacroHandlers(localContainers.chat!({}), newGlobalScope().access).map((handler) => handler.name)).toEqual([
      'setvar',
      'addvar',
      'incvar',
      'decvar',
      'getvar',
      'setglobalvar',
      'addglobalvar',
      'incglobalvar',
      'decglobalvar',
      'getglobalvar',
    ]);
  });

  // The throw leaves the replacement at the second macro, so the third never runs: a is written, b
  // is not. Global reads have no such guard and still print 1.
  it('fails a global write while maintenance runs and keeps the writes made before it', async () => {
    const local = localContainers.chat!({});
    const global = newGlobalScope({ g: 1 });
    const handlers = variableMacroHandlers(local, global.access);
    await runGlobalVariableMaintenance(() => {
      expect(() => render('{{setvar::a::1}}{{incglobalvar::g}}{{setvar::b::2}}', handlers)).toThrow('Global variable storage maintenance is active');
      expect(render('{{getglobalvar::g}}', handlers)).toBe('1');
    });
    // The refused increment leaves g at 1 and saves nothing, so the refusal comes before the value
    // changes.
    expect([local.variables, global.scope.variables, global.saved]).toEqual([{ a: 1 }, { g: 1 }, []]);
  });

  it('fails writes to a committed staged container', () => {
    const staged = localContainers.staged!({}) as StagedScope;
    // Closing takes the log of staged writes; a later write would belong to no commit, so it must
    // throw.
    staged.takeLogAndClose();
    expect(() => render('{{incvar::x}}', variableMacroHandlers(staged, newGlobalScope().access))).toThrow('Staged variable scope is already closed');
  });
});

describe('template writes', () => {
  it.each(Object.keys(localContainers))('apply set, inc and del on a %s container and ignore other operations, keeping prototypes out of reach', (kind) => {
    const container = localContainers[kind]!({ keep: 1 });
    applyVariableWrite(container, 'set', '__proto__.x', 1);
    applyVariableWrite(container, 'inc', 'keep', 2);
    applyVariableWrite(container, 'inc', 'constructor', 1);
    applyVariableWrite(container, 'del', '__proto__', null);
    applyVariableWrite(container, 'del', 'toString', null);
    applyVariableWrite(container, 'merge', 'keep', 9);
    // Traced: keep goes from 1 to 3, and "merge" does not touch it. The inherited constructor is
    // not read as a starting value, so inc gives 1. The "__proto__" entry is set and then deleted,
    // and toString is no own key, so its del changes nothing.
    expect(JSON.stringify(container.variables)).toBe('{"keep":3,"constructor":1}');
    expect(Object.getPrototypeOf(container.variables)).toBe(Object.prototype);
  });
});
