/*
 * Runs hostile and runaway templates through one real renderer and checks what the next render
 * sees. The engine keeps a template's added globals between renders, so the tests plant `marker`
 * and read it back later: undefined means the engine was replaced, 1 means it was kept. Renderer,
 * log list and global variables are shared by the tests, and only the log list is emptied before
 * each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, type LogRecord } from '../../../platform/logging/AppLogger.js';
import { FakeGlobalVariableAccess, FakeVariableContainer } from '../../../../../test/fakes/FakeTemplateVariables.js';
import { EjsTemplateRenderer } from './EjsTemplateRenderer.js';

const logs: LogRecord[] = [];
const globalVariables = new FakeGlobalVariableAccess();
let renderer: EjsTemplateRenderer;

beforeAll(async () => {
  renderer = await EjsTemplateRenderer.start({
    readMiscSettings: () => null,
    logger: new AppLogger('all', (record) => logs.push(record)),
  });
});

beforeEach(() => {
  // Emptied in place because the logger's callback keeps pushing into this same array.
  logs.length = 0;
});

/**
 * Each render passes `userName`, so "Ann" in the output shows that the template globals were
 * installed for that render too.
 */
function render(text: string, local?: FakeVariableContainer): string {
  return renderer.render(text, new Map([['userName', 'Ann']]), local, globalVariables);
}

/**
 * Reads the private field by reflection so a test can watch the runtime's `spare`.
 */
function runtimeOf(templateRenderer: EjsTemplateRenderer): object {
  return Reflect.get(templateRenderer, 'runtime') as object;
}

function messages(): string[] {
  return logs.map((record) => record.message);
}

describe('limits', () => {
  // The endless allocators accept either error, since time or memory may run out first.
  it.each([
    ['loops forever', '<% for (;;) {} %>', /^InternalError: interrupted$/],
    ['asks for more memory than the cap at once', '<% const huge = new Array(1 << 24).fill(0) %>', /^InternalError: out of memory$/],
    ['allocates without end', '<% const all = []; for (;;) all.push({ n: all.length, list: [all.length] }) %>', /^InternalError: (interrupted|out of memory)$/],
    ['keeps what it allocates in a global', '<% globalThis.hoard = []; for (;;) hoard.push({ n: hoard.length, list: [hoard.length] }) %>', /^InternalError: (interrupted|out of memory)$/],
  ])('stops a template that %s, returns its text, and renders the next one on a fresh engine', (_name, text, error) => {
    render('<% globalThis.marker = 1 %>');
    // Dropped because the marker render may itself log an engine start, which would break the
    // exact message lists below.
    logs.length = 0;
    expect(render(text)).toBe(text);
    const [evalError, ...rest] = messages();
    expect(evalError?.replace('[EjsRuntime] eval error: ', '')).toMatch(error);
    expect(rest).toEqual([
      '[EjsRuntime] evaluation stopped at its time or memory limit; the engine restarts',
      '[EjsRender] eval returned null, keep original',
    ]);
    logs.length = 0;
    // `typeof` on an undeclared name yields "undefined" instead of throwing, so this one probe
    // also serves the rows that never create `hoard`.
    expect(render('<%= userName %> <%= typeof hoard %> <%= typeof marker %>')).toBe('Ann undefined undefined');
    expect(messages()).toEqual(['[EjsRuntime] initialized']);
  });

  // One step here is a long built-in call, and the engine checks its deadline only between steps.
  // The second row records a global write before looping, so there is a logged write that must be
  // dropped.
  it.each([
    ['fills large lists', '<% for (;;) new Array(100000).fill(1) %>'],
    ['repeats a long text', '<% setvar("g", 1, { scope: "global" }); for (;;) "x".repeat(1 << 20) %>'],
  ])('ends a template that loops over a built-in which %s, keeps its writes off, and renders the next one on a fresh engine', (_name, text) => {
    render('<% globalThis.marker = 1 %>');
    const local = new FakeVariableContainer('chat');
    const commits = globalVariables.commits;
    logs.length = 0;
    const started = performance.now();
    expect(render(text, local)).toBe(text);
    // Far below the seconds such a loop runs when only the engine's own deadline can stop it.
    expect(performance.now() - started).toBeLessThan(2000);
    expect(messages()).toContain('[EjsRuntime] evaluation stopped at its time or memory limit; the engine restarts');
    // A failed outcome returns the original text before the write log is replayed, so neither
    // container is touched and nothing is committed.
    expect(local.writes).toEqual([]);
    expect(globalVariables.commits).toBe(commits);
    logs.length = 0;
    expect(render('<%= userName %> <%= typeof marker %>')).toBe('Ann undefined');
    expect(messages()).toEqual(['[EjsRuntime] initialized']);
  });

  // The second stop follows with no successful render in between, so a replacement engine must be
  // ready for it as well.
  it('renders on a fresh engine after templates stopped one right after another', () => {
    const text = '<% for (;;) "x".repeat(1 << 20) %>';
    render('<% globalThis.marker = 1 %>');
    expect(render(text)).toBe(text);
    expect(render(text)).toBe(text);
    expect(render('<%= userName %> <%= typeof marker %>')).toBe('Ann undefined');
  });

  it('ends deep recursion as an ordinary error and keeps the engine', () => {
    render('<% globalThis.marker = 1 %>');
    const text = '<% function down(n) { return down(n + 1) + 1 } down(0) %>';
    expect(render(text)).toBe(text);
    expect(messages()).toContain('[EjsRuntime] eval error: InternalError: stack overflow');
    // The marker is still there: a stack overflow inside the engine is a plain evaluation error
    // and causes no restart.
    expect(render('<%= marker %>')).toBe('1');
  });

  it('survives templates that exhaust the host stack, each time on a fresh engine', async () => {
    const text = '<%- eval("(".repeat(100000) + "1" + ")".repeat(100000)) %>';
    // The second round starts on the engine that replaced the first, which shows that recovery can
    // be repeated.
    for (let round = 0; round < 2; round++) {
      render('<% globalThis.marker = 1 %>');
      expect(render(text)).toBe(text);
      expect(messages()).toContain('[EjsRuntime] eval threw: Maximum call stack size exceeded');
      expect(render('<%= userName %> <%= typeof marker %>')).toBe('Ann undefined');
      // The module that takes over next loads in the background.
      await vi.waitFor(() => expect(Reflect.get(runtimeOf(renderer), 'spare')).toBeDefined());
    }
  });
});

describe('isolation', () => {
  it('offers no host facilities', () => {
    const names = ['require', 'process', 'console', 'setTimeout', 'setInterval', 'fetch', 'std', 'os', 'module'];
    const text = names.map((name) => `<%= typeof ${name} %>`).join(',');
    expect(render(text)).toBe(names.map(() => 'undefined').join(','));
  });

  it.each([
    ['replaces the API functions', 'globalThis.setvar = () => {}; setvar = null; globalThis.getvar = null'],
    ['replaces the serializer', 'JSON.stringify = () => forged; globalThis.JSON = { stringify: () => forged }'],
    ['plants a log of its own', 'globalThis.__norv_writes__ = JSON.parse(forged)'],
    ['makes lists serialize as its log', 'Array.prototype.toJSON = function () { return JSON.parse(forged) }'],
    ['hooks object reads to write', 'Object.defineProperty(Object.prototype, "x", { get() { setvar("forged", 1, { scope: "global" }) } })'],
    ['hooks text methods to write', 'String.prototype.trim = function () { setvar("forged", 1, { scope: "global" }); return "" }'],
    ['redefines the layers', 'Object.defineProperty(globalThis, "__norv_vars__", { get() { setvar("forged", 1) } })'],
    ['keeps the API to call it later', 'globalThis.later = setvar; globalThis.laterLog = __norv_writes__'],
  ])('keeps a template that %s from forging writes of a later render', (_name, attack) => {
    // Stringified twice: the inner call builds a log in the format `takeWrites` returns, the outer
    // one turns that text into a string literal to paste into the template.
    const forged = JSON.stringify(JSON.stringify([{ op: 'set', scope: 'global', key: 'forged', value: 1 }]));
    // Some rows throw because the built-ins are frozen; the catch lets the render finish, as only
    // its effect on the next one matters.
    render(`<% const forged = ${forged}; try { ${attack} } catch (error) {} %>`);
    const local = new FakeVariableContainer('chat');
    const before = globalVariables.commits;
    // Touches what the rows tamper with: a variable read, `trim`, a list and the kept function. It
    // writes nothing itself, so any write found afterwards is forged.
    const text = '<%= getvar("x") %><%= " a ".trim() %><%= [1].length %><% if (typeof later === "function") {} %>';
    render(text, local);
    expect(local.writes).toEqual([]);
    expect(globalVariables.container.writes).toEqual([]);
    expect(globalVariables.commits).toBe(before);
  });

  it('recovers when a template locks a template global', () => {
    const text = '<% Object.defineProperty(globalThis, "userName", { value: "Mallory", configurable: false }) %>';
    render(text);
    // `beginRender` cannot redefine the locked property, so this render ends unprepared and
    // returns its text unchanged; the following one succeeds with "Ann".
    expect(render('<%= userName %>')).toBe('<%= userName %>');
    expect(messages()).toContain('[EjsRender] render failed: Error: the template engine could not be prepared for this render');
    expect(render('<%= userName %>')).toBe('Ann');
  });
});
