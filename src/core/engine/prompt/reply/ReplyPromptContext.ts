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
  /** The same macros over throwaway copies of the variables (see `scratchVariables`), built anew at each call. */
  scratchMacroContext(): ScratchMacroContext;
}

/** A macro context whose variable writes land on copies; one serves every rendering of a streamed round. */
export interface ScratchMacroContext {
  readonly macroContext: MacroContext;
  /** Starts the copies again from the live variables, so that each rendering sees none of the earlier ones' writes. */
  discardWrites(): void;
}
