import type { Character } from '../../../data/schema/records/Character.js';
import type { MacroContext } from '../macros/MacroContext.js';

type ReplySpeaker = Pick<Character, 'id' | 'name' | 'nickname'>;

/** What the reply clean-up reads of the prompt context of its request. */
export interface ReplyPromptContext {
  /** The character who speaks the reply. */
  readonly character: ReplySpeaker;
  readonly persona: { readonly name: string };
  /** The conversation's characters, in relation order. */
  readonly characters: readonly ReplySpeaker[];
  /** The prompt's macro context; its variable writes are the conversation's own. */
  readonly macroContext: MacroContext;
  /** The same macros over fresh throwaway copies of the variables (see `scratchVariables`). */
  scratchMacroContext(): MacroContext;
}
