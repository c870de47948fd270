import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { AppError } from '../../../../common/errors/AppError.js';
import { errorText } from '../../../../common/errors/errorText.js';
import { isJsonObject, tryDecodeJson, type JsonObject } from '../../../../common/json/JsonValue.js';
import type { ModelInfo } from '../../../../common/models/ModelInfo.js';
import { parseModelInfo } from '../../../../common/models/parseModelInfo.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { projectRoot } from '../../../platform/projectPaths.js';

/** The catalogue copy that ships among the app's assets, where the model registry installs its first version from. */
export const bundledModelCataloguePath = path.join(projectRoot, 'assets', 'registry', 'models.json');

/**
 * The model catalogue file `models.json`: an object of model lists by catalogue key. It is read anew on every
 * call, so a newer copy is seen at once. A missing or malformed file, list or entry gives an empty list and a
 * logged reason: a model picker then offers typed ids only, and nothing stops.
 */
export class ModelCatalogueFile {
  private readonly path: string;
  private readonly log: Pick<AppLogger, 'warning' | 'error'>;

  constructor(init: { path: string; log: Pick<AppLogger, 'warning' | 'error'> }) {
    this.path = init.path;
    this.log = init.log;
  }

  /** The models listed under `key`, in file order; empty when the file lacks the key or holds null there. */
  async catalogueModels(key: string): Promise<ModelInfo[]> {
    const catalogue = await this.read();
    const list = catalogue !== undefined && Object.hasOwn(catalogue, key) ? (catalogue[key] ?? null) : null;
    if (list === null) return [];
    if (!Array.isArray(list)) {
      this.log.error(`Model catalogue ${this.path}: "${key}" is not a list`);
      return [];
    }
    try {
      return list.map((entry) => {
        if (!isJsonObject(entry)) throw new AppError('formatError', 'Model catalogue entry: not an object');
        return parseModelInfo(entry);
      });
    } catch (error) {
      this.log.error(`Model catalogue ${this.path}: the list "${key}" is unreadable: ${errorText(error)}`);
      return [];
    }
  }

  private async read(): Promise<JsonObject | undefined> {
    let text: string;
    try {
      text = await readFile(this.path, 'utf8');
    } catch (error) {
      this.log.warning(`Model catalogue ${this.path} cannot be read: ${errorText(error)}`);
      return undefined;
    }
    const decoded = tryDecodeJson(text);
    if (!isJsonObject(decoded)) {
      this.log.error(`Model catalogue ${this.path} is not a JSON object`);
      return undefined;
    }
    return decoded;
  }
}
