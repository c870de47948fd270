/*
 * Runs ChatConsoleState against an in-memory core that holds one unsent text with a revision and
 * leaves a send pending until the test answers it. openConsole wires the two together, records
 * warnings and cues, and loads the state before a test drives it. Typed text reaches the store
 * through queued writes, so a test awaits settle before it reads storedText. A send is started
 * without awaiting it, then answered, then awaited; awaiting it first would hang.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SendResult, StagedFileView } from '../../../../common/chatSession/SendResult.js';
import type { UnsentTextChange } from '../../../../common/chatSession/UnsentText.js';
import { Emitter } from '../../../../common/state/Emitter.js';
import { ChatConsoleState, type ChosenFile, type ConsoleCore, type ConsoleWarning } from './ChatConsoleState.js';

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before the return; the
 * "!" tells the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A conversation in core: its unsent-text store, and sends a test answers. */
function fakeCore(stored = '') {
  let text = stored;
  // A stored text counts as one earlier write, so it loads at revision 1, and an empty store at 0.
  let revision = stored === '' ? 0 : 1;
  const changes = new Emitter<UnsentTextChange>();
  const sends: Deferred<SendResult>[] = [];
  const sent: Parameters<ConsoleCore['send']>[0][] = [];
  let nextImage = 0;
  const discardedImages: string[] = [];
  const discardedFiles: StagedFileView[] = [];
  // The composer's writes and the other window share this path, so both raise the revision and
  // emit a change. The emit comes before the revision is returned, so the composer hears its own
  // echo while that write is still pending.
  const setText = (next: string) => {
    revision += 1;
    text = next;
    changes.emit(next === '' ? { kind: 'cleared', conversationId: 1, revision } : { kind: 'set', conversationId: 1, text: next, revision });
    return revision;
  };
  const core: ConsoleCore = {
    // The request is recorded before the promise is returned. state.send() runs without a pause up
    // to this call, so a test may answer right after calling it.
    send: (request) => {
      sent.push(request);
      const answer = deferred<SendResult>();
      sends.push(answer);
      return answer.promise;
    },
    unsentText: async () => ({ text, revision }),
    composerToolbar: async () => ({ shortcuts: [{ id: 's1', label: 'Hi', text: 'Hello', cursorOffset: 5 }], fullscreenButton: true, macroButton: true }),
    setUnsentText: async (next) => setText(next),
    // Clears only at the revision the caller last knew: with the store at 2, a call with 1 returns
    // false and leaves the text alone.
    clearUnsentText: async (at) => {
      if (at !== revision) return false;
      setText('');
      return true;
    },
    flushUnsentTexts: async () => undefined,
    listenUnsentText: (listener) => changes.listen(listener),
    // The counter runs across calls, so two picks never yield the same path.
    stageImages: async (files) => files.map(() => `files/image-${nextImage++}.png`),
    discardImages: async (paths) => void discardedImages.push(...paths),
    stageFiles: async (files) => files.map((file) => stagedFile(file.name)),
    discardFiles: async (files) => void discardedFiles.push(...files),
  };
  return {
    core,
    sent,
    discardedImages,
    discardedFiles,
    // A function, because a plain property would keep the text as it was when the fake was built.
    storedText: () => text,
    /** Another window of the same conversation changes the text. */
    otherWindowTypes: setText,
    answer: (result: SendResult) => sends.at(-1)!.resolve(result),
  };
}

/**
 * The content is derived from the name, so a test can rebuild an equal object to compare with, or
 * use its content as the id for removal.
 */
const stagedFile = (name: string): StagedFileView => ({ content: `files/tmp/chat_attachment_v1_${name}`, fileName: name, mimeType: 'text/plain', size: 1, sha256: '0'.repeat(64) });
const chosen = (...names: string[]): ChosenFile[] => names.map((name) => ({ name, blob: new Blob([name]) }));

async function openConsole(stored = '') {
  const fake = fakeCore(stored);
  const warnings: ConsoleWarning[] = [];
  const invalidInput = vi.fn();
  // An attachment failure is rethrown, so an unexpected one rejects the awaited attach call and
  // fails the test.
  const state = new ChatConsoleState({ core: fake.core, notices: { warning: (warning) => warnings.push(warning), attachmentFailure: (error) => { throw error; }, invalidInput } });
  await state.load();
  /** Lets the queued unsent-text writes reach the store. */
  const settle = () => state.persistUnsentText();
  return { ...fake, state, warnings, invalidInput, settle };
}

describe('ChatConsoleState', () => {
  it('opens with the unsent text and keeps every keystroke in the store', async () => {
    const { state, storedText, settle } = await openConsole('left over');
    expect(state.viewState.value.text).toBe('left over');
    expect(state.viewState.value.toolbar).toMatchObject({ shortcuts: [{ label: 'Hi' }], macroButton: true });
    state.setTypedText('left over, more');
    await settle();
    expect(storedText()).toBe('left over, more');
  });

  it.each([
    ['spaces and line breaks', ' \n  '],
    ['nothing', ''],
  ])('refuses to send %s without attachments, with the invalid-input cue and no toast', async (_case, text) => {
    const { state, sent, invalidInput, warnings } = await openConsole();
    // The empty case equals the initial text and returns early; the blank one is stored, and only
    // the trim inside send finds it empty.
    state.setTypedText(text);
    expect(await state.send()).toMatchObject({ accepted: false, status: 'rejected' });
    expect(sent).toEqual([]);
    expect(invalidInput).toHaveBeenCalledOnce();
    expect(warnings).toEqual(['emptyInput']);
  });

  it('sends the text untrimmed with the images and files, then clears the text, the attachments and the unsent entry', async () => {
    const { state, sent, answer, storedText, settle } = await openConsole();
    await state.attachFiles(chosen('a.PNG', 'notes.md'));
    state.setTypedText(' hello ');
    await settle();
    const sending = state.send();
    // Read before the answer: the flag is already set when send() hands back its promise.
    expect(state.viewState.value.preparing).toBe(true);
    expect(state.isBusy).toBe(true);
    answer({ accepted: true, text: ' hello ' });
    await sending;
    expect(sent).toEqual([{ text: ' hello ', imageReferences: ['files/image-0.png'], files: [stagedFile('notes.md')] }]);
    expect(state.viewState.value).toMatchObject({ text: '', images: [], files: [], preparing: false });
    // The write brought the store to revision 1, so the clear at 1 succeeds. It emits a cleared
    // change at revision 2, which the composer, with no write pending, takes as its new empty
    // text.
    expect(storedText()).toBe('');
  });

  it('discards the attachments never sent when the screen goes, but not those of a send under way', async () => {
    const left = await openConsole();
    await left.state.attachFiles(chosen('a.png', 'notes.md'));
    await left.state.dispose();
    expect([left.discardedImages, left.discardedFiles]).toEqual([['files/image-0.png'], [stagedFile('notes.md')]]);

    const sending = await openConsole();
    await sending.state.attachFiles(chosen('a.png', 'notes.md'));
    sending.state.setTypedText('look');
    const sent = sending.state.send();
    // Disposing while the send is pending must leave its attachments alone, since the message
    // still refers to them.
    await sending.state.dispose();
    sending.answer({ accepted: true, text: 'look' });
    await sent;
    expect([sending.discardedImages, sending.discardedFiles]).toEqual([[], []]);
  });

  it('keeps what the user typed while the send was under way, and its unsent entry', async () => {
    const { state, answer, storedText, settle } = await openConsole();
    state.setTypedText('first');
    const sending = state.send();
    // Typing raises the state's revision from 1 to 2, so the accepted send, begun at 1, skips the
    // clearing.
    state.setTypedText('second');
    answer({ accepted: true, text: 'first' });
    await sending;
    await settle();
    expect(state.viewState.value.text).toBe('second');
    expect(storedText()).toBe('second');
  });

  it('puts back the images of a refused send and takes the text core handed back', async () => {
    const { state, answer } = await openConsole();
    await state.attachImages(chosen('a.png'));
    state.setTypedText('/sd cat');
    const sending = state.send();
    answer({ accepted: false, text: 'cat', status: 'cancelled' });
    expect(await sending).toMatchObject({ accepted: false });
    expect(state.viewState.value.text).toBe('cat');
    expect(state.viewState.value.images.map((image) => image.path)).toEqual(['files/image-0.png']);
    // The caret goes to the end of the text handed back: "cat" has three characters.
    expect(state.viewState.value.focusCommand?.selection).toEqual({ start: 3, end: 3 });
  });

  it('takes at most six attachments: a pick that would pass them shows the limit and adds nothing', async () => {
    const { state, warnings } = await openConsole();
    await state.attachFiles(chosen('1.png', '2.png', '3.png', '4.md', '5.md'));
    // Five of six places are taken, so a pick of two is refused whole instead of adding the first
    // file.
    await state.attachFiles(chosen('6.md', '7.md'));
    expect(warnings).toEqual(['attachmentLimit']);
    expect(state.viewState.value.images).toHaveLength(3);
    expect(state.viewState.value.files).toHaveLength(2);
    await state.attachImages(chosen('6.png'));
    await state.attachImages(chosen('7.png'));
    expect(warnings).toEqual(['attachmentLimit', 'attachmentLimit']);
    // Refused picks use up no ids, and files take none from this count.
    expect(state.viewState.value.images.map((image) => image.id)).toEqual(['attachment_0', 'attachment_1', 'attachment_2', 'attachment_3']);
  });

  it('removing an image deletes its copy; a file taken out is no longer sent', async () => {
    const { state, discardedImages, sent, answer } = await openConsole();
    await state.attachFiles(chosen('a.png', 'b.png', 'c.md'));
    await state.removeAttachment('attachment_0');
    // Images are removed by their generated id, files by their content.
    await state.removeAttachment(stagedFile('c.md').content);
    expect(discardedImages).toEqual(['files/image-0.png']);
    const sending = state.send();
    answer({ accepted: true, text: '' });
    await sending;
    expect(sent[0]).toMatchObject({ imageReferences: ['files/image-1.png'], files: [] });
  });

  it('follows another window of the conversation, but never echoes its own writes back over newer typing', async () => {
    const { state, otherWindowTypes, settle } = await openConsole();
    state.setTypedText('a');
    // Two writes are now queued. If the echo of "a" were taken, it would put the older text back
    // over "ab".
    state.setTypedText('ab');
    await settle();
    expect(state.viewState.value.text).toBe('ab');
    otherWindowTypes('from the other window');
    expect(state.viewState.value.text).toBe('from the other window');
  });

  it.each([
    ['a plain text', 'draw a cat', '/imagine draw a cat'],
    ['a text that has the command', '/imagine a dog', '/imagine a dog'],
  ])('puts the image command before %s once, with the caret after it', async (_case, text, expected) => {
    const { state } = await openConsole();
    state.setTypedText(text);
    state.insertImagineCommand();
    // The prefix "/imagine " is nine characters with its space, so the caret lands at 9 whether or
    // not it was added.
    expect(state.viewState.value.focusCommand).toEqual({ text: expected, selection: { start: 9, end: 9 }, requestFocus: true });
  });
});
