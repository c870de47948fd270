import type { MiscSettings } from '../../data/schema/records/MiscSettings.js';
import type { Message } from '../../data/schema/records/message/Message.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { VariableContainer } from '../variables/VariableContainer.js';
import { applyInitvarBlocks, type InitvarLorebook } from './applyInitvarBlocks.js';
import { applyMvuCommands } from './applyMvuCommands.js';
import { loadMvuState, saveMvuState } from './MvuVariableState.js';
import { parseMvuCommands } from './parseMvuCommands.js';

/** Marks where the chat page shows the current variables. */
export const statusPlaceholder = '<StatusPlaceHolderImpl/>';
const statusBlockTag = '<status_current_variable>';
const statusBlockPattern = /<(status_current_variable)>(?:(?!<\1>)[\s\S])*<\/\1>/gi;
/** Shorter replies are left alone. */
const minReplyLength = 5;

/** What the engine needs of one generation: the chat's variables (a staged scope the run commits once), settings and a logger. */
export interface MvuGenerationScope {
  readonly chatVariables: VariableContainer;
  readonly settings: Pick<MiscSettings, 'disableEjs' | 'disableMvu'>;
  readonly logger: AppLogger;
}

export function isMvuDisabled(settings: Pick<MiscSettings, 'disableEjs' | 'disableMvu'>): boolean {
  return settings.disableEjs || settings.disableMvu;
}

/** The reply without its written status blocks and with the placeholder at its end. */
export function replaceStatusBlock(text: string): string {
  const result = text.includes(statusBlockTag) ? text.replace(statusBlockPattern, '') : text;
  return result.includes(statusPlaceholder) ? result : `${result}\n\n${statusPlaceholder}`;
}

/** Applies the variable commands of a finished reply to the chat's tree and returns the reply to commit. */
export function applyMvuCommandsToReply(scope: MvuGenerationScope, content: string): string {
  if (isMvuDisabled(scope.settings)) return content;
  const state = loadMvuState(scope.chatVariables);
  if (Object.keys(state.statData).length === 0 || content.length < minReplyLength) return content;
  const commands = parseMvuCommands(content, scope.logger);
  if (commands.length > 0) {
    const { modified, errors } = applyMvuCommands(state, commands);
    saveMvuState(state, scope.chatVariables);
    for (const error of errors) scope.logger.warning(`[MVU] 变量更新错误（可能需要重 Roll）: ${error}`);
    if (modified) scope.logger.info(`[MVU] 应用 ${commands.length} 条命令，变量已更新`);
  }
  return replaceStatusBlock(content);
}

/** Seeds the chat's tree before a generation from the first character message's `<initvar>` blocks and the lorebooks in use. */
export function initializeMvuForGeneration(scope: MvuGenerationScope, messages: readonly Pick<Message, 'characterId' | 'content'>[], lorebooks: readonly InitvarLorebook[]): void {
  if (isMvuDisabled(scope.settings)) return;
  const state = loadMvuState(scope.chatVariables);
  const greeting = messages.find((message) => message.characterId !== 0)?.content;
  if (!applyInitvarBlocks(state, greeting, lorebooks, scope.logger)) return;
  saveMvuState(state, scope.chatVariables);
  scope.logger.info(`[MVU] 变量初始化完成: ${Object.keys(state.initializedLorebooks).join(', ')}`);
}
