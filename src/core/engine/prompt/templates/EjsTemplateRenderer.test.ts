/*
 * Runs real templates through EjsTemplateRenderer and a live EjsRuntime worker, with fakes holding
 * the chat and global variables. The cases look at the returned text, at what reached the
 * containers and at the log lines. The runtime is loaded once, so globals in its engine can
 * outlive a test, while the logs and the global variables start fresh before each one. The last
 * group covers isEnabled, which is asked separately from rendering.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../../common/json/JsonValue.js';
import { initMiscSettingsDefaults, type MiscSettings } from '../../../data/schema/records/MiscSettings.js';
import { AppLogger, type LogRecord } from '../../../platform/logging/AppLogger.js';
import { FakeGlobalVariableAccess, FakeVariableContainer } from '../../../../../test/fakes/FakeTemplateVariables.js';
import { EjsRuntime } from './EjsRuntime.js';
import { EjsTemplateRenderer } from './EjsTemplateRenderer.js';

const logs: LogRecord[] = [];
let globalVariables: FakeGlobalVariableAccess;
let runtime: EjsRuntime;
let renderer: EjsTemplateRenderer;

beforeAll(async () => {
  globalVariables = new FakeGlobalVariableAccess();
  const logger = new AppLogger('all', (record) => logs.push(record));
  // Loading starts an active and a spare worker thread and waits for both, so it is done once for
  // the whole suite.
  runtime = await EjsRuntime.load(logger);
  renderer = new EjsTemplateRenderer(runtime, {
    readMiscSettings: () => null,
    logger,
  });
});

beforeEach(() => {
  // Emptied in place, because the logger's callback keeps pushing to this same array.
  logs.length = 0;
  globalVariables = new FakeGlobalVariableAccess();
});

/**
 * Reads globalVariables at call time, so a test may swap in its own fake first. Leaving out local
 * renders without a chat container.
 */
function render(text: string, local?: FakeVariableContainer, templateGlobals: Record<string, JsonValue> = {}): string {
  return renderer.render(text, new Map(Object.entries(templateGlobals)), local, globalVariables);
}

function chat(values: JsonObject = {}): FakeVariableContainer {
  return new FakeVariableContainer('chat', values);
}

function logLines(): string[] {
  return logs.map((record) => `${record.level} ${record.message}`);
}

describe('output', () => {
  // A trimming tag removes only the line break right after it. In the LF row the breaks after the
  // two tags go and the one after b stays, which gives ab, a line break and c.
  it.each([
    ['escapes a name in the escaping tag', 'Hello <%= userName %>!', `Hello A&amp;B &lt;i&gt; &quot;q&quot; &#39;s&#39;!`],
    ['prints a name unchanged in the raw tag', 'Hello <%- userName %>!', `Hello A&B <i> "q" 's'!`],
    ['removes the LF after a trimming tag', 'a<% if (true) { -%>\nb\n<% } -%>\nc', 'ab\nc'],
    ['removes the CRLF after a trimming tag', 'a<%# note -%>\r\nb', 'ab'],
    ['emits nothing for a comment', 'a<%# <b>not shown</b> %>b', 'ab'],
    ['prints doubled marks as literal marks', '<%% x %%> <%= 1 %>', '<% x %> 1'],
    ['prints an escape block unevaluated', '<#escape-ejs><%= 1 + 1 %></#escape-ejs> <%= 2 %>', '<%= 1 + 1 %> 2'],
    ['keeps an unclosed tag after a closed one', '<%= 1 %> and <% open', '1 and <% open'],
    ['prints the first element of a list and nothing for null', '[<%= ["a", "b"] %>][<%- [] %>][<%= null %>][<%- undefined %>]', '[a][][][]'],
    ['prints through print', '<% print("x", 1, ["y"]) %>!', 'x1y!'],
    ['loops over statements', '<% for (let i = 0; i < 3; i++) { %><%= i %>,<% } %>', '0,1,2,'],
  ])('%s', (_name, text, expected) => {
    expect(render(text, chat(), { userName: `A&B <i> "q" 's'` })).toBe(expected);
  });

  it.each([
    ['has no tag', 'plain {{user}} text'],
    ['has an opening but no closing mark', 'a <% b'],
    ['has its closing mark before its opening', 'a %> b <% c'],
  ])('leaves a text that %s unchanged without evaluating', (_name, text) => {
    expect(render(text)).toBe(text);
    expect(logs).toEqual([]);
  });

  it('sets the template globals of each render and drops those of the one before', () => {
    expect(render('<%= runType %>/<%= charName %>', chat(), { runType: 'chat', charName: 'Ann' })).toBe('chat/Ann');
    // A charName left out of this render still has the type string, not undefined, so a template
    // that mentions it does not fail on a missing name.
    expect(render('<%= typeof charName %>', chat(), { runType: 'chat' })).toBe('string');
    expect(render('<%= charName %>', chat(), { charName: 'Bo' })).toBe('Bo');
  });

  it('keeps globals a template assigns, but not its local declarations', () => {
    // This works only while both renders use the same engine, since the assigned global lives in
    // it; an evaluation stopped by a limit would drop that engine. The second render reads 41 and
    // prints 42, while the var stays local to its own render.
    render('<% var mine = 1; globalThis.shared = 41 %>');
    expect(render('<%= typeof mine %> <%= shared + 1 %>')).toBe('undefined 42');
  });
});

describe('variables', () => {
  it('writes the chat variables with a setvar without options, and saves no global', () => {
    const local = chat();
    expect(render('<%- setvar("mood", "calm") %>', local)).toBe('calm');
    expect(local.variables).toEqual({ mood: 'calm' });
    expect(globalVariables.container.writes).toEqual([]);
    expect(globalVariables.commits).toBe(0);
  });

  it('writes the global variables with scope global and saves them once', () => {
    const local = chat();
    // Two global writes in one render lead to one commit, and the path b.c creates the object b on
    // the way.
    render('<% setvar("a", 1, { scope: "global" }); setvar("b.c", [2], { scope: "global" }) %>', local);
    expect(globalVariables.container.variables).toEqual({ a: 1, b: { c: [2] } });
    expect(globalVariables.commits).toBe(1);
    expect(local.writes).toEqual([]);
  });

  it('reads the merged view without a scope, where a chat variable hides a global one', () => {
    globalVariables = new FakeGlobalVariableAccess({ hp: 'global', gold: 3 });
    const local = chat({ hp: 'chat' });
    const text = '<%= getvar("hp") %> <%= getvar("hp", { scope: "global" }) %> <%= getvar("gold") %> <%= getvar("gold", { scope: "chat" }) %>';
    // The text ends in a space because the last getvar prints nothing: gold exists only among the
    // globals, and scope chat does not look there.
    expect(render(text, local)).toBe('chat global 3 ');
  });

  it.each([
    ['an absent variable gives the empty text', 'getvar("none")', ''],
    ['a plain default', 'getvar("none", 7)', '7'],
    ['a default in the options', 'getvar("none", { defaults: "d" })', 'd'],
    ['a null value gives the default', 'getvar("empty", "d")', 'd'],
    ['a path with an index', 'getvar("list[1].name")', 'second'],
  ])('getvar: %s', (_name, expression, expected) => {
    const local = chat({ empty: null, list: [{ name: 'first' }, { name: 'second' }] });
    expect(render(`<%- ${expression} %>`, local)).toBe(expected);
  });

  // The text 4 is counted as a number, 4 + 1 = 5, and stored as one. The second render starts from
  // that stored 5, and its getvar already sees 3.
  it('adds to a variable holding the text 4, in the template and on the container', () => {
    const local = chat({ count: '4' });
    expect(render('<%= incvar("count") %>', local)).toBe('5');
    expect(local.variables).toEqual({ count: 5 });
    expect(render('<%= decvar("count", 2) %> <%= getvar("count") %>', local)).toBe('3 3');
    expect(local.variables).toEqual({ count: 3 });
  });

  it('sees its own writes later in the same render and deletes with delvar', () => {
    const local = chat({ gone: 1 });
    // The containers get the writes only after evaluation, from the log that takeWrites returns,
    // so these reads must be answered inside the engine.
    expect(render('<% setvar("x", 2); delvar("gone") %><%= getvar("x") %>/<%= getvar("gone", "none") %>', local)).toBe('2/none');
    expect(local.variables).toEqual({ x: 2 });
  });

  it('offers the path helpers', () => {
    // After the first line o is { a: { b: [{ c: 1 }] } }, and a.b.0.c reaches the same value as
    // a.b[0].c. The deep copy is taken before the unset, so it still holds 1 afterwards.
    const text = [
      '<% const o = {}; _.set(o, "a.b[0].c", 1) %>',
      '<%= _.get(o, "a.b.0.c") %> <%= _.get(o, "a.x", "d") %> <%= _.has(o, ["a", "b"]) %> <%= _.has(o, "a.z") %>',
      '<% const copy = _.cloneDeep(o); _.unset(o, "a.b") %> <%= _.has(o, "a.b") %> <%= copy.a.b[0].c %>',
    ].join('');
    expect(render(text)).toBe('1 d true false false 1');
  });

  // A failed evaluation returns before takeWrites is called, so neither the chat write nor the
  // global one is replayed, and the caller gets the template text back unrendered.
  it('applies no write of a template that throws', () => {
    const local = chat({ kept: 1 });
    const text = '<% setvar("kept", 2); setvar("g", 1, { scope: "global" }); throw new Error("boom") %>';
    expect(render(text, local)).toBe(text);
    expect(local.variables).toEqual({ kept: 1 });
    expect(globalVariables.commits).toBe(0);
    expect(logLines()).toEqual([
      'warning [EjsRuntime] eval error: Error: boom',
      'warning [EjsRender] eval returned null, keep original',
    ]);
  });

  it('skips local writes without a container and says so', () => {
    expect(render('<% setvar("mood", "calm"); setvar("g", 1, { scope: "global" }) %>ok')).toBe('ok');
    expect(logLines()).toEqual(['warning [EjsRender] setvar(local) 无会话上下文，no-op: mood']);
    expect(globalVariables.container.variables).toEqual({ g: 1 });
  });

  it('renders with empty globals and skips global writes when they cannot be loaded', () => {
    globalVariables = new FakeGlobalVariableAccess({ g: 'hidden' });
    globalVariables.unavailable = true;
    const local = chat();
    // The stored value must not show, and the chat write goes through even though the global one
    // is skipped.
    expect(render('[<%= getvar("g") %>]<% setvar("g", 1, { scope: "global" }); setvar("c", 2) %>', local)).toBe('[]');
    expect(globalVariables.commits).toBe(0);
    expect(local.variables).toEqual({ c: 2 });
  });

  it('fails a render whose write is refused, keeping and saving the global writes replayed before it', () => {
    const local = chat();
    local.refusesWrites = true;
    // The order of the two calls matters: the global write is replayed before the chat container
    // throws, so it is kept and committed although the render falls back to its original text.
    const text = '<% setvar("g", 1, { scope: "global" }); setvar("c", 2) %>done';
    expect(render(text, local)).toBe(text);
    expect(globalVariables.container.variables).toEqual({ g: 1 });
    expect(globalVariables.commits).toBe(1);
    expect(logLines()).toEqual(['error [EjsRender] render failed: Error: The container refuses writes']);
  });
});

describe('the template setting', () => {
  function rendererReading(read: () => MiscSettings | null): EjsTemplateRenderer {
    return new EjsTemplateRenderer(runtime, {
      readMiscSettings: read,
      logger: new AppLogger('off'),
    });
  }
  const settings = (disableEjs: boolean): MiscSettings => ({ ...initMiscSettingsDefaults(), disableEjs });
  const unreadable = (): MiscSettings => {
    throw new Error('store closed');
  };

  // A missing record counts as allowed, but a read that throws counts as disabled, and its error
  // does not reach the caller.
  it.each([
    ['no record is stored', () => null, true],
    ['templates are allowed', () => settings(false), true],
    ['templates are disabled', () => settings(true), false],
    ['the settings cannot be read', unreadable, false],
  ])('is %s → %s', (_name, read, enabled) => {
    expect(rendererReading(read).isEnabled('a <%= 1 %>')).toBe(enabled);
  });

  it('does not read the settings for a text without an opening mark', () => {
    expect(rendererReading(unreadable).isEnabled('a %> b')).toBe(false);
    // This reader would enable a text that has an opening mark, so the false here comes from the
    // missing mark.
    expect(rendererReading(() => null).isEnabled('a %> b')).toBe(false);
  });
});
