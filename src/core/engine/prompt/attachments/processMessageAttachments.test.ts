/*
 * Checks how files pass through plugins: which become text, which stay files, what status is
 * counted for each and how failures and cancellation end the run. A scripted runtime stands in for
 * the plugins and records the paths it is asked for, while a recorder collects the status calls in
 * order. Most cases drive the function for a single list of files; the last one covers the
 * grouping by message.
 */
import { describe, expect, it } from 'vitest';
import type { FileAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { chatMessage } from '../../../../../test/support/promptTestChat.js';
import { FileProcessingError, noFileProcessingRuntimes, type FileProcessingRuntime, type FileProcessResult } from './FileProcessing.js';
import { processAttachmentFiles, processMessageAttachments, type FileProcessingStatus } from './processMessageAttachments.js';

/**
 * The path is derived from the name, so the tests can predict what the runtime is asked for.
 */
const file = (name: string): FileAttachment => ({ type: 'file', content: `files/chat/${name}`, fileName: name, mimeType: 'text/plain', size: 3, sha256: '' });

/**
 * Undefined means that no plugin made a text; an error is delivered as a rejected promise.
 */
type Answer = FileProcessResult | undefined | FileProcessingError;

/** Takes ".txt" files and answers each with the next scripted answer. */
function scriptedRuntime(answers: Answer[]): FileProcessingRuntime & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    isAvailable: () => true,
    canProcess: (name) => name.endsWith('.txt'),
    process: (descriptor) => {
      asked.push(descriptor.path);
      // Each call uses up one answer, and once the script is empty the answer is undefined, which
      // leaves the file as it is.
      const answer = answers.shift();
      return answer instanceof FileProcessingError ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
}

function recorder(): { statuses: [string, string, FileProcessingStatus][]; onStatus: (file: FileAttachment, mode: string, status: FileProcessingStatus) => void } {
  const statuses: [string, string, FileProcessingStatus][] = [];
  return { statuses, onStatus: (attachment, mode, status) => statuses.push([attachment.fileName, mode, status]) };
}

describe('processAttachmentFiles', () => {
  it('leaves every file a file when no plugin runs, counted as native', async () => {
    const { statuses, onStatus } = recorder();
    const result = await processAttachmentFiles([file('a.txt'), file('b.pdf')], { runtimes: noFileProcessingRuntimes, conversationId: 7, onStatus });
    expect(result).toEqual({ texts: [], unprocessed: [file('a.txt'), file('b.pdf')] });
    expect(statuses).toEqual([
      ['a.txt', 'native', 'ok'],
      ['b.pdf', 'native', 'ok'],
    ]);
  });

  it('takes the texts plugins make and keeps the files they leave', async () => {
    // The undefined answer belongs to c.txt: b.pdf is refused by `canProcess`, so it never reaches
    // `process` and uses up no answer.
    const runtime = scriptedRuntime([{ content: 'A text', pluginId: 'reader' }, undefined]);
    const { statuses, onStatus } = recorder();
    const result = await processAttachmentFiles([file('a.txt'), file('b.pdf'), file('c.txt')], { runtimes: { runtimeFor: () => runtime }, conversationId: 7, onStatus });
    expect(result).toEqual({ texts: ['A text'], unprocessed: [file('b.pdf'), file('c.txt')] });
    expect(runtime.asked).toEqual(['files/chat/a.txt', 'files/chat/c.txt']);
    expect(statuses).toEqual([
      ['a.txt', 'reader', 'ok'],
      ['b.pdf', 'native', 'ok'],
      ['c.txt', 'native', 'ok'],
    ]);
  });

  // The const assertion keeps the codes as literal types, which the error's constructor demands.
  it.each([
    ['too_large', 'limit'],
    ['timeout', 'timeout'],
    ['unsupported_format', 'error'],
  ] as const)('a plugin failing with %s is counted as %s and stops the rest', async (code, status) => {
    const runtime = scriptedRuntime([new FileProcessingError({ code, message: 'no', pluginId: 'reader' })]);
    const { statuses, onStatus } = recorder();
    await expect(processAttachmentFiles([file('a.txt'), file('b.txt')], { runtimes: { runtimeFor: () => runtime }, conversationId: 7, onStatus })).rejects.toMatchObject({ code });
    // The single entry proves that b.txt was never reached. The mode "reader" comes from the
    // error's plugin id, as there is no result to take it from.
    expect(statuses).toEqual([['a.txt', 'reader', status]]);
  });

  it('a cancelled file is not counted', async () => {
    const { statuses, onStatus } = recorder();
    // Cancelled from the outset, so the check ahead of the file throws before anything can be
    // reported.
    await expect(
      processAttachmentFiles([file('a.txt')], { runtimes: noFileProcessingRuntimes, conversationId: 7, onStatus, isCancelled: () => true }),
    ).rejects.toMatchObject({ code: 'cancelled', message: 'File processing cancelled' });
    expect(statuses).toEqual([]);
  });

  it('an unavailable runtime fails the file', async () => {
    // The runtime still claims .txt files through `canProcess`, so the failure comes from the
    // availability check made just before the file is handed over.
    const runtime = { ...scriptedRuntime([]), isAvailable: () => false };
    await expect(processAttachmentFiles([file('a.txt')], { runtimes: { runtimeFor: () => runtime }, conversationId: 7 })).rejects.toMatchObject({
      code: 'runtime_unavailable',
      message: 'File processing runtime is unavailable',
    });
  });

  it('a failing status callback does not fail processing', async () => {
    const onStatus = () => {
      throw new Error('counter down');
    };
    // The callback throws on the "ok" report, and the file must still come back among the
    // unprocessed ones.
    await expect(processAttachmentFiles([file('a.pdf')], { runtimes: noFileProcessingRuntimes, conversationId: 7, onStatus })).resolves.toEqual({
      texts: [],
      unprocessed: [file('a.pdf')],
    });
  });
});

describe('processMessageAttachments', () => {
  it('keys texts and left files by message and skips messages without files', async () => {
    // The image beside the file must show up in neither map.
    const withFile = chatMessage(0, 'x', { attachments: [file('a.txt'), { type: 'image', content: 'files/chat/i.png' }] });
    const plain = chatMessage(0, 'y', { attachments: [{ type: 'image', content: 'files/chat/i.png' }] });
    const runtime = scriptedRuntime([{ content: 'A text' }]);
    const result = await processMessageAttachments([withFile, plain], { runtimes: { runtimeFor: () => runtime }, conversationId: 7 });
    expect(result.messages).toEqual([withFile, plain]);
    expect([...result.pluginTexts]).toEqual([[withFile, ['A text']]]);
    // A message whose files all became text still has an entry here, with an empty list; the
    // message with only an image has none.
    expect([...result.unprocessedFiles]).toEqual([[withFile, []]]);
  });
});
