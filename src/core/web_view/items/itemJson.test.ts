/*
 * Pins the JSON shape of transient and committed rows, above all which absent values are left out
 * and which are written as null. Small builders supply a complete row and each case overrides the
 * fields it is about. The progress helpers are also called directly, which reaches a kind that no
 * row phase can produce.
 */
import { describe, expect, it } from 'vitest';
import { englishCatalogue } from '../../../common/l10n/catalogueLoaders.js';
import { UiTexts } from '../../../common/l10n/UiTexts.js';
import type { CommittedTimelineItem } from './CommittedTimelineItem.js';
import { committedItemJson, placementJson, progressJson, progressLabel, timelineItemJson, type GenerationProgress } from './itemJson.js';
import { timelineItem, type ActiveTool, type TimelineItem } from './TimelineItem.js';

const texts = new UiTexts('en', undefined, englishCatalogue());
const options = { omitReasoning: false, texts };
/**
 * Starts with every field null, so a case shows exactly which tool details are known.
 */
const tool = (fields: Partial<ActiveTool>): ActiveTool => ({ callId: null, name: null, ordinal: null, count: null, presentation: null, ...fields });

/**
 * The speaker has a name but no avatar, which lets one row show both a written and an omitted
 * speaker field.
 */
const loading = (fields: Partial<TimelineItem> = {}) =>
  timelineItem({ key: 't:r1:s1', type: 'loading', placement: { kind: 'tail' }, streamSequence: 4, speakerName: 'Ava', characterId: 2, content: 'Hi', reasoning: 'think', ...fields });

/**
 * The flags alternate between false and true, so a mix-up between neighbouring flags would change
 * the expected JSON.
 */
const committed = (fields: Partial<CommittedTimelineItem> = {}): CommittedTimelineItem => ({
  messageId: 7,
  message: { id: 7, characterId: 0, speakerName: 'Me', speakerAvatar: null, attachments: [], hidden: false, translation: null, toolTranscript: null },
  displayedContent: 'Hello',
  toolCards: [],
  displayedReasoning: 'why',
  flags: { isTranslating: false, bubbleLocked: true, actionBarHidden: false, actionBarDisabled: true },
  candidate: null,
  playId: null,
  ...fields,
});

describe('timeline item JSON', () => {
  it('writes a loading row in key order, leaving out absent speaker fields and a label while generating', () => {
    const json = timelineItemJson(loading(), options);
    // The comparison covers key order as well as presence: `speakerAvatar` and `playId` are null
    // in this row and therefore missing from the list.
    expect(Object.keys(json)).toEqual(['key', 'type', 'placement', 'streamSequence', 'speakerName', 'generationProgress', 'message']);
    // An empty card list becomes null while an empty attachment list stays an array. The message
    // id is the fixed 0, since the row is identified by its key.
    expect(json).toEqual({
      key: 't:r1:s1',
      type: 'loading',
      placement: { kind: 'tail' },
      streamSequence: 4,
      speakerName: 'Ava',
      generationProgress: { kind: 'generating' },
      message: { id: 0, characterId: 2, content: 'Hi', reasoning: 'think', attachments: [], hidden: false, isUser: false, toolCards: null },
    });
  });

  // Ordinal 2 and count 5 give the "(2/5)" suffix. A hidden tool loses its label but keeps its
  // call id and presentation, so the page can still tell which call is running. Waiting for the
  // user has a null presentation, which does not count as hidden, so the label stays.
  it.each<[string, Partial<TimelineItem>, object]>([
    ['calling a counted tool', { phase: 'callingTool', activeTool: tool({ name: 'Search', ordinal: 2, count: 5, presentation: 'transient' }) }, { kind: 'callingTool', label: 'Calling Search (2/5)', toolName: 'Search', toolOrdinal: 2, toolCount: 5, toolPresentation: 'transient' }],
    ['calling a hidden tool', { phase: 'callingTool', activeTool: tool({ callId: 'call_1', presentation: 'hidden' }) }, { kind: 'callingTool', toolCallId: 'call_1', toolPresentation: 'hidden' }],
    ['awaiting the user', { phase: 'awaitingConfirmation' }, { kind: 'awaitingConfirmation', label: 'Waiting for your response' }],
  ])('labels the progress when %s', (_case, fields, progress) => {
    expect(timelineItemJson(loading(fields), options).generationProgress).toEqual(progress);
  });

  it('writes all the error fields of an error row, null when absent', () => {
    // No message or detail is given, so those keys are expected as null, and `retryable` is false
    // from the factory's default.
    const json = timelineItemJson(timelineItem({ key: 't:r1:error', type: 'error', placement: { kind: 'tail' }, streamSequence: 9, errorCode: 'timeout', isMessageError: true }), options);
    expect(json).toEqual({ key: 't:r1:error', type: 'error', placement: { kind: 'tail' }, streamSequence: 9, errorCode: 'timeout', errorMessage: null, errorDetail: null, isMessageError: true, retryable: false });
  });

  it('nulls every reasoning when the user turned reasoning off', () => {
    // Only the switch differs from the shared options; both rows do hold reasoning text, so a null
    // can come only from the switch.
    const off = { omitReasoning: true, texts };
    expect((timelineItemJson(loading(), off).message as { reasoning: unknown }).reasoning).toBeNull();
    expect((committedItemJson(committed(), off).message as { reasoning: unknown }).reasoning).toBeNull();
  });

  // A null placement passes through as null instead of becoming the tail.
  it.each([
    [null, null],
    [{ kind: 'tail' } as const, { kind: 'tail' }],
    [{ kind: 'replaceSlot', targetMessageId: 3 } as const, { kind: 'replaceSlot', targetMessageId: 3 }],
    [{ kind: 'appendAfter', afterMessageId: 4 } as const, { kind: 'appendAfter', afterMessageId: 4 }],
  ])('places %j as %j', (placement, json) => expect(placementJson(placement)).toEqual(json));

  // A missing tool name is filled in as empty text, which leaves the trailing space in "Calling ".
  // "Generating" has a label here although a loading row in that phase does not send it.
  it.each<[GenerationProgress['kind'], Partial<ActiveTool>, string]>([
    ['generating', {}, 'Generating'],
    ['discoveringTools', {}, 'Finding tools'],
    ['callingTool', { name: 'Search' }, 'Calling Search'],
    ['callingTool', {}, 'Calling '],
  ])('labels %s %j as %j', (kind, active, label) => {
    const progress = { kind, activeTool: tool(active), toolCards: [] };
    expect(progressLabel(progress, texts)).toBe(label);
    // A null label removes the key altogether; it is not sent as null.
    expect(progressJson(progress, null)).not.toHaveProperty('label');
  });
});

describe('committed item JSON', () => {
  it('writes the message with its flags and without candidate keys when it has no alternatives', () => {
    const json = committedItemJson(committed(), options);
    // Speaker fields and `playId` are written even when null, unlike in a transient row. `isUser`
    // is true because the character id is 0, and `translated` is false because there is no
    // translation.
    expect(json).toEqual({
      key: 'm:7',
      type: 'message',
      speakerName: 'Me',
      speakerAvatar: null,
      playId: null,
      message: {
        id: 7,
        characterId: 0,
        content: 'Hello',
        reasoning: 'why',
        attachments: [],
        hidden: false,
        isUser: true,
        translated: false,
        isTranslating: false,
        bubbleLocked: true,
        actionBarHidden: false,
        actionBarDisabled: true,
        toolCards: null,
      },
    });
  });

  it('adds candidate keys, the token only when present', () => {
    expect(committedItemJson(committed({ candidate: { index: 1, size: 3, presentationToken: null } }), options)).toMatchObject({ candidate: { index: 1, size: 3 } });
    const json = committedItemJson(committed({ candidate: { index: 0, size: 2, presentationToken: 'tok' } }), options);
    // The token sits beside the candidate, not inside it, so the candidate object must hold the
    // index and size alone.
    expect([json.candidate, json.candidatePresentationToken]).toEqual([{ index: 0, size: 2 }, 'tok']);
  });

  it('carries the cards of the linked tool calls', () => {
    // A character id other than 0 turns the row into a reply, which makes `isUser` false.
    const message = { ...committed().message, characterId: 2 };
    const json = committedItemJson(committed({ message, toolCards: [{ callId: 'call_a', name: 'search', status: 'running' }] }), options);
    expect(json.message).toMatchObject({ content: 'Hello', isUser: false, toolCards: [{ callId: 'call_a', name: 'search', status: 'running' }] });
  });
});
