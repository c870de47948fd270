import type { AppLocale } from '../../../../common/l10n/AppLocale.js';
import type { Conversation } from '../../../data/schema/records/Conversation.js';
import type { MiscSettings } from '../../../data/schema/records/MiscSettings.js';
import type { GlobalVariableAccess, VariableContainer } from '../../../features/variables/VariableContainer.js';
import type { TemplateRenderer } from '../templates/TemplateRenderer.js';
import type { MacroHandler } from './MacroHandler.js';
import type { RandomSource } from './randomMacros.js';
import type { MacroLog } from './renderMacros.js';

/** The variable macros (setvar ... getglobalvar, in catalogue order) over a context's two containers. */
type VariableMacroFactory = (local: VariableContainer, global: GlobalVariableAccess) => MacroHandler[];

/** What every macro context of the app is built with; wired once at start-up. */
export interface MacroDependencies {
  readonly templates: TemplateRenderer;
  readonly variableMacros: VariableMacroFactory;
  /** The conversation's live chat scope, or one over its stored state. */
  readonly chatVariableScope: (conversation: Conversation) => VariableContainer;
  readonly globalVariables: GlobalVariableAccess;
  readonly miscSettings: () => Pick<MiscSettings, 'disableChatScenario'>;
  /** The app's language: the user's choice, else the device's supported locale. */
  readonly appLocale: () => AppLocale;
  readonly log: MacroLog;
  readonly now?: () => Date;
  readonly random?: RandomSource;
}
