import { readFile } from 'node:fs/promises';
import { AppError } from '../../../../common/errors/AppError.js';
import { errorText } from '../../../../common/errors/errorText.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ModelInfo } from '../../../../common/models/ModelInfo.js';
import { parseModelInfo } from '../../../../common/models/parseModelInfo.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';

/**
 * The model catalogue file `models.json`: an object of model lists by catalogue key. It is found and read anew on
 * every call, so the registry's newer version is seen at once. A missing or malformed file, list or entry gives an
 * empty list and a logged reason: a model picker then offers typed ids only, and nothing stops.
 */
export class ModelCatalogueFile {
  private readonly file: () => Promise<string>;
  private readonly log: Pick<AppLogger, 'warning' | 'error'>;

  /** `file` finds the catalogue: the registry's copy of the version in use. */
  constructor(init: { file: () => Promise<string>; log: Pick<AppLogger, 'warning' | 'error'> }) {
    this.file = init.file;
    this.log = init.log;
  }

  /** The models listed under `key`, in file order; empty when the file lacks the key or holds null there. */
  async catalogueModels(key: string): Promise<ModelInfo[]> {
    let file: string;
    try {
      file = await this.file();
    } catch (error) {
      this.log.warning(`The model catalogue cannot be found: ${errorText(error)}`);
      return [];
    }
    const catalogue = await read(file, this.log);
    const list = catalogue !== undefined && Object.hasOwn(catalogue, key) ? (catalogue[key] ?? null) : null;
    if (list === null) return [];
    if (!Array.isArray(list)) {
      this.log.error(`Model catalogue ${file}: "${key}" is not a list`);
      return [];
    }
    try {
      return list.map((entry) => {
        if (!isJsonObject(entry)) throw new AppError('formatError', 'Model catalogue entry: not an object');
        return parseModelInfo(entry);
      });
    } catch (error) {
      this.log.error(`Model catalogue ${file}: the list "${key}" is unreadable: ${errorText(error)}`);
      return [];
    }
  }
}

async function read(file: string, log: Pick<AppLogger, 'warning' | 'error'>): Promise<JsonObject | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    log.warning(`Model catalogue ${file} cannot be read: ${errorText(error)}`);
    return undefined;
  }
  const decoded = tryDecodeJson(text);
  if (!isJsonObject(decoded)) {
    log.error(`Model catalogue ${file} is not a JSON object`);
    return undefined;
  }
  return decoded;
}
