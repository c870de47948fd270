/*
 * Pins the title and type label derived for a document, the JSON built from a composer state, and
 * when ComposerBridge sends a whole state or a volume level. The bridge cases share one notifier
 * as input and two arrays that record what was sent, all made anew before each case. A case
 * attaches, assigns states, moves the fake clock with `settle`, then reads the arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../common/json/JsonValue.js';
import { ValueNotifier } from '../../../common/state/ValueNotifier.js';
import { ComposerBridge } from './ComposerBridge.js';
import type { ComposerAttachmentView, ComposerState } from './ComposerState.js';
import { documentLabelFor } from '../../../common/files/documentLabel.js';
import { composerStateJson } from './composerStateJson.js';

/**
 * The base that cases spread and override, so each case names just the fields it is about.
 */
const idle: ComposerState = {
  text: '',
  projectedText: null,
  attachments: [],
  shortcuts: [],
  groupRepliers: [],
  showGroupRepliers: false,
  showGroupReplierNames: false,
  inputMode: 'text',
  asrPhase: 'idle',
  asrVolume: 0.2,
  preparing: false,
  pluginActionPending: false,
  chatState: 'idle',
  focusCommand: null,
};
const urls = { attachmentUrl: (path: string) => `/page/${path}`, avatarUrl: (path: string) => `/${path}` };

describe('documentLabelFor', () => {
  // A leading dot starts no extension, so `.env` keeps its whole name and takes its label from the
  // MIME type; a trailing dot gives none either. An extension wins over the MIME type and is cut
  // from the title, and FILE is the label when neither yields one.
  it.each([
    ['.env', 'text/plain', '.env', 'TXT'],
    ['report.final.PDF', 'application/octet-stream', 'report.final', 'PDF'],
    ['notes.', 'application/x-unlisted', 'notes.', 'FILE'],
    ['scan', 'application/PDF', 'scan', 'PDF'],
  ])('labels %s (%s) as %s, %s', (fileName, mimeType, title, typeLabel) => {
    expect(documentLabelFor(fileName, mimeType)).toEqual({ title, typeLabel });
  });
});

describe('composerStateJson', () => {
  it('writes each kind of attachment with what the page shows of it', () => {
    const image: ComposerAttachmentView = { id: 'attachment_1', urlPath: 'files/tmp/a.png', file: null, copy: null };
    // `id` and `urlPath` differ here, and the expected JSON has no url: a file that is not an
    // image is sent by id, name, type and size.
    const file: ComposerAttachmentView = { id: 'files/chat/b.pdf', urlPath: 'files/chat/12/b.pdf', file: { content: 'files/chat/b.pdf', fileName: 'b.pdf', mimeType: 'application/pdf', size: 9 }, copy: null };
    // A copy in progress has no address yet, hence the empty `urlPath`, which is not read for it.
    const copying: ComposerAttachmentView = { id: 'copy1', urlPath: '', file: null, copy: { id: 'copy1', fileName: 'big.mp4', size: 100, copiedBytes: 40 } };
    const json = composerStateJson({ ...idle, attachments: [image, file, copying] }, urls);
    // Comparing the key list as an array pins the order as well as the set, so a field added to
    // the JSON must be added here too.
    expect(Object.keys(json)).toEqual(['text', 'projectedText', 'attachments', 'shortcuts', 'groupRepliers', 'showGroupRepliers', 'showGroupReplierNames', 'inputMode', 'asrPhase', 'asrVolume', 'preparing', 'pluginActionPending', 'chatState', 'focusCommand']);
    expect(json.attachments).toEqual([
      { id: 'attachment_1', url: '/page/files/tmp/a.png' },
      { id: 'files/chat/b.pdf', title: 'b', typeLabel: 'PDF', type: 'file', fileName: 'b.pdf', mimeType: 'application/pdf', size: 9 },
      { id: 'copy1', title: 'big', typeLabel: 'MP4', type: 'file', fileName: 'big.mp4', copying: true, copiedBytes: 40, size: 100 },
    ]);
  });
});

describe('ComposerBridge', () => {
  let state: ValueNotifier<ComposerState>;
  let states: JsonObject[];
  let levels: JsonObject[];
  let bridge: ComposerBridge;

  beforeEach(() => {
    vi.useFakeTimers();
    state = new ValueNotifier(idle);
    states = [];
    levels = [];
    bridge = new ComposerBridge({
      state,
      // The push runs as soon as the bridge calls the sender, so a message counts as sent even
      // before its promise is awaited; `void` discards the new length that push returns.
      sendState: async (message) => void states.push(message),
      sendLevel: async (message) => void levels.push(message),
      urls,
      speech: { phase: () => state.value.asrPhase, stop: async () => undefined },
      // Throws so that an error the bridge reports does not pass unnoticed in a case that expects
      // none.
      reportError: (message, error) => {
        throw new Error(`${message} ${String(error)}`);
      },
    });
  });
  afterEach(() => vi.useRealTimers());

  // Even with 0 ms the async advance lets pending promise callbacks run, which sends that need no
  // delay rely on.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it('sends nothing before it is attached to a page', async () => {
    bridge.projectComposerState({ ...idle, text: 'hi' });
    await settle(500);
    expect([states, levels]).toEqual([[], []]);
  });

  // The first row is the send caused by attaching, with the idle state's empty text; both rows
  // carry the session '3' and conversation 12 given to `attach`.
  it('sends the whole state on attach and on every real change, addressed to the page', async () => {
    await bridge.attach(12, '3');
    state.value = { ...idle, text: 'hello' };
    await settle();
    expect(states.map(({ navigationSession, conversationId, text }) => [navigationSession, conversationId, text])).toEqual([
      ['3', 12, ''],
      ['3', 12, 'hello'],
    ]);
  });

  // Entering `recording` raises the session from 0 to 1, and later volume changes leave it there.
  // The step from 0.5 to 0.52 sends no level within 150 ms. Then 0.53 and 1.7 arrive together and
  // yield one level, with 1.7 cut to 1. Five assignments thus add just two whole states to the one
  // sent on attach.
  it('counts a recording once and sends a moving level at most every 100 ms, never as a whole state', async () => {
    await bridge.attach(12, '3');
    state.value = { ...idle, asrPhase: 'starting' };
    state.value = { ...idle, asrPhase: 'recording', asrVolume: 0.5 };
    state.value = { ...idle, asrPhase: 'recording', asrVolume: 0.52 };
    await settle(150);
    expect(levels).toEqual([]);
    state.value = { ...idle, asrPhase: 'recording', asrVolume: 0.53 };
    state.value = { ...idle, asrPhase: 'recording', asrVolume: 1.7 };
    await settle(150);
    expect(states.map((message) => [message.asrPhase, message.asrVolumeSession])).toEqual([
      ['idle', 0],
      ['starting', 0],
      ['recording', 1],
    ]);
    expect(levels).toEqual([{ navigationSession: '3', conversationId: 12, asrVolumeSession: 1, volume: 1 }]);
  });

  // The two states are the one from attaching and the start of the recording. The jump to 0.9 is
  // still unsent when the bridge detaches, and waiting 300 ms shows that it is dropped rather than
  // delayed.
  it('after detaching sends neither states nor levels', async () => {
    await bridge.attach(12, '3');
    state.value = { ...idle, asrPhase: 'recording', asrVolume: 0.2 };
    state.value = { ...idle, asrPhase: 'recording', asrVolume: 0.9 };
    await bridge.detach();
    state.value = { ...idle, text: 'late' };
    await settle(300);
    expect([states.length, levels]).toEqual([2, []]);
  });
});
