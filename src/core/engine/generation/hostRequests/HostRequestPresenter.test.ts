/*
 * Drives the presenter together with a real PendingHostRequestStore, from the tool's question to
 * the answer it receives. The ask helper plays the tool and returns a promise of the outcome,
 * while the presenter plays the chat windows. Tests usually attach a window, ask, read the current
 * prompt, reply with its id and token, and then await the promise or look at the statuses in the
 * store. A first request is on screen as soon as ask returns; moving on to the next one takes a
 * turn of the event loop.
 */
import { describe, expect, it } from 'vitest';
import type { HostRequestPrompt, HostRequestReply } from '../../../../common/chatSession/HostRequestPrompt.js';
import type { JsonObject } from '../../../../common/json/JsonValue.js';
import { Localizations } from '../../../../common/l10n/Localizations.js';
import { AppLogger } from '../../../platform/logging/AppLogger.js';
import type { HostRequest, HostRequestOutcome } from '../../tools/confirmation/HostInteractionChannel.js';
import { PendingHostRequestStore } from '../controller/PendingHostRequestStore.js';
import { HostRequestPresenter } from './HostRequestPresenter.js';

const conversationId = 7;
/**
 * A zero timeout fires after the pending promise callbacks have run, which gives the queue time to
 * claim the next request.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const store = new PendingHostRequestStore();
  // Builds a new presenter over the same store with each call, so one test can hand a request from
  // one presenter to another. The change callback does nothing because the tests read current()
  // directly.
  const presenter = (id = conversationId) =>
    new HostRequestPresenter({ store, conversationId: id, texts: () => new Localizations().current, logger: new AppLogger('off'), onChange: () => undefined });
  // The run and the conversation can be varied, to cancel by run or to ask from a chat that the
  // presenter does not serve.
  const ask = (request: Omit<HostRequest, 'callId'>, runId = 'run-1', inConversation = conversationId): Promise<HostRequestOutcome> =>
    store.interactionFor(runId, inConversation).request({ callId: 'call', ...request });
  return { store, presenter, ask };
}

const confirmation = (message: string): Omit<HostRequest, 'callId'> => ({ kind: 'confirmation', payload: { message } });
const askUser = (request: JsonObject): Omit<HostRequest, 'callId'> => ({ kind: 'askUser', payload: { request } });
const statuses = (store: PendingHostRequestStore) => {
  let seen: string[] = [];
  // The trailing call ends the watch at once. The helper relies on the callback having run during
  // the subscription, which leaves the statuses of that moment in seen.
  store.watchConversation(conversationId, (requests) => (seen = requests.map((request) => request.status)))();
  return seen;
};

/**
 * The default prompt is read at the moment of the call and must exist, or the access to its id
 * throws. Passing an earlier prompt imitates a window that answers too late.
 */
function answer(presenter: HostRequestPresenter, reply: HostRequestReply, prompt = presenter.current()!): boolean {
  return presenter.reply(prompt.requestId, prompt.token, reply);
}

describe('showing host requests', () => {
  it('shows two requests one after the other, oldest first, and answers each one', async () => {
    const { presenter, ask } = setUp();
    const chat = presenter();
    chat.attachWindow();
    const first = ask(confirmation('First?'));
    const second = ask(confirmation('Second?'));
    expect(chat.current()).toMatchObject({ kind: 'confirmation', message: 'First?' });
    expect(answer(chat, { kind: 'confirmation' })).toBe(true);
    expect(await first).toEqual({ status: 'answered', value: { accepted: true } });
    // The first promise is already fulfilled here, but the queue still has to react to it before
    // the second request is shown.
    await settle();
    expect(chat.current()).toMatchObject({ message: 'Second?' });
    // Declining reaches the asker as cancelled, without a value, unlike an accepted confirmation.
    chat.decline(chat.current()!.requestId, chat.current()!.token);
    expect(await second).toEqual({ status: 'cancelled' });
  });

  it('waits for a window; the last window closing puts a shown request back to pending for the next one', async () => {
    const { presenter, ask, store } = setUp();
    const chat = presenter();
    const asked = ask(confirmation('Sure?'));
    // Without a window the presenter has no queue, so nothing claims the request and it stays
    // pending.
    expect([chat.current(), statuses(store)]).toEqual([null, ['pending']]);
    const closeA = chat.attachWindow();
    const closeB = chat.attachWindow();
    const shown = chat.current()!;
    // Two windows are attached, so this closing takes the count from 2 to 1 and the same prompt,
    // token included, stays up.
    closeA();
    expect(chat.current()).toEqual(shown);
    // The count reaches 0, which withdraws the prompt but leaves the asker's promise open.
    closeB();
    expect([chat.current(), statuses(store)]).toEqual([null, ['pending']]);
    // The id still names a waiting request, but this presenter shows nothing any more, so the old
    // prompt cannot answer it.
    expect(answer(chat, { kind: 'confirmation' }, shown)).toBe(false);
    // A second presenter picks up the same request, and its answer fulfils the promise that the
    // asker got at the start.
    const other = presenter();
    other.attachWindow();
    expect(answer(other, { kind: 'confirmation' })).toBe(true);
    expect(await asked).toEqual({ status: 'answered', value: { accepted: true } });
  });

  it('takes a request off the screen when its run is cancelled, and ignores a late answer', async () => {
    const { presenter, ask, store } = setUp();
    const chat = presenter();
    chat.attachWindow();
    const asked = ask(confirmation('Sure?'));
    const shown = chat.current()!;
    // Cancels through the run's channel rather than the presenter, so the prompt has to go without
    // any window having replied.
    store.channelFor('run-1').cancelAll('user stopped');
    expect(await asked).toEqual({ status: 'cancelled' });
    expect([chat.current(), answer(chat, { kind: 'confirmation' }, shown), statuses(store)]).toEqual([null, false, ['cancelled']]);
  });

  it('answers only with the id and token of the showing, and never shows another conversation\'s requests', async () => {
    const { presenter, ask } = setUp();
    const chat = presenter();
    chat.attachWindow();
    // Conversation 99 is not the presenter's 7, so its request must not appear even though a
    // window is open and the screen is free.
    void ask(confirmation('Elsewhere'), 'run-2', 99);
    expect(chat.current()).toBeNull();
    void ask(confirmation('Here'));
    const shown = chat.current()!;
    // This reply and the next get one half of the pair right and the other wrong; both halves must
    // match, and a miss leaves the showing as it was.
    expect(chat.reply(shown.requestId, 'forged-token', { kind: 'confirmation' })).toBe(false);
    expect(chat.reply('other-id', shown.token, { kind: 'confirmation' })).toBe(false);
    expect(chat.current()).toEqual(shown);
  });

  it('refuses to claim a second request while this presenter shows one', () => {
    const { store, ask } = setUp();
    void ask(confirmation('a'));
    void ask(confirmation('b'));
    expect(store.claimNext(conversationId, 'p1')).toBeDefined();
    // 'b' is waiting, but p1 still holds 'a' and gets nothing. Another presenter, p2, receives 'b'
    // because 'a' is already taken.
    expect(store.claimNext(conversationId, 'p1')).toBeUndefined();
    expect(store.claimNext(conversationId, 'p2')?.request.payload).toEqual({ message: 'b' });
  });

  it('a disposed store refuses its operations', () => {
    const { store } = setUp();
    store.dispose();
    expect(() => store.claimNext(conversationId, 'p')).toThrow('PendingHostRequestStore is disposed');
  });
});

describe('what each kind shows and answers', () => {
  // A row holds the request, the window's reply and the value the asker must receive. The key for
  // consent depends on the kind: accepted for the tts request, approved for theme and character
  // requests, while a question carries a status with the answer and its source.
  it.each<[string, Omit<HostRequest, 'callId'>, HostRequestReply, JsonObject]>([
    ['a tts request that asks first', { kind: 'ttsPlayPresence', payload: { label: 'Read aloud', text: 'Hi', confirmRequired: true } }, { kind: 'confirmation' }, { accepted: true }],
    ['a theme import without conflict', { kind: 'themeImport', payload: {} }, { kind: 'confirmation' }, { approved: true }],
    ['a theme conflict', { kind: 'themeImport', payload: { conflict: { isOfficial: false } } }, { kind: 'themeConflict', decision: 'overwrite' }, { approved: true, conflictDecision: 'overwrite' }],
    ['a character delete', { kind: 'characterDelete', payload: { candidates: [] } }, { kind: 'characterDelete', selectedCandidateIds: ['c1'] }, { approved: true, selectedCandidateIds: ['c1'] }],
    [
      'a character import',
      { kind: 'characterImport', payload: {} },
      { kind: 'characterImport', selectedComponentIds: ['card'], conflictActions: { card: 'saveAs' } },
      { approved: true, selectedComponentIds: ['card'], conflictActions: { card: 'saveAs' } },
    ],
    ['an option of a question', askUser({ question: 'Which?', options: [{ value: 'a', label: 'A' }] }), { kind: 'askUser', answer: 'a', source: 'option' }, { status: 'answered', answer: 'a', source: 'option' }],
    ['a typed answer, trimmed', askUser({ question: 'Name?' }), { kind: 'askUser', answer: '  Ann ', source: 'custom' }, { status: 'answered', answer: 'Ann', source: 'custom' }],
  ])('%s', async (_name, request, reply, value) => {
    const { presenter, ask } = setUp();
    const chat = presenter();
    chat.attachWindow();
    const asked = ask(request);
    expect(answer(chat, reply)).toBe(true);
    expect(await asked).toEqual({ status: 'answered', value });
  });

  // These replies carry the right id and token but do not fit the request. For example, 'z' is not
  // among the options ['a'], two blanks trim to an empty answer, and an official theme offers
  // saveAs alone.
  it.each<[string, Omit<HostRequest, 'callId'>, HostRequestReply]>([
    ['an option the question does not offer', askUser({ question: 'Which?', options: [{ value: 'a', label: 'A' }] }), { kind: 'askUser', answer: 'z', source: 'option' }],
    ['a typed answer where only options count', askUser({ question: 'Which?', options: [{ value: 'a', label: 'A' }] }), { kind: 'askUser', answer: 'z', source: 'custom' }],
    ['a blank typed answer', askUser({ question: 'Name?' }), { kind: 'askUser', answer: '  ', source: 'custom' }],
    ['overwriting an official theme', { kind: 'themeImport', payload: { conflict: { isOfficial: true } } }, { kind: 'themeConflict', decision: 'overwrite' }],
    ['a reply of another kind', confirmation('Sure?'), { kind: 'characterDelete', selectedCandidateIds: [] }],
  ])('refuses %s and keeps the request shown', (_name, request, reply) => {
    const { presenter, ask } = setUp();
    const chat = presenter();
    chat.attachWindow();
    void ask(request);
    const shown = chat.current();
    expect(answer(chat, reply)).toBe(false);
    // The comparison includes the token, so it is the same showing that goes on and the user can
    // still answer it.
    expect(chat.current()).toEqual(shown);
  });

  it('answers a tts request that needs no confirmation at once, and rejects an unreadable question before showing it', async () => {
    const { presenter, ask, store } = setUp();
    const chat = presenter();
    chat.attachWindow();
    // With confirmRequired false the outcome is settled without a prompt, so awaiting it needs no
    // reply.
    expect(await ask({ kind: 'ttsPlayPresence', payload: { label: 'x', text: 'y', confirmRequired: false } })).toEqual({ status: 'answered', value: { accepted: true } });
    // This payload has no question and its options are not a list. The request is rejected as
    // invalid, which the asker sees as cancelled.
    expect(await ask(askUser({ options: 'none' }))).toEqual({ status: 'cancelled' });
    expect(chat.current()).toBeNull();
    // Settled requests still appear in the watched list, in the order they were asked; the store
    // tells resolved from rejected.
    expect(statuses(store)).toEqual(['resolved', 'rejected']);
  });

  // The expected part lists just the fields a row is about. A default of 'a' matches an option and
  // is preselected, while 'zz' matches none and becomes the initial text because allowOther is
  // set.
  it.each<[string, JsonObject, Partial<Extract<HostRequestPrompt, { kind: 'askUser' }>>]>([
    ['a default naming an option preselects it', { question: 'Q', options: [{ value: 'a', label: 'A' }], defaultValue: 'a' }, { defaultOption: 'a', initialCustomText: null }],
    ['a default naming no option fills the text where typing is allowed', { question: 'Q', options: [{ value: 'a', label: 'A' }], allowOther: true, defaultValue: 'zz' }, { defaultOption: null, initialCustomText: 'zz' }],
    ['the placeholder defaults to the catalogue text', { question: 'Q' }, { placeholder: 'Type your answer', options: [] }],
  ])('the question sheet: %s', (_name, request, expected) => {
    const { presenter, ask } = setUp();
    const chat = presenter();
    chat.attachWindow();
    void ask(askUser(request));
    expect(chat.current()).toMatchObject(expected);
  });
});
