/*
 * Exercises the registration rules and the session's lookup and disposal with stub executors that
 * reject if run. The registry cases register an executor before a definition, since a definition's
 * group must already have one; what they check is which rule throws, by its message. The session
 * cases go through buildToolSession, which registers groups, then definitions, then freezes, so
 * they cover that order too.
 */
import { describe, expect, it, vi } from 'vitest';
import { toolDefinition, type ToolDefinition } from '../catalogue/ToolDefinition.js';
import { buildToolSession, ToolRegistry } from './ToolRegistry.js';
import type { SessionToolExecutor } from './ToolSession.js';

const executor = (dispose?: () => void): SessionToolExecutor => ({
  // Rejects rather than resolves, so a test that ran a tool by mistake would fail instead of
  // passing on a made-up result.
  execute: () => Promise.reject(new Error('not called here')),
  ...(dispose === undefined ? {} : { dispose }),
});

const tool = (name: string, group = 'file'): ToolDefinition =>
  toolDefinition({ name, description: name, inputSchema: { type: 'object' }, group, transcriptMode: 'persistent', sideEffect: 'read' });

describe('ToolRegistry', () => {
  it.each([
    ['a name of 65 characters', 'a'.repeat(65)],
    ['a dot', 'file.read'],
    ['a space', 'file read'],
    ['an empty name', ''],
  ])('rejects %s as not provider-safe', (_case, name) => {
    const registry = new ToolRegistry();
    // With the group registered, the name is the only rule the definition breaks.
    registry.registerToolExecutor('file', executor());
    expect(() => registry.registerToolDefinition(tool(name))).toThrow('Tool name is not provider-safe');
  });

  it('accepts a name of 64 safe characters', () => {
    const registry = new ToolRegistry();
    registry.registerToolExecutor('file', executor());
    // Four characters repeated 16 times give exactly 64, the upper bound, and use each kind of
    // character the pattern allows.
    registry.registerToolDefinition(tool(`${'A9_-'.repeat(16)}`));
    expect(registry.freeze().definitions).toHaveLength(1);
  });

  it('refuses a definition before its executor, a second executor of a key, an empty key and a duplicate name', () => {
    const registry = new ToolRegistry();
    // A refused registration stores nothing, so the same registry serves the following steps.
    expect(() => registry.registerToolDefinition(tool('norv_web_fetch', 'web_fetch'))).toThrow('Tool executor is not registered: web_fetch');
    expect(() => registry.registerToolExecutor('', executor())).toThrow('Executor key must not be empty');
    registry.registerToolExecutor('file', executor());
    expect(() => registry.registerToolExecutor('file', executor())).toThrow('Tool executor already registered: file');
    registry.registerToolDefinition(tool('read_file'));
    expect(() => registry.registerToolDefinition(tool('read_file'))).toThrow('Tool already registered: read_file');
  });
});

describe('ToolSession', () => {
  it('keeps definitions in registration order and only the executors of groups that have one', () => {
    const file = executor();
    const session = buildToolSession(
      [
        { key: 'file', executor: file },
        { key: 'memory', executor: executor() },
      ],
      [tool('write_file'), tool('read_file')],
    );
    expect(session.definitions.map((definition) => definition.name)).toEqual(['write_file', 'read_file']);
    expect(session.definition('read_file')?.group).toBe('file');
    expect(session.executor('file')).toBe(file);
    // "memory" has an executor but no definition names it as its group, so the session leaves it
    // out.
    expect(session.executor('memory')).toBeUndefined();
  });

  it('disposes each executor instance once, however often it is disposed, and ignores a failing disposal', () => {
    const shared = vi.fn();
    const failing = vi.fn(() => {
      throw new Error('busy');
    });
    const sharedExecutor = executor(shared);
    // Every group gets a definition here, because an executor without one would be dropped and
    // never disposed. Three keys then lead to two distinct instances.
    const session = buildToolSession(
      [
        { key: 'file', executor: sharedExecutor },
        { key: 'files2', executor: sharedExecutor },
        { key: 'memory', executor: executor(failing) },
      ],
      [tool('read_file'), tool('copy_file', 'files2'), tool('remember', 'memory')],
    );
    session.dispose();
    // The second call returns at the disposed flag, which is why both counts below stay at 1.
    session.dispose();
    expect(session.disposed).toBe(true);
    expect(shared).toHaveBeenCalledTimes(1);
    expect(failing).toHaveBeenCalledTimes(1);
  });
});
