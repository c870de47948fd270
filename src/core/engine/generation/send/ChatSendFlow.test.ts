/*
 * Runs the real send flow, readiness gate and attachment stager against a host faked in memory,
 * and checks how each send ends. A test describes the chat through overrides, calls `send`, then
 * compares the result with what the fake recorded: stored messages, started runs, warnings and the
 * page's after-send calls. Refusals are checked from both sides, by the returned status and by the
 * absence of a stored message or run. Each test builds its own chat state and gets its own
 * temporary documents folder, so nothing carries over between cases.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SendSource } from '../../../../common/chatSession/ChatSessionSnapshot.js';
import type { ResponseMode } from '../../../data/schema/records/Conversation.js';
import type { FileAttachment } from '../../../data/schema/records/message/MessageAttachment.js';
import { initMessage } from '../../../data/schema/records/message/Message.js';
import { FileProcessingError } from '../../prompt/attachments/FileProcessing.js';
import { AttachmentStager } from '../attachments/AttachmentStager.js';
import type { GenerationPlan } from '../controller/GenerationPlan.js';
import type { CommittedUserMessage } from '../userMessage/commitUserMessage.js';
import type { NoticeText } from './ChatNotices.js';
import { ChatSendFlow, type BeforeSendDecision, type ChatSendHost, type SendRequest } from './ChatSendFlow.js';
import { ReadinessGate } from './ReadinessGate.js';

/**
 * One object holds both sides of the fake: the fields down to `processFiles` are inputs that a
 * test sets, and the arrays after them record what the flow did to its host.
 */
interface FakeChat {
  characters: { id: number; name: string }[];
  responseMode: ResponseMode;
  hasPersona: boolean;
  endpointResolved: boolean;
  idle: boolean;
  composerBusy: boolean;
  imageReady: boolean;
  newestMessageId: number | null;
  beforeSend: (text: string) => Promise<BeforeSendDecision>;
  processFiles: () => Promise<void>;
  commits: { text: string; attachmentCount: number }[];
  runs: GenerationPlan[];
  warnings: NoticeText[];
  afterSend: { text: string; source: SendSource }[];
  logged: string[];
}

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'norv-send-'));
});
// The promise is returned so that the runner waits for the removal before it goes on; `force`
// keeps a folder that is already gone from failing the test.
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The overrides are spread last, so they replace the defaults: a single character, a persona, an
 * API and an idle chat, with which a plain text send succeeds. The host's closures read `state` at
 * call time, so the returned `chat` is the same live object that the flow sees and writes to.
 */
function chat(overrides: Partial<FakeChat> = {}): { chat: FakeChat; flow: ChatSendFlow } {
  const state: FakeChat = {
    characters: [{ id: 1, name: 'Anna' }],
    responseMode: 'natural',
    hasPersona: true,
    endpointResolved: true,
    idle: true,
    composerBusy: false,
    imageReady: true,
    newestMessageId: 4,
    // By default the page lets the text through unchanged, so only tests about interception need
    // to supply their own hook.
    beforeSend: (text) => Promise.resolve({ cancelled: false, text, message: '', code: '' }),
    processFiles: () => Promise.resolve(),
    commits: [],
    runs: [],
    warnings: [],
    afterSend: [],
    logged: [],
    ...overrides,
  };
  // The host and the readiness gate share this object, so `warnings` lists the notices of both in
  // the order they were given.
  const notices = { warning: (text: NoticeText) => state.warnings.push(text) };
  const host: ChatSendHost = {
    conversationId: 3,
    notices,
    readiness: new ReadinessGate({
      facts: () => ({ endpointResolved: state.endpointResolved, characterIds: state.characters.map((c) => c.id), mutedCharacterIds: [] }),
      notices,
      notConfigured: { show: () => {}, clear: () => {} },
    }),
    stager: new AttachmentStager({ documentsRoot: root }),
    page: { beforeSend: (text) => state.beforeSend(text), afterSend: (text, source) => state.afterSend.push({ text, source }) },
    // Only the message is recorded; the error passed along with it is dropped.
    log: (message) => state.logged.push(message),
    isIdle: () => state.idle,
    composerBusy: () => state.composerBusy,
    // A false `hasPersona` becomes a null persona, the value on which the flow stops with
    // `chat_no_persona`.
    conversation: () => ({ characters: state.characters, responseMode: state.responseMode, persona: state.hasPersona ? { name: 'Me', avatar: null } : null }),
    // Stands in for template rendering. A string pattern replaces the first occurrence only, which
    // is enough for texts that use the macro once.
    renderText: (text) => Promise.resolve(text.replace('{{user}}', 'Me')),
    processFiles: () => state.processFiles(),
    imageRunReady: () => Promise.resolve(state.imageReady),
    newestMessageId: () => Promise.resolve(state.newestMessageId),
    // The stored message gets id 10 while `newestMessageId` defaults to 4, so a run's
    // `afterMessageId` shows whether it follows the message just committed or the one that was
    // already there.
    commitUserMessage: (draft) => {
      state.commits.push({ text: draft.text, attachmentCount: draft.images.length + draft.attachments.length });
      const message = initMessage({ content: draft.text, characterId: 0, conversationId: 3, speakerName: 'Me', speakerAvatar: null });
      message.id = 10;
      // The cast lets an empty `result` pass, because the flow reads nothing but `message.id` from
      // a committed message.
      return { message, result: {} } as unknown as CommittedUserMessage;
    },
    startRun: (plan) => {
      state.runs.push(plan);
      return true;
    },
  };
  return { chat: state, flow: new ChatSendFlow({ host }) };
}

const current = { isCurrent: () => true };
const file: FileAttachment = { type: 'file', content: 'files/chat/a.txt', fileName: 'a.txt', mimeType: 'text/plain', size: 1, sha256: '' };
const request = (text: string, extra: Partial<SendRequest> = {}): SendRequest => ({ text, images: [], files: [], stamp: current, ...extra });
const group = [
  { id: 1, name: 'Anna' },
  { id: 2, name: 'Ben' },
];

describe('ChatSendFlow', () => {
  // Two forms of the text are told apart. The input is trimmed to "hi {{user}}", which goes back
  // to the caller and to the page's after-send hook, while the rendered "hi Me" is what gets
  // stored.
  it('commits the rendered text and asks for the reply', async () => {
    const { chat: state, flow } = chat();
    expect(await flow.send(request('  hi {{user}} '), 'ui')).toEqual({ accepted: true, text: 'hi {{user}}' });
    expect(state.commits).toEqual([{ text: 'hi Me', attachmentCount: 0 }]);
    expect(state.runs).toEqual([{ kind: 'reply', conversationId: 3, messageId: 10 }]);
    expect(state.afterSend).toEqual([{ text: 'hi {{user}}', source: 'ui' }]);
  });

  // `asked` pins the order of the checks. Blank text and a busy composer are refused before the
  // page hook runs; a running generation, a missing persona and a missing API are found only after
  // it. The blank row gets its three spaces back untrimmed, since that refusal comes before the
  // trimming.
  it.each([
    { name: 'a blank text without attachments', text: '   ', chat: {}, status: 'rejected', asked: false },
    { name: 'a send while a run is on', text: 'hi', chat: { idle: false }, status: 'rejected', asked: true },
    { name: 'a send while files are being prepared', text: 'hi', chat: { composerBusy: true }, status: 'busy', asked: false },
    { name: 'a conversation without persona', text: 'hi', chat: { hasPersona: false }, status: 'rejected', asked: true, warning: 'chat_no_persona' },
    { name: 'a chat without API', text: 'hi', chat: { endpointResolved: false }, status: 'rejected', asked: true, warning: 'chat_hint_not_configur_connection' },
  ])('refuses $name and stores nothing', async ({ text, chat: overrides, status, asked, warning }) => {
    let askedPage = false;
    const { chat: state, flow } = chat({
      ...overrides,
      beforeSend: (sent) => {
        askedPage = true;
        return Promise.resolve({ cancelled: false, text: sent, message: '', code: '' });
      },
    });
    const result = await flow.send(request(text), 'ui');
    expect(result).toMatchObject({ accepted: false, text, status });
    expect(askedPage).toBe(asked);
    expect(state.commits).toEqual([]);
    // Rows without a `warning` must stay silent, so an unexpected notice fails them too.
    expect(state.warnings).toEqual(warning === undefined ? [] : [warning]);
  });

  // The rewritten text is trimmed again before it is stored. A cancel passes the page's text,
  // message and code on to the caller, and a rejected hook counts as consent to the original text.
  it('lets the page rewrite or cancel the text, and ignores a page that fails', async () => {
    const rewriting = chat({ beforeSend: () => Promise.resolve({ cancelled: false, text: ' rewritten ', message: '', code: '' }) });
    await rewriting.flow.send(request('hi'), 'norvjs');
    expect(rewriting.chat.commits[0]!.text).toBe('rewritten');

    const cancelling = chat({ beforeSend: () => Promise.resolve({ cancelled: true, text: 'kept', message: 'no', code: 'E1' }) });
    expect(await cancelling.flow.send(request('hi'), 'ui')).toEqual({ accepted: false, text: 'kept', status: 'cancelled', message: 'no', code: 'E1' });
    expect(cancelling.chat.commits).toEqual([]);

    const failing = chat({ beforeSend: () => Promise.reject(new Error('script error')) });
    expect((await failing.flow.send(request('hi'), 'ui')).accepted).toBe(true);
  });

  it('answers busy to a second send while the first waits for the page', async () => {
    let release!: () => void;
    // The executor runs synchronously inside the first `send`, so `release` is assigned and the
    // sending flag is set before the second call. That second call must be refused before it
    // reaches the hook; otherwise it would overwrite `release` and wait for ever.
    const { flow } = chat({ beforeSend: (text) => new Promise((resolve) => (release = () => resolve({ cancelled: false, text, message: '', code: '' }))) });
    const first = flow.send(request('one'), 'ui');
    expect(await flow.send(request('two'), 'ui')).toEqual({ accepted: false, text: 'two', status: 'busy' });
    release();
    expect((await first).accepted).toBe(true);
  });

  it('refuses a send whose composer was reset meanwhile', async () => {
    const { chat: state, flow } = chat();
    // The stamp is out of date from the start, so `send` refuses at its first stamp check and the
    // page is not asked.
    expect(await flow.send(request('hi', { stamp: { isCurrent: () => false } }), 'ui')).toMatchObject({ status: 'rejected' });
    expect(state.commits).toEqual([]);
  });

  describe('in a group chat', () => {
    it.each([
      { name: 'mentions with words commit the text and ask the mentioned in order', text: '@Ben @Anna hello', commits: 1, characterIds: [2, 1], afterMessageId: 10 },
      { name: 'a mention alone commits nothing and asks that character', text: '@Anna', commits: 0, characterIds: [1], afterMessageId: 4 },
      { name: 'no mention lets the reply mode choose', text: 'hello all', commits: 1, characterIds: null, afterMessageId: 10 },
    ])('$name', async ({ text, commits, characterIds, afterMessageId }) => {
      const { chat: state, flow } = chat({ characters: group });
      expect((await flow.send(request(text), 'ui')).accepted).toBe(true);
      expect(state.commits).toHaveLength(commits);
      expect(state.runs).toEqual([{ kind: 'groupReply', conversationId: 3, afterMessageId, characterIds }]);
    });

    // An attachment rules out the shortcut for a lone mention, and the mention stays in the stored
    // text.
    it('commits a mention alone when a file comes with it', async () => {
      const { chat: state, flow } = chat({ characters: group });
      await flow.send(request('@Anna', { files: [file] }), 'ui');
      expect(state.commits).toEqual([{ text: '@Anna', attachmentCount: 1 }]);
    });

    // No reply is due in manual mode, so the flow skips the readiness check and a missing API
    // neither blocks the send nor causes a warning.
    it('stores the message in manual mode and starts no reply, even without an API', async () => {
      const { chat: state, flow } = chat({ characters: group, responseMode: 'manual', endpointResolved: false });
      expect((await flow.send(request('hello'), 'ui')).accepted).toBe(true);
      expect(state.commits).toHaveLength(1);
      expect(state.runs).toEqual([]);
    });
  });

  describe('image commands', () => {
    // The file check comes before the prompt check. "/sd  " reaches the parser already trimmed to
    // "/sd", which leaves an empty argument.
    it.each([
      { name: 'without a prompt', req: request('/sd  '), warning: 'imggen_chat_hint_empty_prompt' },
      { name: 'with a file', req: request('/imagine a fox', { files: [file] }), warning: 'chat_file_imagine_unsupported' },
    ])('refuses one $name', async ({ req, warning }) => {
      const { chat: state, flow } = chat();
      expect(await flow.send(req, 'ui')).toMatchObject({ accepted: false, status: 'rejected' });
      expect(state.warnings).toEqual([warning]);
      expect(state.runs).toEqual([]);
    });

    // The command itself is not stored as a message. The prompt is the text after the command
    // word, and the earlier picture's "dog" and "oil" are joined into the base prompt "dog + oil".
    it('starts a picture with the references and the earlier picture as base prompt', async () => {
      const { chat: state, flow } = chat();
      const req = request('/imagine a fox', { images: ['files/chat/ref.png'], reusedImage: { prompt: 'dog', basePrompt: 'oil' } });
      expect((await flow.send(req, 'ui')).accepted).toBe(true);
      expect(state.commits).toEqual([]);
      expect(state.runs).toEqual([{ kind: 'imageGeneration', conversationId: 3, prompt: 'a fox', referenceImagePaths: ['files/chat/ref.png'], basePrompt: 'dog + oil', targetMessageId: null }]);
    });

    // The command word has to match as a whole: "/imagines" is not an image command, so the text
    // is stored like any other message.
    it('sends a command that only begins with "imagine" as a message', async () => {
      const { chat: state, flow } = chat();
      await flow.send(request('/imagines a fox'), 'ui');
      expect(state.commits).toEqual([{ text: '/imagines a fox', attachmentCount: 0 }]);
    });
  });

  // The processor's own message wins and is shown trimmed, even when its code is `too_large`. With
  // an empty message the code decides the text, and the wording of a foreign error, here "boom",
  // is not shown to the user.
  it.each([
    { name: 'its own message', error: new FileProcessingError({ code: 'too_large', message: ' Too big for the plugin ' }), warning: { plain: 'Too big for the plugin' } },
    { name: 'the limit text for a time-out', error: new FileProcessingError({ code: 'timeout', message: '' }), warning: 'file_processor_too_large' },
    { name: 'the general text for another code', error: new FileProcessingError({ code: 'invalid_result', message: '' }), warning: 'file_processor_failed' },
    { name: 'the general text for a foreign error', error: new Error('boom'), warning: 'file_processor_failed' },
  ])('a file processing failure shows $name and stores nothing', async ({ error, warning }) => {
    const { chat: state, flow } = chat({ processFiles: () => Promise.reject(error) });
    expect(await flow.send(request('hi', { files: [file] }), 'ui')).toMatchObject({ accepted: false, status: 'rejected' });
    expect(state.warnings).toEqual([warning]);
    expect(state.commits).toEqual([]);
  });
});
