/*
 * Exercises speech for streaming replies, from cutting text into lines up to the play id on the
 * committed message. `feeder` wires a real feeder, real play ids and a cache to the service that
 * `fakeSpeech` builds, and its `frames` turns run results into timeline frames handled one after
 * another. The speech items and the segmenter are real too, so what lands in `heard` has gone
 * through the whole path. Tests compare the started items, the segments heard, the play ids shown
 * and the count of presentation bumps.
 */
import { describe, expect, it } from 'vitest';
import { agentRunResult, commitUpdate } from '../../../../../test/support/agentRunResults.js';
import type { AgentRunResult, AgentRunStatus } from '../controller/AgentRunResult.js';
import { messageDraft } from '../runs/commit/CommitTarget.js';
import { runTimelineFrame } from '../timeline/RunTimelineFrame.js';
import { ChatPlayIds } from './ChatPlayIds.js';
import type { SpeechService, VoiceBinding } from './SpeechService.js';
import { SpeechTextSegmenter } from './SpeechTextSegmenter.js';
import { StreamingPlayIdCache } from './StreamingPlayIdCache.js';
import { StreamingSpeechFeeder } from './StreamingSpeechFeeder.js';
import { StreamingSpeechItem } from './StreamingSpeechItem.js';

/**
 * With no default voice the choice falls to the narration voice, which is why play ids below start
 * with `alto`.
 */
const voiced: VoiceBinding = { defaultVoice: null, narrationVoice: 'alto', quoteVoice: 'bass' };

function fakeSpeech(options: { autoPlay?: boolean; bindings?: Record<number, VoiceBinding> } = {}) {
  const heard: string[] = [];
  const started: StreamingSpeechItem[] = [];
  const speech: SpeechService = {
    // Unless a test passes its own bindings, character 2 alone has one; character 3 gets null and
    // is followed silently.
    voiceBindingOf: (characterId) => (options.bindings ?? { 2: voiced })[characterId] ?? null,
    startStreamingSpeechItem: (init) => {
      // A refused start returns null and leaves no trace in `started`, as the interface promises
      // for auto-play off.
      if (options.autoPlay === false) return null;
      // Segments are recorded the moment the item cuts them, so `heard` keeps the order of
      // speaking.
      const item = new StreamingSpeechItem({ ...init, enqueue: (_item, segment) => void heard.push(segment) });
      started.push(item);
      return item;
    },
    isPlayerIdle: () => true,
  };
  return { speech, heard, started };
}

/**
 * The default cache is created anew for each call; two feeders act as windows of one app only when
 * given the same cache.
 */
function feeder(speech: SpeechService, playIdCache = new StreamingPlayIdCache()) {
  const chatPlayIds = new ChatPlayIds();
  let bumps = 0;
  let next = 0;
  const feed = new StreamingSpeechFeeder({
    conversationId: 5,
    characters: [
      { id: 2, name: 'Ava', avatar: null },
      { id: 3, name: 'Bo', avatar: null },
    ],
    speech,
    playIdCache,
    chatPlayIds,
    bumpPresentationRevision: () => (bumps += 1),
    // The counter belongs to one feeder, so the first id for voice `alto` is `alto-1` in each of
    // them.
    newPlayId: (prefix) => `${prefix}-${++next}`,
  });
  const frames = (...results: AgentRunResult[]) => results.forEach((result) => feed.handleFrame(runTimelineFrame(result, 1)));
  return { feed, frames, chatPlayIds, bumps: () => bumps };
}

/**
 * `fields` is spread last, so a test can move the draft to another step by passing its own
 * `stepKey`.
 */
const streaming = (sequence: number, content: string, fields: Partial<AgentRunResult> = {}, characterId = 2) =>
  agentRunResult('r1', sequence, 'generating', { stepKey: 's1', output: messageDraft({ target: { mode: 'append', anchorMessageId: 1 }, content, characterId }), ...fields });
const status = (sequence: number, value: AgentRunStatus, fields: Partial<AgentRunResult> = {}) => agentRunResult('r1', sequence, value, { stepKey: 's1', ...fields });

describe('SpeechTextSegmenter', () => {
  // In the first row `Hel` and `lo wor` yield nothing; `ld.\nNext` brings the break, so `Hello
  // world.` is cut and `Next` waits for the flush.
  it.each([
    ['holds a line until its break arrives', ['Hel', 'lo wor', 'ld.\nNext'], ['Hello world.'], ['Next']],
    ['skips blank lines between paragraphs', ['One.\n\n  Two.\n', '\n'], ['One.', 'Two.'], []],
    ['hands out nothing for whitespace', [' \n ', ' '], [], []],
  ])('%s', (_name, pieces, cut, rest) => {
    const segmenter = new SpeechTextSegmenter();
    expect(pieces.flatMap((piece) => segmenter.append(piece))).toEqual(cut);
    expect(segmenter.flush()).toEqual(rest);
  });
});

describe('StreamingSpeechFeeder', () => {
  // The empty draft starts no item. `Hello` starts one, and the break in the third frame releases
  // `Hello there.`; `How are you?` has no break, so it is heard only when the committing frame
  // finishes the item.
  it('starts speaking at the first text, speaks whole lines as they stream and the rest when the step stops', () => {
    const { speech, heard, started } = fakeSpeech();
    const { frames, chatPlayIds } = feeder(speech);
    frames(streaming(1, ''));
    expect(started).toHaveLength(0);
    frames(streaming(2, 'Hello'), streaming(3, 'Hello there.\nHow'), streaming(4, 'Hello there.\nHow are you?'));
    expect(heard).toEqual(['Hello there.']);
    frames(status(5, 'committing'));
    expect(heard).toEqual(['Hello there.', 'How are you?']);
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({ playId: 'alto-1', side: 'character', inputComplete: true, message: { speakerName: 'Ava' } });
    expect(chatPlayIds.playIdFor('t:r1:s1')).toBe('alto-1');
    expect(chatPlayIds.speakingCharacterOf('alto-1')).toBe(2);
  });

  // Three ways to end up without an item: a binding with no voice set, no binding at all, and a
  // service that declines to start.
  it.each([
    ['a character without voices', { bindings: { 2: { defaultVoice: null, narrationVoice: null, quoteVoice: null } } }],
    ['a character without a binding', { bindings: {} }],
    ['auto-play off', { autoPlay: false }],
  ])('follows but never speaks a step of %s, and shows no playing marker', (_name, options) => {
    const { speech, heard } = fakeSpeech(options);
    const { frames, chatPlayIds } = feeder(speech);
    frames(streaming(1, 'Hi.\n'), streaming(2, 'Hi.\nMore.\n'), status(3, 'completed'));
    expect(heard).toEqual([]);
    expect(chatPlayIds.playIdFor('t:r1:s1')).toBeNull();
  });

  // Both later frames list the same commit. The first gives message 9 the id and bumps once; the
  // second finds the commit already handled, so the count stays at 1.
  it('gives the committed message the play id the streaming step had, presenting it again once', () => {
    const { speech } = fakeSpeech();
    const { frames, chatPlayIds, bumps } = feeder(speech);
    const committed = { committedMessages: [commitUpdate({ stepId: 's1', messageId: 9 })], hasCommittedOutput: true };
    frames(streaming(1, 'Hi'), status(2, 'committing', committed), status(3, 'completed', committed));
    expect(chatPlayIds.playIdFor('m:9')).toBe('alto-1');
    expect(bumps()).toBe(1);
  });

  // Since both feeders number ids alike, the single started item is the proof that nothing was
  // spoken twice. Cancelling the run then drops its cache entry.
  it('a second window on the same step marks it with the play id already playing instead of speaking it again', () => {
    const { speech, started } = fakeSpeech();
    const cache = new StreamingPlayIdCache();
    const first = feeder(speech, cache);
    const second = feeder(speech, cache);
    first.frames(streaming(1, 'Hi'));
    second.frames(streaming(1, 'Hi'), streaming(2, 'Hi you'));
    expect(started).toHaveLength(1);
    expect(second.chatPlayIds.playIdFor('t:r1:s1')).toBe('alto-1');
    first.frames(status(3, 'cancelled'));
    expect(cache.find(5, 'r1', 's1')).toBeNull();
  });

  // `Yo` belongs to character 3, who has no binding, so it closes `Hi` without adding an item. The
  // new run reuses step key `s1` and still gets an item of its own, left open.
  it('finishes the open item when another step or run starts', () => {
    const { speech, started } = fakeSpeech();
    const { frames } = feeder(speech);
    frames(streaming(1, 'Hi'), streaming(2, 'Yo', { stepKey: 's2' }, 3));
    frames(agentRunResult('r2', 3, 'generating', { stepKey: 's1', output: messageDraft({ target: { mode: 'append', anchorMessageId: 1 }, content: 'New', characterId: 2 }) }));
    expect(started.map((item) => [item.message.content, item.inputComplete])).toEqual([
      ['Hi', true],
      ['New', false],
    ]);
  });
});
