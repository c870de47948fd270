import type { JsonValue } from '../../../../common/json/JsonValue.js';
import type { GlobalVariableAccess, VariableContainer } from '../../../features/variables/VariableContainer.js';

/** The embedded-template step that rendering runs before macros. */
export interface TemplateRenderer {
  /** Whether the text holds a template opening and templates are switched on. */
  isEnabled(text: string): boolean;
  /**
   * The rendered text, or the text unchanged when there is nothing to render or rendering fails. Global
   * writes go to the given access, so a rendering whose writes must not count can hand in a scratch one.
   */
  render(text: string, globals: ReadonlyMap<string, JsonValue>, local: VariableContainer | undefined, globalVariables: GlobalVariableAccess): string;
}
