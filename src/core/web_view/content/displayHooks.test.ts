/*
 * Follows a message through `prepareMessageDisplay`: choice of source text, masking, the
 * registered hooks, then unmasking or falling back to the source. `message` builds the input,
 * `registryOf` turns plain text functions into hooks, and `shown` runs the whole path with a fixed
 * context.
 */
import { describe, expect, it } from 'vitest';
import { initMessage, type Message } from '../../data/schema/records/message/Message.js';
import { MessagePostProcessorRegistry, prepareMessageDisplay, type MessagePostProcessor } from './displayHooks.js';

const link = '[Search](norv-content:tool/call_1)';

/**
 * `changes` is spread last, so a case can override any default, including the reasoning.
 */
function message(changes: Partial<Message>): Message {
  return { ...initMessage({ content: '', characterId: 1, speakerAvatar: null, speakerName: 'Ann', conversationId: 3 }), reasoning: 'thought', ...changes };
}

/**
 * Each hook also adds a `+` to the reasoning, so the number of plus signs tells how many hooks
 * ran, even when their text is discarded.
 */
function registryOf(...hooks: ((text: string) => string)[]): MessagePostProcessorRegistry {
  const registry = new MessagePostProcessorRegistry();
  hooks.forEach((hook, index) =>
    registry.append({ name: `m${index}`, displayHook: (text, reasoning) => ({ text: hook(text), reasoning: `${reasoning ?? ''}+` }) }),
  );
  return registry;
}

const shown = (registry: MessagePostProcessorRegistry, shownMessage: Message) =>
  prepareMessageDisplay(registry, { message: shownMessage, depth: 0, conversationId: 3, latest: {} });

describe('display content of a committed message', () => {
  // The text goes from `hi [[NORV_CONTENT_0]]` to the same with `!`, then to capitals, and only
  // then does the link return, so its lower-case address survives.
  it('runs the hooks in order over the masked text and puts the references back', () => {
    const registry = registryOf((text) => `${text}!`, (text) => text.toUpperCase());
    expect(shown(registry, message({ content: `hi ${link}` }))).toEqual({ text: `HI ${link}!`, reasoning: 'thought++' });
  });

  // Text and reasoning are settled separately: a refused rewrite falls back to the source text,
  // while the reasoning returned by the hooks is kept, hence the single `+`.
  it.each([
    ['deletes a placeholder', (text: string) => text.replace('[[NORV_CONTENT_0]]', '')],
    ['repeats one', (text: string) => `${text} ${text}`],
    ['adds one never issued', (text: string) => `${text} [[NORV_CONTENT_1]]`],
    ['adds a tool link', (text: string) => `${text} [x](norv-content:tool/call_2)`],
  ])('keeps the untransformed text but the hook reasoning when a hook %s', (_name, hook) => {
    expect(shown(registryOf(hook), message({ content: `hi ${link}` }))).toEqual({ text: `hi ${link}`, reasoning: 'thought+' });
  });

  // One placeholder is found but no source was held, so the mask is inconsistent and the
  // upper-cased result is dropped.
  it('never changes a text that already holds a placeholder', () => {
    expect(shown(registryOf((text) => text.toUpperCase()), message({ content: 'a [[NORV_CONTENT_0]]' })).text).toBe('a [[NORV_CONTENT_0]]');
  });

  // With no hooks registered the chosen source passes straight through, so the result shows which
  // of the two texts was picked.
  it('shows a visible translation instead of the content', () => {
    const translation = { content: 'hallo', language: 'de', visible: true, updatedAt: new Date(0) };
    expect(shown(registryOf(), message({ content: 'hello', translation })).text).toBe('hallo');
    expect(shown(registryOf(), message({ content: 'hello', translation: { ...translation, visible: false } })).text).toBe('hello');
  });

  it('shows an empty message with tools as a zero-width space without reasoning and runs no hook', () => {
    // The cast is enough because the transcript is only compared with null; its contents are not
    // read.
    const toolTranscript = { calls: [] } as unknown as NonNullable<Message['toolTranscript']>;
    expect(shown(registryOf(() => 'changed'), message({ content: '', toolTranscript }))).toEqual({ text: '\u200b', reasoning: null });
  });

  // Appending raises the registry's revision, which is compared after each hook, so the run throws
  // right after `adder`. The loop walks a copy of the list, so `late` would not have joined this
  // run anyway.
  it('fails when a hook changes the registry during the run', () => {
    const registry = new MessagePostProcessorRegistry();
    const late: MessagePostProcessor = { name: 'late', displayHook: (text, reasoning) => ({ text, reasoning }) };
    registry.append({ name: 'adder', displayHook: (text, reasoning) => (registry.append(late), { text, reasoning }) });
    expect(() => shown(registry, message({ content: 'x' }))).toThrow('changed during a display run');
  });
});
