import { scratchVariables } from '../../features/variables/variableScopes.js';
import { assemblePrompt, type PromptAssemblyServices } from './assembly/assemblePrompt.js';
import type { PromptLorebooks } from './assembly/PromptLorebooks.js';
import { noFileProcessingRuntimes } from './attachments/FileProcessing.js';
import { addExtraMacros } from './context/initPromptContext.js';
import type { PromptContext } from './context/PromptContext.js';
import type { RequestIdClock } from './ctxlog/RequestIdClock.js';
import { DocumentsPromptFileStore } from './history/PromptFileStore.js';
import { characterMacroName } from './macros/macroCatalogue.js';
import type { ScratchMacroContext } from './reply/ReplyPromptContext.js';
import type { ChatRequestContext, ChatRequestServices } from './request/ChatRequestContext.js';

/** A prompt context as a chat request reads it; assembly works on `prompt` itself. */
export interface PromptRequestContext extends ChatRequestContext {
  readonly prompt: PromptContext;
}

/**
 * The request's view of a prompt context. Its id comes from the clock, so two requests started in the same
 * millisecond keep separate context logs. Assembly processes the files and may add macros, so the plugin
 * texts and the macro context are read from the prompt context when conversion and the reply clean-up ask.
 */
export function promptRequestContext(prompt: PromptContext, clock: RequestIdClock): PromptRequestContext {
  return {
    prompt,
    createdAt: clock.next(prompt.createdAt),
    conversationId: prompt.conversationId,
    runType: prompt.runType,
    character: prompt.character,
    characters: prompt.characters,
    persona: prompt.persona,
    characterDisplayName: characterMacroName(prompt.character),
    characterDisplayNames: prompt.characters.map(characterMacroName),
    personaName: prompt.persona.name,
    get pluginTexts() {
      return [...(prompt.fileProcessingResult?.pluginTexts.values() ?? [])].flat();
    },
    get macroContext() {
      return prompt.macroContext;
    },
    scratchMacroContext: () => scratchMacroContext(prompt),
  };
}

/** The context's macros over throwaway copies of its variables: the catalogue rebuilt over them, then the handlers added since. */
function scratchMacroContext(prompt: PromptContext): ScratchMacroContext {
  const { template, handlers } = prompt.macroContext;
  const scratch = scratchVariables(template.local, template.globalVariables);
  const catalogue = prompt.macroCatalogueOver({ local: scratch.local, globalVariables: scratch.globalVariables });
  return { macroContext: addExtraMacros(catalogue, handlers.slice(catalogue.handlers.length)), discardWrites: scratch.discardWrites };
}

export type PromptRequestServicesInit = Omit<ChatRequestServices<PromptRequestContext>, 'assemblePrompt'> & {
  /** The root of the file store that messages' attachments point into. */
  readonly documentsRoot: string;
  /** The lorebook step: the lorebook engine's, or `inactiveLorebooks` for a request that uses none. */
  readonly lorebooks: PromptLorebooks;
};

/** The request services of prompt contexts: the prompt assembles with no file-processing plugin yet. */
export function promptRequestServices(init: PromptRequestServicesInit): ChatRequestServices<PromptRequestContext> {
  const { documentsRoot, lorebooks, ...services } = init;
  const assembly: PromptAssemblyServices = {
    files: new DocumentsPromptFileStore({ documentsRoot }),
    lorebooks,
    fileProcessing: noFileProcessingRuntimes,
  };
  return { ...services, assemblePrompt: (context, historyLimit) => assemblePrompt(context.prompt, historyLimit, assembly) };
}
