import { isJsonObject, setJsonMember, type JsonObject, type JsonValue } from '../../../common/json/JsonValue.js';
import { errorText } from '../../../common/errors/errorText.js';
import type { AppLogger } from '../../platform/logging/AppLogger.js';
import { applyMvuCommands } from './applyMvuCommands.js';
import type { MvuVariableState } from './MvuVariableState.js';
import { regenerateMvuSchema, stripMvuMarkers } from './mvuSchema.js';
import { readJson5 } from './mvuValues.js';
import { parseMvuCommands } from './parseMvuCommands.js';

/** What initialization reads of a lorebook. */
export interface InitvarLorebook {
  readonly name: string;
  readonly entries: readonly { readonly name: string; readonly content: string }[];
}

const greetingBlockPattern = /<(initvar)>(?:\s*```.*)?((?:(?!<initvar>)[\s\S])*?)(?:```\s*)?<\/\1>/gim;
const entryBlockPattern = /.*<initvar>.*\n([\s\S]*)\n.*<\/initvar>.*/m;
const fencePattern = /```.*\n([\s\S]*)\n```/m;
const initvarEntryMark = '[initvar]';

/** True when the tree holds anything. */
export function hasMvuData(state: MvuVariableState): boolean {
  return Object.keys(state.statData).length > 0;
}

/** Merges initial variables: maps key by key, lists and other values replace, null keeps what is there. */
export function mergeInitialVariables(target: JsonValue, source: JsonValue): JsonValue {
  if (isJsonObject(target) && isJsonObject(source)) {
    for (const key of Object.keys(source)) {
      const value = source[key]!;
      const merged = !Array.isArray(value) && Object.hasOwn(target, key) ? mergeInitialVariables(target[key]!, value) : value;
      setJsonMember(target, key, merged);
    }
    return target;
  }
  return source === null ? target : source;
}

/** The JSON part of a lorebook entry: inside its `<initvar>` lines and code fence when it has them. */
export function extractInitvarContent(text: string): string {
  const trimmed = text.trim();
  const inner = (entryBlockPattern.exec(trimmed)?.[1] ?? trimmed).trim();
  return fencePattern.exec(inner)?.[1] ?? inner;
}

function greetingVariables(greeting: string, logger: AppLogger): JsonObject | undefined {
  let accumulated: JsonObject | undefined;
  for (const match of greeting.matchAll(greetingBlockPattern)) {
    const read = readJson5(match[2]!.trim());
    if ('error' in read) logger.debug(`[MVU] 解析开场白 <initvar> 块失败: ${errorText(read.error)}`);
    else if (isJsonObject(read.value)) accumulated = mergeInitialVariables(accumulated ?? {}, read.value) as JsonObject;
  }
  return accumulated;
}

/** Applies the initial-variable entries of lorebooks not yet applied to this chat; existing top-level keys win. */
export function applyLorebookInitialVariables(state: MvuVariableState, lorebooks: readonly InitvarLorebook[], logger: AppLogger): boolean {
  let applied = false;
  for (const lorebook of lorebooks) {
    if (Object.hasOwn(state.initializedLorebooks, lorebook.name)) continue;
    const entries = lorebook.entries.filter((entry) => entry.name.toLowerCase().includes(initvarEntryMark));
    if (entries.length === 0) continue;
    let accumulated: JsonObject = {};
    for (const entry of entries) {
      const read = readJson5(extractInitvarContent(entry.content));
      if ('error' in read) logger.debug(`[MVU] 解析世界书条目 '${entry.name}' 失败: ${errorText(read.error)}`);
      else if (isJsonObject(read.value)) accumulated = mergeInitialVariables(accumulated, read.value) as JsonObject;
    }
    setJsonMember(state.initializedLorebooks, lorebook.name, []);
    if (Object.keys(accumulated).length > 0) {
      for (const key of Object.keys(state.statData)) setJsonMember(accumulated, key, state.statData[key]!);
      state.statData = accumulated;
    }
    applied = true;
  }
  return applied;
}

/**
 * Seeds the tree from the greeting's `<initvar>` blocks (only while it is empty) and from lorebooks, builds the
 * schema, and on the generation that seeded applies the greeting's own commands. True when the caller must save.
 */
export function applyInitvarBlocks(state: MvuVariableState, greeting: string | undefined, lorebooks: readonly InitvarLorebook[], logger: AppLogger): boolean {
  let seeded = false;
  if (greeting !== undefined && !hasMvuData(state)) {
    const seed = greetingVariables(greeting, logger);
    if (seed !== undefined) {
      state.statData = seed;
      seeded = true;
    }
  }
  if (applyLorebookInitialVariables(state, lorebooks, logger)) seeded = true;
  if (!seeded && (!hasMvuData(state) || state.schema !== undefined)) return false;
  regenerateMvuSchema(state);
  stripMvuMarkers(state.statData);
  if (seeded && greeting !== undefined && hasMvuData(state)) {
    const commands = parseMvuCommands(greeting, logger);
    if (commands.length > 0) {
      for (const error of applyMvuCommands(state, commands).errors) logger.debug(`[MVU] 开场白命令应用失败: ${error}`);
    }
  }
  return true;
}
