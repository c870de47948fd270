/*
 * Runs one model request that picks which characters answer in a group round.
 * createSpeakerSelectionJob hands the caller a job at once and defers the work to a microtask,
 * where runSpeakerSelection renders the speaker prompt, appends it to a copy of the round's
 * messages and sends it with its own preset and model settings. The reply text goes through
 * parseSpeakerReply and comes back as character ids. Outcomes leave through finish, which closes
 * the chat call before it completes the job. Cancelling only sets the job's abort signal; the run
 * turns that into an empty list.
 */
import { AppError } from '../../../../common/errors/AppError.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { Endpoint } from '../../../data/schema/records/Endpoint.js';
import { defaultSpeakerPrompt, type GroupChatSettings } from '../../../data/schema/records/GroupChatSettings.js';
import type { Message } from '../../../data/schema/records/message/Message.js';
import { initModelSetting, type ModelSetting } from '../../../data/schema/records/ModelSetting.js';
import type { Persona } from '../../../data/schema/records/Persona.js';
import { initPresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import { initPreset, type Preset } from '../../../data/schema/records/Preset.js';
import { unmutedCharacters } from '../../../features/conversations/conversationCharacters.js';
import type { GlobalVariableAccess, VariableContainer } from '../../../features/variables/VariableContainer.js';
import { resultText } from '../../providers/codec/ProviderParseResult.js';
import { HttpRequestFailure } from '../../providers/transport/HttpRequestFailure.js';
import { buildMacroContext } from '../macros/buildMacroContext.js';
import type { MacroContext } from '../macros/MacroContext.js';
import type { MacroDependencies } from '../macros/MacroDependencies.js';
import { renderTemplateText } from '../macros/renderTemplateText.js';
import { closeChatCall, type ChatCallHandle } from '../request/ChatCallHandle.js';
import type { ChatRequestContext } from '../request/ChatRequestContext.js';
import type { ChatPlatform } from '../request/startChatRequest.js';
import { startChatRound } from '../request/startChatRound.js';
import { parseSpeakerReply } from './parseSpeakerReply.js';

/** What one group round tells the selection. */
export interface SpeakerTurn {
  readonly conversation: Conversation;
  /** The messages of the round so far, oldest first. */
  readonly messages: readonly Message[];
  /** Only `{{char}}` of the speaker prompt reads it. */
  readonly requestedSpeaker?: { readonly characterId: number };
  /**
   * Used only when the group settings have no endpoint target of their own.
   */
  readonly endpoint: Endpoint;
  readonly modelSetting: ModelSetting;
}

interface SpeakerVariableScopes {
  readonly chat: VariableContainer;
  readonly global: GlobalVariableAccess;
}

/** The replaceable seams of speaker selection. */
export interface SpeakerSelectorHooks<C extends ChatRequestContext> {
  settings(): GroupChatSettings;
  platform(platformId: string): ChatPlatform<C>;
  /** Writes made while the speaker prompt renders must not reach the conversation's own variables. */
  variableScopes(turn: SpeakerTurn): SpeakerVariableScopes;
  reportError?(error: unknown, stack: string | undefined): void;
}

/** What selection takes of the prompt-context helpers. */
export interface SpeakerPromptContexts<C extends ChatRequestContext> {
  copyConversation(conversation: Conversation): Conversation;
  /** A user message of the persona in the conversation, timestamped now. */
  initChatMessage(text: string, persona: Persona, conversation: Conversation): Message;
  newPromptContext(init: {
    conversation: Conversation;
    messages: readonly Message[];
    modelSetting: ModelSetting;
    preset: Preset;
    runType: 'speakerSelection';
    scopes: SpeakerVariableScopes;
  }): C;
}

/** Makes the speaker selection job of each Context-Aware group round. */
export class SpeakerSelectorFactory<C extends ChatRequestContext> {
  readonly hooks: SpeakerSelectorHooks<C>;
  readonly prompts: SpeakerPromptContexts<C>;
  readonly macroDependencies: MacroDependencies;

  constructor(init: { hooks: SpeakerSelectorHooks<C>; prompts: SpeakerPromptContexts<C>; macroDependencies: MacroDependencies }) {
    this.hooks = init.hooks;
    this.prompts = init.prompts;
    this.macroDependencies = init.macroDependencies;
  }
}

/** One selection: its result completes once, with the ordered character ids, an empty list when cancelled, or an error. */
export interface SpeakerSelectionJob<C extends ChatRequestContext> {
  readonly turn: SpeakerTurn;
  readonly factory: SpeakerSelectorFactory<C>;
  readonly cancellation: AbortController;
  readonly result: Promise<number[]>;
  complete(outcome: { ids: number[] } | { error: unknown }): void;
}

/** Creates the job; it runs once the caller's current synchronous work, which keeps the job, is done. */
export function createSpeakerSelectionJob<C extends ChatRequestContext>(factory: SpeakerSelectorFactory<C>, turn: SpeakerTurn): SpeakerSelectionJob<C> {
  // The Promise executor runs synchronously, so this placeholder is replaced before the job exists
  // and before complete can be called.
  let settle: (outcome: { ids: number[] } | { error: unknown }) => void = () => undefined;
  const result = new Promise<number[]>((resolve, reject) => {
    let settled = false;
    settle = (outcome) => {
      // The first outcome wins, so a later complete call changes nothing.
      if (settled) return;
      settled = true;
      if ('ids' in outcome) resolve(outcome.ids);
      else reject(outcome.error as Error);
    };
  });
  const job: SpeakerSelectionJob<C> = { turn, factory, cancellation: new AbortController(), result, complete: (outcome) => settle(outcome) };
  // Deferring lets the caller store the job before any hook runs. The promise is dropped because
  // runSpeakerSelection catches its failures and passes them to finish, so they surface through
  // job.result.
  queueMicrotask(() => void runSpeakerSelection(job));
  return job;
}

/** Aborts the request in flight; the job completes with the empty list. */
export function cancelSpeakerSelection(job: SpeakerSelectionJob<ChatRequestContext>, reason?: unknown): void {
  // The run first checks the signal once startChatRequest has settled, so a job cancelled before
  // that still renders its prompt, then closes the call without reading a reply.
  if (!job.cancellation.signal.aborted) job.cancellation.abort(reason);
}

/**
 * A prompt that is empty or only white space falls back to the default; any other is rendered
 * trimmed.
 */
function renderSpeakerPrompt(settings: Pick<GroupChatSettings, 'speakerPrompt'>, macroContext: MacroContext): string {
  const prompt = settings.speakerPrompt.trim();
  return renderTemplateText(prompt === '' ? defaultSpeakerPrompt : prompt, macroContext);
}

/** A short, nearly deterministic answer within the chat's history and completion limits; never stored. */
function selectionModelSetting(chat: Pick<ModelSetting, 'maxHistory' | 'maxCompletionTokens'>): ModelSetting {
  return initModelSetting({ maxHistory: chat.maxHistory, maxCompletionTokens: chat.maxCompletionTokens, temperature: 0.01, stream: false });
}

/** The selection prompt is the chat history alone, the instruction being its last message. */
function selectionPreset(): Preset {
  return initPreset({
    name: 'group_scenario_speaker_selector',
    entries: [initPresetPrompt({ identifier: 'chatHistory', name: 'Chat History', type: 'marker' })],
  });
}

export const noPersonaMessage = 'No persona found for scenario speaker selection';

async function runSpeakerSelection<C extends ChatRequestContext>(job: SpeakerSelectionJob<C>): Promise<void> {
  const { turn, factory } = job;
  const { hooks, prompts } = factory;
  const signal = job.cancellation.signal;
  let handle: ChatCallHandle | undefined;
  // Closing comes first, so whoever awaits the result finds closeChatCall already called. A
  // failure while closing is reported but does not replace the outcome: a selection that found [2,
  // 1] still completes with it.
  const finish = (outcome: { ids: number[] } | { error: unknown }) => {
    if (handle !== undefined) {
      try {
        closeChatCall(handle, 'error' in outcome ? outcome.error : undefined);
      } catch (error) {
        hooks.reportError?.(error, error instanceof Error ? error.stack : undefined);
      }
    }
    job.complete(outcome);
  };
  try {
    const settings = hooks.settings();
    const chosen = settings.endpoint.target ?? turn.endpoint;
    // Extra parameters and body overrides of the endpoint would undo the short, cold answer asked for.
    const endpoint: Endpoint = { ...chosen, modelParams: {}, overrideBody: {} };
    const modelSetting = selectionModelSetting(turn.modelSetting);
    const working = prompts.copyConversation(turn.conversation);
    working.id = turn.conversation.id;
    working.overrideLorebooks.clear();
    // A separate array, because the instruction is pushed onto it below and the turn's list must
    // stay as the caller gave it.
    const messages = [...turn.messages];
    const scopes = hooks.variableScopes(turn);
    // Without a requested speaker the id is compared with undefined, nothing matches, and the
    // macro context is built without a character.
    const speaker = [...turn.conversation.characters].find((character) => character.id === turn.requestedSpeaker?.characterId);
    const macroContext = buildMacroContext(factory.macroDependencies, {
      conversation: turn.conversation,
      messages,
      local: scopes.chat,
      globalVariables: scopes.global,
      ...(speaker === undefined ? {} : { character: speaker }),
    });
    // Rendering must precede the push below: the macro context was given this same messages array,
    // and the instruction should not count among the messages it is rendered from.
    const prompt = renderSpeakerPrompt(settings, macroContext);
    const persona = working.persona.target;
    if (persona === null) throw new AppError('invalidState', noPersonaMessage);
    messages.push(prompts.initChatMessage(prompt, persona, working));
    const context = prompts.newPromptContext({ conversation: working, messages, modelSetting, preset: selectionPreset(), runType: 'speakerSelection', scopes });
    handle = await hooks.platform(endpoint.platform).startChatRequest(endpoint, modelSetting, context);
    if (signal.aborted) return finish({ ids: [] });
    let reply = '';
    // The text of each chunk replaces the one before, so the last chunk decides the reply; no
    // chunk leaves it empty, which selects nobody.
    for await (const chunk of startChatRound(handle, { signal })) reply = resultText(chunk);
    // Checked again because an aborted round may end its loop without throwing, and a partial
    // reply must not pick speakers.
    if (signal.aborted) return finish({ ids: [] });
    // Numbers in the reply index the list from unmutedCharacters, starting at 1: if that list
    // holds ids 5 and 9, a reply of 2 gives [9].
    return finish({ ids: parseSpeakerReply(reply, unmutedCharacters(turn.conversation)).map((character) => character.id) });
  } catch (error) {
    // Cancellation is tested before the report below, so an aborted request ends as an empty list
    // whatever error it threw, and that error does not reach reportError.
    if (signal.aborted || (error instanceof HttpRequestFailure && error.cancelled)) return finish({ ids: [] });
    // A thrown null or undefined becomes a real error, so the promise does not reject with
    // nothing.
    const failure = error ?? new AppError('invalidState', 'Scenario selection failed');
    hooks.reportError?.(failure, failure instanceof Error ? failure.stack : new Error().stack);
    return finish({ error: failure });
  }
}
