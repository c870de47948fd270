/*
 * Checks which generation each action starts, and what it warns of, counts or logs when it starts
 * none. The host is a fake over one plain state object: its functions read the state's settings
 * and append what they are told to its lists, while the ReadinessGate is the real one. A test sets
 * the state through overrides, calls an action and compares the lists.
 */
import { describe, expect, it } from 'vitest';
import type { GenerationKind, GenerationPlan } from '../controller/GenerationPlan.js';
import type { NoticeText } from './ChatNotices.js';
import { ChatGenerationActions, type FailedGeneration, type GenerationActionsHost, type LatestMessage } from './ChatGenerationActions.js';
import { ReadinessGate } from './ReadinessGate.js';

/**
 * Settings and records in one object: fields such as `idle` or `latest` steer the host's answers,
 * while `runs`, `warnings`, `counted` and the like collect its calls. `failures` is both, as a
 * retry takes from it and may give back.
 */
interface FakeChat {
  characterIds: number[];
  manualReplies: boolean;
  hasPersona: boolean;
  endpointResolved: boolean;
  idle: boolean;
  latest: LatestMessage | undefined;
  startsRuns: boolean;
  failures: FailedGeneration[];
  runs: GenerationPlan[];
  warnings: NoticeText[];
  counted: string[];
  changed: GenerationKind[];
  regenerating: number;
  notConfiguredShown: number;
  logged: string[];
  switchFails: boolean;
}

/**
 * Without overrides the chat is ready: one character with id 1, who wrote the newest message 8, a
 * persona, a resolved endpoint and no run under way. A test therefore names just what differs.
 */
function actions(overrides: Partial<FakeChat> = {}): { chat: FakeChat; actions: ChatGenerationActions } {
  const state: FakeChat = {
    characterIds: [1],
    manualReplies: false,
    hasPersona: true,
    endpointResolved: true,
    idle: true,
    latest: { id: 8, characterId: 1 },
    startsRuns: true,
    failures: [],
    runs: [],
    warnings: [],
    counted: [],
    changed: [],
    regenerating: 0,
    notConfiguredShown: 0,
    logged: [],
    switchFails: false,
    ...overrides,
  };
  // The gate and the host share this object, so warnings from either land in one list in the order
  // they were given.
  const notices = { warning: (text: NoticeText) => state.warnings.push(text) };
  const host: GenerationActionsHost = {
    conversationId: 3,
    notices,
    readiness: new ReadinessGate({
      // Read from the state at each check, with no character muted.
      facts: () => ({ endpointResolved: state.endpointResolved, characterIds: state.characterIds, mutedCharacterIds: [] }),
      notices,
      notConfigured: { show: () => state.notConfiguredShown++, clear: () => {} },
    }),
    failures: {
      // The end of the array is the newest failure. Taking pops it and putting back pushes it, so
      // a returned failure regains its place.
      takeNewestRetryable: () => state.failures.pop(),
      putBack: (failure) => state.failures.push(failure),
      showChatChanged: (kind) => state.changed.push(kind),
    },
    log: (message) => state.logged.push(message),
    isIdle: () => state.idle,
    conversation: () => ({ characterIds: state.characterIds, manualReplies: state.manualReplies, hasPersona: state.hasPersona }),
    latestMessage: () => Promise.resolve(state.latest),
    imageEndpointReady: () => Promise.resolve(true),
    stopSpeech: () => Promise.resolve(),
    // The plan is recorded before the answer is given, so `runs` lists attempts: with startsRuns
    // false it still contains the refused one.
    startRun: (plan) => {
      state.runs.push(plan);
      return state.startsRuns;
    },
    regenerationStarted: () => state.regenerating++,
    countAction: (action, from) => state.counted.push(`${action}/${from}`),
    switchToNextCandidate: () => (state.switchFails ? Promise.reject(new Error('store closed')) : Promise.resolve()),
  };
  return { chat: state, actions: new ChatGenerationActions({ host }) };
}

describe('regenerate', () => {
  it('regenerates the newest character message and marks the chat regenerating', async () => {
    const { chat, actions: subject } = actions();
    await subject.regenerate();
    // The whole list is compared, so a second run or a plan of another kind would fail here as
    // well.
    expect(chat.runs).toEqual([{ kind: 'regeneration', conversationId: 3, messageId: 8 }]);
    expect(chat.regenerating).toBe(1);
    expect(chat.counted).toEqual(['regenerate/actionbar']);
  });

  // Character id 0 stands for the user, and 5 is not among the chat's characters [1]. These two
  // and the empty chat end in the same warning.
  it.each([
    { name: 'the user wrote last', latest: { id: 8, characterId: 0 } },
    { name: 'its character left the chat', latest: { id: 8, characterId: 5 } },
    { name: 'the chat is empty', latest: undefined },
  ])('shows "Character missing" when $name', async ({ latest }) => {
    const { chat, actions: subject } = actions({ latest });
    await subject.regenerate();
    expect(chat.warnings).toEqual(['groupchat_character_not_exists']);
    expect(chat.runs).toEqual([]);
  });

  it('paints a generated picture again instead', async () => {
    const imagePrompt = { prompt: 'fox', referenceImagePaths: [], basePrompt: null };
    const { chat, actions: subject } = actions({ latest: { id: 8, characterId: 1, imagePrompt } });
    await subject.regenerate();
    // The prompt fields are copied into the plan, and targetMessageId names the message that
    // already holds the picture.
    expect(chat.runs).toEqual([{ kind: 'imageGeneration', conversationId: 3, ...imagePrompt, targetMessageId: 8 }]);
  });

  // The fake chat stays idle even after a run starts, so isIdle cannot stop the second tap. The
  // actions object itself has to hold it off while the first call still waits for the newest
  // message.
  it('starts once for two quick taps', async () => {
    const { chat, actions: subject } = actions();
    await Promise.all([subject.regenerate(), subject.regenerate()]);
    expect(chat.runs).toHaveLength(1);
  });
});

describe('continue and reply as', () => {
  // The number of characters and the newest speaker decide the plan. With one character, speaker 1
  // gives a continuation of message 8 and speaker 0 a reply to it; with two, a group reply follows
  // message 8 and null names no particular character.
  it.each([
    { name: 'a character spoke last: its message continues', characterIds: [1], latest: { id: 8, characterId: 1 }, plan: { kind: 'continuation', conversationId: 3, messageId: 8 } },
    { name: 'the user spoke last: a reply', characterIds: [1], latest: { id: 8, characterId: 0 }, plan: { kind: 'reply', conversationId: 3, messageId: 8 } },
    { name: 'a group chat: a group reply', characterIds: [1, 2], latest: { id: 8, characterId: 0 }, plan: { kind: 'groupReply', conversationId: 3, afterMessageId: 8, characterIds: null } },
  ])('continue when $name', async ({ characterIds, latest, plan }) => {
    const { chat, actions: subject } = actions({ characterIds, latest });
    expect(await subject.continueChat()).toBe(true);
    expect(chat.runs).toEqual([plan]);
  });

  // Here a character has to be chosen by hand, so continuing is refused without a warning.
  it('does nothing and says nothing in a manual group chat', async () => {
    const { chat, actions: subject } = actions({ characterIds: [1, 2], manualReplies: true });
    expect(await subject.continueChat()).toBe(false);
    expect(chat.runs).toEqual([]);
    expect(chat.warnings).toEqual([]);
  });

  it('asks for a persona first', async () => {
    const { chat, actions: subject } = actions({ hasPersona: false });
    expect(await subject.continueChat()).toBe(false);
    expect(chat.warnings).toEqual(['chat_no_persona']);
  });

  // Character 9 is not in the chat [1, 2]: the call gives false and adds no run, so the single
  // plan comes from the first call.
  it('asks one chosen character of a group, and ignores a stranger', async () => {
    const { chat, actions: subject } = actions({ characterIds: [1, 2] });
    expect(await subject.replyAs(2)).toBe(true);
    expect(await subject.replyAs(9)).toBe(false);
    expect(chat.runs).toEqual([{ kind: 'groupReply', conversationId: 3, afterMessageId: 8, characterIds: [2] }]);
  });
});

// The entry point decides whether a tap during a run is counted. No run starts in either busy
// case.
describe('impersonate', () => {
  it.each([
    { name: 'the plus menu counts a busy tap', from: 'plus_menu', idle: false, counted: ['impersonate/plus_menu'], runs: 0 },
    { name: 'the action bar does not count a busy tap', from: 'actionbar', idle: false, counted: [], runs: 0 },
    { name: 'the action bar counts an idle tap', from: 'actionbar', idle: true, counted: ['impersonate/actionbar'], runs: 1 },
  ] as const)('$name', ({ from, idle, counted, runs }) => {
    const { chat, actions: subject } = actions({ idle });
    // Not awaited: the count and the run have to be recorded by the time the call returns.
    subject.impersonate(from);
    expect(chat.counted).toEqual(counted);
    expect(chat.runs).toHaveLength(runs);
  });

  // Fixes the order of the checks: API, persona, characters. The first case lacks all three and
  // the second two of them, yet each gives a single warning, for the earliest one missing. `shown`
  // is 1 for the API alone, which also adds its error entry.
  it.each([
    { name: 'the API', chat: { endpointResolved: false, hasPersona: false, characterIds: [] }, warning: 'chat_hint_not_configur_connection', shown: 1 },
    { name: 'the persona', chat: { hasPersona: false, characterIds: [] }, warning: 'chat_no_persona', shown: 0 },
    { name: 'a character', chat: { characterIds: [] }, warning: 'groupchat_no_characters', shown: 0 },
  ])('asks first for $name', ({ chat: overrides, warning, shown }) => {
    const { chat, actions: subject } = actions(overrides);
    subject.impersonate('actionbar');
    expect(chat.warnings).toEqual([warning]);
    expect(chat.notConfiguredShown).toBe(shown);
    expect(chat.runs).toEqual([]);
  });
});

describe('retryLastFailure', () => {
  it('retries a reply against the newest user message', async () => {
    // The failed reply was for message 8, but the user has written 12 since. The retry keeps the
    // kind of the plan and aims it at 12.
    const { chat, actions: subject } = actions({ latest: { id: 12, characterId: 0 }, failures: [{ plan: { kind: 'reply', conversationId: 3, messageId: 8 } }] });
    await subject.retryLastFailure();
    expect(chat.runs).toEqual([{ kind: 'reply', conversationId: 3, messageId: 12 }]);
    expect(chat.failures).toEqual([]);
  });

  it('says the chat changed when a continuation lost its message', async () => {
    // A continuation is bound to its own message. With 12 as the newest instead of 8 it cannot be
    // aimed elsewhere, so the failure is replaced by the "chat changed" error and not put back.
    const { chat, actions: subject } = actions({ latest: { id: 12, characterId: 1 }, failures: [{ plan: { kind: 'continuation', conversationId: 3, messageId: 8 } }] });
    await subject.retryLastFailure();
    expect(chat.changed).toEqual(['continuation']);
    expect(chat.failures).toEqual([]);
    expect(chat.runs).toEqual([]);
  });

  it.each([
    { name: 'the readiness check fails', chat: { endpointResolved: false } },
    { name: 'the run does not start', chat: { startsRuns: false } },
  ])('puts the failure back when $name', async ({ chat: overrides }) => {
    // The plan names message 8, which is still the newest, so the retry is not turned away as a
    // changed chat and gets as far as the case under test.
    const failure = { plan: { kind: 'regeneration', conversationId: 3, messageId: 8 } } as const;
    const { chat, actions: subject } = actions({ ...overrides, failures: [failure] });
    await subject.retryLastFailure();
    expect(chat.failures).toEqual([failure]);
    // Holds for the unresolved endpoint too: a retry that is not ready restores its old entry and
    // does not add a second one.
    expect(chat.notConfiguredShown).toBe(0);
  });

  it('continues the chat for a failure without its request', async () => {
    // Without a plan there is no request to repeat, so the retry does what continuing would do in
    // this chat. The empty `counted` shows that it is not counted as a tap on continue.
    const { chat, actions: subject } = actions({ failures: [{ plan: undefined }] });
    await subject.retryLastFailure();
    expect(chat.runs).toEqual([{ kind: 'continuation', conversationId: 3, messageId: 8 }]);
    expect(chat.counted).toEqual([]);
  });
});

// The second log entry is the point: had the failed first switch left the action marked as
// running, the second call would have done nothing and logged nothing. Neither call rejects, since
// the error ends in the log.
it('logs a candidate switch that fails and lets the next one run', async () => {
  const { chat, actions: subject } = actions({ switchFails: true });
  await subject.switchCandidate();
  await subject.switchCandidate();
  expect(chat.logged).toEqual(['Failed to switch regeneration candidate', 'Failed to switch regeneration candidate']);
});
