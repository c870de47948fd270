/*
 * Runs startImageRun against opened chat stores and a real CommitGateway, with only the image
 * service faked. The start helper builds the gateway, starts the run and collects its events, and
 * each test then awaits the result and compares it with the events or the stored messages. The
 * stores and the conversation id are shared variables set again before each test, so the helpers
 * must be called from inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newConversation, openChatTestStores, type ChatTestStores } from '../../../../../../test/support/chatTestStores.js';
import { Localizations } from '../../../../../common/l10n/Localizations.js';
import { AppDatabase } from '../../../../data/storage/messages/AppDatabase.js';
import { chatRecordBindings } from '../../../../data/storage/messages/ChatRecordBindings.js';
import { readConversationMessageRange, readMessageHeader } from '../../../../data/storage/messages/messageReads.js';
import { requireOpenStore } from '../../../../data/storage/store/DatabaseStores.js';
import type { ImagePlan, TextPlan } from '../../controller/BuiltPlan.js';
import { CommitGateway } from '../commit/CommitGateway.js';
import { StoredMessageCommits } from '../commit/StoredMessageCommits.js';
import type { WorkflowEvent } from '../workflow/AgentWorkflow.js';
import type { ImageService, StoredPicture } from './ImageService.js';
import { startImageRun } from './ImageGenerationRun.js';

let fixture: ChatTestStores;
let database: AppDatabase;
let conversationId: number;
beforeEach(() => {
  fixture = openChatTestStores();
  database = new AppDatabase(fixture.stores.main, chatRecordBindings, () => undefined);
  // The id returned by put is the conversation that both the plan and the read-back use.
  conversationId = requireOpenStore(fixture.stores.main).box(chatRecordBindings.conversation).put(newConversation());
});
afterEach(() => fixture.dispose());

/**
 * Of these properties only the path reaches the message, as the attachment's content.
 */
const picture: StoredPicture = { path: 'files/sunset.png', name: 'sunset.png', mimeType: 'image/png', size: 1234 };
const texts = () => new Localizations().current;

/**
 * A function rather than a constant, because conversationId has no value until beforeEach has run.
 * The speaker name and avatar given here are expected back on the stored message.
 */
function imagePlan(): ImagePlan {
  return {
    type: 'image',
    request: { kind: 'imageGeneration', conversationId, prompt: 'a sunset', referenceImagePaths: [], basePrompt: null, targetMessageId: null },
    conversationId,
    target: { mode: 'append', anchorMessageId: null },
    characterId: 3,
    speakerName: 'Alice',
    speakerAvatar: 'files/alice.png',
    imageRequest: { conversationId, mode: 'nativeSettings', generationKind: 'imageGeneration', parameters: {}, prompt: 'a sunset', artifactScope: 'nativeFiles' },
  };
}

function start(images: ImageService, plan: ImagePlan | TextPlan = imagePlan()) {
  const gateway = new CommitGateway({ store: new StoredMessageCommits({ database, variants: fixture.stores.auxiliary }), receiver: { receive: () => undefined, complete: () => undefined } });
  // The fixed clock lets a test compare the stored timestamp exactly.
  const run = startImageRun({ images, gateway, texts, now: () => new Date('2026-03-04T05:06:07.000Z') }, { runId: 'run-3', plan });
  const events: WorkflowEvent[] = [];
  // Listening after the run is created is early enough: the run defers its work to a microtask, so
  // the first event comes after this function's synchronous code.
  run.events.listen((event) => events.push(event));
  return { run, events };
}

/**
 * Reads the header first because the range read needs the conversation's current revision.
 */
function storedMessages() {
  const { revision } = readMessageHeader(database, conversationId);
  return readConversationMessageRange(database, conversationId, 0, 10, revision).messages;
}

describe('ImageGenerationRun', () => {
  it('commits the character\'s message with the picture as its only attachment', async () => {
    const { run, events } = start({ generateImage: () => Promise.resolve(picture) });
    const result = await run.result;
    expect(result).toMatchObject({ outcome: 'completed', output: { content: '', characterId: 3, metadata: { attachments: [{ type: 'image', content: 'files/sunset.png' }] } } });
    // The second "generating" event brings the draft with the picture. The first "committing"
    // comes before the write and the second after it, with the stored update.
    expect(events.map((event) => event.phase)).toEqual(['preparing', 'generating', 'generating', 'committing', 'committing']);
    const [message, ...others] = storedMessages();
    expect(others).toEqual([]);
    expect(message).toMatchObject({ content: '', characterId: 3, speakerName: 'Alice', speakerAvatar: 'files/alice.png', hidden: false, attachments: [{ type: 'image', content: 'files/sunset.png' }] });
    expect(message!.timestamp.toISOString()).toBe('2026-03-04T05:06:07.000Z');
    // The step id is the run id with the step number, so step 1 of "run-3" is "run-3:1".
    expect(events.at(-1)?.commitUpdate).toMatchObject({ runId: 'run-3', stepId: 'run-3:1', messageId: message!.id, mode: 'append' });
  });

  it('a cancel while the picture is made ends cancelled with the draft without a picture, and stores nothing', async () => {
    let started!: () => void;
    const running = new Promise<void>((resolve) => (started = resolve));
    const { run } = start({
      // This service answers the abort with a picture instead of an error, so the run has to
      // notice the cancel itself after the await and drop the picture.
      generateImage: (_request, signal) =>
        new Promise((resolve) => {
          started();
          signal.addEventListener('abort', () => resolve(picture));
        }),
    });
    // Waits until the service has been called. A cancel before that would end the run without
    // asking for a picture, which is a different path.
    await running;
    await run.cancel('user stopped');
    expect(await run.result).toMatchObject({ outcome: 'cancelled', output: { content: '', metadata: {} } });
    expect(storedMessages()).toEqual([]);
  });

  it('completes without output when the regenerated image message is gone', async () => {
    // No message 77 was put into the conversation, so the commit has nothing to replace and the
    // result carries no output. "as const" keeps the mode as the literal that the target type
    // needs.
    const plan = { ...imagePlan(), target: { mode: 'replace', messageId: 77 } } as const;
    const { run } = start({ generateImage: () => Promise.resolve(picture) }, plan);
    expect(await run.result).toEqual({ outcome: 'completed', outputDiscarded: false });
  });

  it('reports a failing image service as an image generation failure', async () => {
    const { run } = start({ generateImage: () => Promise.reject(new TypeError('bad')) });
    // The error's class name is reported as errorType, while its own text "bad" does not appear in
    // the failure.
    expect(await run.result).toEqual({
      outcome: 'failed',
      failure: { code: 'image_generation_failed', message: 'Image generation failed', details: { errorType: 'TypeError' } },
      outputDiscarded: false,
    });
  });

  it('refuses a plan that is not an image plan', () => {
    // The refusal is thrown synchronously, before a run or its result promise exists, so the call
    // is wrapped in a function instead of awaiting a result.
    expect(() => start({ generateImage: () => Promise.resolve(picture) }, { type: 'text' } as TextPlan)).toThrow('Expected an image plan');
  });
});
