import type { JsonValue } from '../../../../common/json/JsonValue.js';
import type { GlobalVariableAccess, VariableContainer } from '../../../features/variables/VariableContainer.js';
import type { TemplateRenderer } from '../templates/TemplateRenderer.js';
import type { MacroHandler } from './MacroHandler.js';
import type { MacroLog } from './renderMacros.js';

/** What embedded templates see: the local variables and the globals `runType`, `userName`, `charName`, `characterId`, `lastUserMessage`, `lastCharMessage`. */
interface TemplateContext {
  readonly local: VariableContainer;
  readonly globals: ReadonlyMap<string, JsonValue>;
  /** Where a template's global writes go: the same access the global macros write through. */
  readonly globalVariables: GlobalVariableAccess;
}

/** What one rendering job's macros and templates can see; dropped when the job ends. */
export interface MacroContext {
  /** In catalogue order; a consumer may render with a copy that has handlers of its own appended. */
  readonly handlers: readonly MacroHandler[];
  readonly template: TemplateContext;
  readonly templates: TemplateRenderer;
  readonly log: MacroLog;
}

/** What the running generation knows about the newest messages; a text given here wins over the message list. */
export interface LatestMessages {
  readonly lastMessage?: string;
  readonly lastUserMessage?: string;
  readonly lastCharMessage?: string;
  /** The moment idle time counts from; now when absent. */
  readonly idleReferenceTime?: Date;
  readonly speakingCharacterId?: number;
  readonly lastMessageId?: number;
  readonly lastUserMessageId?: number;
  readonly lastCharMessageId?: number;
}
