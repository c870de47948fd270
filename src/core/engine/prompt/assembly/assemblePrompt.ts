/*
 * Turns a prompt context into the ordered messages of one model request. The limited history is
 * built first, with its attachments processed, then lorebooks fill their buckets, depth injections
 * are merged into the history, and the preset's entries are walked in order with positional
 * injections between them. One history array is shared along the way: purposeTail changes it in
 * place, and the chatHistory marker copies it afterwards, so that order must hold. The context is
 * written to as well, and a second assembly starts from what the first one left there.
 */
import type { PresetPrompt } from '../../../data/schema/records/PresetPrompt.js';
import { processMessageAttachments } from '../attachments/processMessageAttachments.js';
import type { FileProcessingRuntimes } from '../attachments/FileProcessing.js';
import { applyHistoryLimit } from '../context/historyLimit.js';
import { addExtraMacros } from '../context/initPromptContext.js';
import { effectiveMessages, promptPurpose, type DepthInjection, type PromptContext } from '../context/PromptContext.js';
import { buildHistoryMessages } from '../history/buildHistoryMessages.js';
import type { PromptFileStore } from '../history/PromptFileStore.js';
import { renderTemplateText } from '../macros/renderTemplateText.js';
import { buildExampleMessages } from './buildExampleMessages.js';
import { buildPositionalInjections } from './buildPositionalInjections.js';
import { insertDepthInjections } from './insertDepthInjections.js';
import { initLorebookBuckets, type LorebookActivation, type PromptLorebooks } from './PromptLorebooks.js';
import { messageContentText, type PromptMessage } from './PromptMessage.js';
import { unescapePromptText } from './unescapePromptText.js';

/** What assembly reads besides its context. */
export interface PromptAssemblyServices {
  readonly files: PromptFileStore;
  readonly lorebooks: PromptLorebooks;
  readonly fileProcessing: FileProcessingRuntimes;
}

type Render = (text: string) => string;

/** Drops what would reach the model as an empty message; a tool round counts as content. */
function isBlank(message: PromptMessage): boolean {
  if (message.$norvToolTranscript !== undefined) return false;
  const { content } = message;
  if (typeof content === 'string') return content.trim() === '';
  // An empty list of parts counts as blank too, while one image or file part is enough to keep the
  // message.
  return content.every((part) => part.type === 'text' && part.text.trim() === '');
}

/**
 * Turns escaped macro braces into plain ones. Plugin and theme messages go out exactly as they
 * were given.
 */
function unescaped(context: PromptContext, message: PromptMessage): PromptMessage {
  if (message.source === 'plugin' || message.source === 'theme') return message;
  const { content } = message;
  const { fileProcessingResult } = context;
  if (typeof content === 'string') {
    // The processing result goes along because history text can contain plugin output, whose
    // escapes must stay.
    const text = unescapePromptText(fileProcessingResult, content);
    return text === content ? message : { ...message, content: text };
  }
  return { ...message, content: content.map((part) => (part.type === 'text' ? { ...part, text: unescapePromptText(fileProcessingResult, part.text) } : part)) };
}

/**
 * Preset and module texts render here; lorebook, plugin and theme texts are taken as they come.
 * The order of the groups matters beyond placement, since a variable written by one text is
 * visible to those rendered after it.
 */
function depthInjections(context: PromptContext, absolute: readonly PresetPrompt[], buckets: LorebookActivation, render: Render): DepthInjection[] {
  return [
    ...absolute.map((entry): DepthInjection => ({ depth: entry.injectionDepth, role: entry.role, content: render(entry.content), source: 'preset' })),
    ...buckets.atDepth.map((entry): DepthInjection => ({ ...entry, source: 'lorebook' })),
    ...context.moduleDepthInjections.map((injection) => ({ ...injection, content: render(injection.content) })),
    ...context.promptInjections
      .filter((injection) => injection.position === 'atDepth')
      .map((injection): DepthInjection => ({ depth: injection.depth, role: injection.role, content: injection.content, source: injection.origin })),
  ];
}

/** Ends the history or the prompt as the purpose asks: a nudge, or the continued message and its nudge. */
function purposeTail(context: PromptContext, history: PromptMessage[], injected: ReadonlySet<PromptMessage>, render: Render): PromptMessage[] {
  const { basicPrompts } = context.preset;
  switch (promptPurpose(context)) {
    case 'groupReply':
    case 'othersContinuation':
      // Joins the history rather than the tail, so entries behind the chatHistory marker still
      // follow it, and a preset without that marker sends no group nudge.
      history.push({ role: 'system', content: render(basicPrompts.groupNudge), source: 'preset' });
      return [];
    case 'continuation': {
      const tail: PromptMessage[] = [];
      // Injected messages are passed over: in a history of A, B and a depth-0 note, this finds B
      // at index 1. With no real message it is -1 and the nudge goes out alone.
      const last = history.findLastIndex((message) => !injected.has(message));
      if (last >= 0) {
        // Removes the message from the shared array, so the chatHistory marker will not send it a
        // second time.
        const [continued] = history.splice(last, 1) as [PromptMessage];
        tail.push(continued);
        const text = messageContentText(continued);
        // Has to happen before the nudge below renders, or {{lastChatMessage}} there would not
        // give the continued text.
        context.macroContext = addExtraMacros(context.macroContext, [{ name: 'lastchatmessage', render: () => text }]);
      }
      tail.push({ role: 'system', content: render(basicPrompts.continueNudge), source: 'preset' });
      return tail;
    }
    case 'impersonate':
      return [{ role: 'system', content: render(basicPrompts.impersonation), source: 'preset' }];
    case 'reply':
    case 'instruction':
      return [];
  }
}

function builtinMessage(context: PromptContext, entry: PresetPrompt, render: Render): PromptMessage {
  const own = entry.identifier === 'main' ? context.character.systemPrompt : entry.identifier === 'jailbreak' ? context.character.postHistoryInstructions : null;
  // A card without its own text, null or empty, leaves the preset's entry in force.
  if (own === null || own === '') return { role: entry.role, content: render(entry.content), source: 'preset' };
  // The entry's text is put in before rendering, so one pass expands both: 'You are {{char}}.
  // {{original}}' around 'Play {{char}}.' gives 'You are Alice. Play Alice.' A card text without
  // the placeholder replaces the entry entirely.
  return { role: entry.role, content: render(own.replaceAll('{{original}}', entry.content)), source: 'character' };
}

interface MarkerInputs {
  readonly context: PromptContext;
  readonly buckets: LorebookActivation;
  readonly history: readonly PromptMessage[];
  readonly render: Render;
}

function markerMessages(entry: PresetPrompt, { context, buckets, history, render }: MarkerInputs): PromptMessage[] {
  const { basicPrompts } = context.preset;
  const fromTemplate = (template: string, source: PromptMessage['source']): PromptMessage[] => [{ role: entry.role, content: render(template), source }];
  switch (entry.identifier) {
    case 'worldInfoBefore':
    case 'worldInfoAfter': {
      const texts = entry.identifier === 'worldInfoBefore' ? buckets.before : buckets.after;
      // Without this the template's fixed text would be sent around nothing, and the blank filter
      // would not catch it.
      if (texts.length === 0) return [];
      return [{ role: 'system', content: render(basicPrompts.lorebook.replaceAll('{0}', texts.join('\n'))), source: 'lorebook' }];
    }
    case 'personaDescription':
      return fromTemplate(basicPrompts.persona, 'persona');
    case 'charDescription':
      return fromTemplate(basicPrompts.description, 'character');
    case 'charPersonality':
      return fromTemplate(basicPrompts.personality, 'character');
    case 'scenario':
      return fromTemplate(basicPrompts.scenario, 'character');
    case 'dialogueExamples': {
      // Bucket texts enclose the card's own examples. A null card field becomes undefined here so
      // that the filter drops it, and '<START>' keeps the remaining texts apart as separate
      // example blocks.
      const examples = [buckets.exampleTop, context.character.mesExample ?? undefined, buckets.exampleBottom].filter((text) => text !== undefined);
      return buildExampleMessages(context.macroContext, basicPrompts.exampleMessageStart, examples.join('<START>'), context.persona.name);
    }
    case 'chatHistory': {
      // Copies the history, as purposeTail has already made its changes to it.
      if (promptPurpose(context) === 'instruction') return [...history];
      const start = context.characters.length < 2 ? basicPrompts.chatStart : basicPrompts.groupChatStart;
      return [...fromTemplate(start, 'preset'), ...history];
    }
    default:
      // A marker with an unknown identifier adds nothing and raises no error.
      return [];
  }
}

function entryMessages(entry: PresetPrompt, inputs: MarkerInputs): PromptMessage[] {
  switch (entry.type) {
    case 'custom':
      return [{ role: entry.role, content: inputs.render(entry.content), source: entry.identifier === 'ltm' ? 'ltm' : 'preset' }];
    case 'marker':
      return markerMessages(entry, inputs);
    case 'builtin':
      return [builtinMessage(inputs.context, entry, inputs.render)];
  }
}

/**
 * The ordered messages of one model request, provider-neutral. Rendering writes template variables, so
 * the texts render in a fixed order: history, depth injections, nudges, then the entries in prompt order.
 * A history limit of 0 or less keeps the whole history.
 */
export async function assemblePrompt(context: PromptContext, historyLimit: number, services: PromptAssemblyServices): Promise<PromptMessage[]> {
  // Looks up the macro context at each call, because purposeTail replaces that object; a reference
  // held from here would miss the added macro.
  const render: Render = (text) => renderTemplateText(text, context.macroContext);
  // Comes before messages are read, so those cut by the limit are neither processed nor sent.
  applyHistoryLimit(context, historyLimit);
  const entries = context.preset.entries.filter((entry) => entry.enabled && entry.active);
  const absolute = entries.filter((entry) => entry.injectionPosition === 'absolute');
  const relative = entries.filter((entry) => entry.injectionPosition === 'relative');
  // The keys are indexes into `relative`, so the loop below must walk this same array.
  const positional = buildPositionalInjections(relative, context.promptInjections);
  // Kept on the context, so another assembly of it does not process the attachments again.
  context.fileProcessingResult ??= await processMessageAttachments(effectiveMessages(context), {
    runtimes: services.fileProcessing,
    conversationId: context.conversationId,
  });
  const messages = effectiveMessages(context);
  const historyMessages = await buildHistoryMessages(
    {
      conversationId: context.conversationId,
      macroContext: context.macroContext,
      fileProcessing: context.fileProcessingResult,
      prefixSpeakerNames: context.characters.length >= 2 || context.runType === 'summarization',
      files: services.files,
    },
    messages,
  );

  const buckets = initLorebookBuckets();
  const vectorHits = await services.lorebooks.recall(historyMessages);
  // The request may have been cancelled during recall; stopping here keeps activation from
  // running.
  if (context.cancellation?.error !== undefined) throw context.cancellation.error;
  await services.lorebooks.activate(buckets, {
    characterName: context.character.name,
    historyMessages,
    messageCount: context.messageCount,
    conversationId: context.conversationId,
    macroContext: context.macroContext,
    lorebooks: context.conversationLorebooks,
    messages,
    vectorHits,
  });

  const { messages: history, injected } = insertDepthInjections(historyMessages, depthInjections(context, absolute, buckets, render));
  // Must run before the entries are assembled, since it may add the group nudge to the history or
  // take the continued message out.
  const tail = purposeTail(context, history, injected, render);

  const assembled: PromptMessage[] = [];
  relative.forEach((entry, index) => {
    assembled.push(...(positional.get(index) ?? []), ...entryMessages(entry, { context, buckets, history, render }));
  });
  // The key one past the last index holds what belongs after the final entry.
  assembled.push(...(positional.get(relative.length) ?? []));

  // Only the assembled part is filtered; the tail stays whole, even when the continued message has
  // no text.
  const prompt = [...assembled.filter((message) => !isBlank(message)), ...tail];
  // Unescaping comes after all rendering; done earlier, a literal {{char}} would be expanded as a
  // macro.
  for (let index = 0; index < prompt.length; index++) prompt[index] = unescaped(context, prompt[index]!);
  return prompt;
}
