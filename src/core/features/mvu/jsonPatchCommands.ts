/*
 * Finds patch blocks in a text and turns their JSON operations into the same commands that
 * `applyMvuCommands` runs. Each block is matched, read as JSON5 and checked as a list, then its
 * operations are translated one by one. Values are encoded back to JSON text, because command
 * arguments are texts that are parsed when applied.
 */
import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import type { MvuCommand, PositionedMvuCommand } from './MvuCommand.js';
import { readJson5 } from './mvuValues.js';

/**
 * The closing tag must repeat the opening one, and an optional code fence around the body is
 * dropped. The body may not contain another opening tag, so an unclosed block cannot swallow the
 * next one.
 */
const blockPattern = /<(json_?patch)>(?:\s*```.*)?((?:(?!<json_?patch>)[\s\S])*?)(?:```\s*)?<\/\1>/gim;
const digitsOnly = /^\d+$/;

/**
 * Falls back to `to` when `path` is missing or null, and turns slashes into dots: '/bag/0' becomes
 * 'bag.0'.
 */
function operationPath(operation: JsonObject): string {
  const raw = operation['path'] ?? operation['to'];
  const text = raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw : encodeJson(raw);
  return text === '' ? '' : text.replace(/^\//, '').replaceAll('/', '.');
}

function operationCommand(operation: JsonObject, logger: AppLogger): MvuCommand | undefined {
  const path = operationPath(operation);
  const fullText = encodeJson(operation);
  const value = Object.hasOwn(operation, 'value') ? encodeJson(operation['value']) : '';
  const command = (kind: MvuCommand['kind'], args: string[]): MvuCommand => ({ kind, fullText, arguments: args, reason: 'json_patch' });
  switch (operation['op']) {
    case 'replace':
      return command('set', [path, value]);
    case 'delta':
      return command('add', [path, value]);
    case 'insert':
    case 'add': {
      const parts = path.split('.');
      const key = parts.pop()!;
      // The last segment becomes the key: '/bag/3' gives 'bag' and 3, which can serve as a list
      // index, while '/bag/sword' gives 'bag' and a quoted 'sword'. A final '-' is quoted too and
      // means the end of a list.
      return command('insert', [parts.join('.'), digitsOnly.test(key) ? key : `'${key}'`, value]);
    }
    case 'remove':
      return command('delete', [path]);
    case 'move':
      logger.debug(`[MVU] json_patch move 不受支持（原版亦为 dead code），丢弃: ${fullText}`);
      return undefined;
    default:
      return undefined;
  }
}

/**
 * An empty list passes and gives no commands. Only the presence of `op` is checked here; unknown
 * operations are dropped in `operationCommand`.
 */
function isOperationList(value: JsonValue): value is JsonObject[] {
  return Array.isArray(value) && value.every((element) => isJsonObject(element) && Object.hasOwn(element, 'op'));
}

/** The commands of every `json_patch` block of the text; an unreadable block or one with a non-operation element is skipped whole. */
export function jsonPatchCommands(text: string, logger: AppLogger): PositionedMvuCommand[] {
  const commands: PositionedMvuCommand[] = [];
  for (const match of text.matchAll(blockPattern)) {
    const read = readJson5(match[2]!.trim());
    if (!('value' in read) || !isOperationList(read.value)) continue;
    for (const operation of read.value) {
      const command = operationCommand(operation, logger);
      // All commands of a block share the block's start as position, so only their order in the
      // list keeps them in sequence.
      if (command !== undefined) commands.push({ command, position: match.index });
    }
  }
  return commands;
}
