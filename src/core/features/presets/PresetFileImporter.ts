import { errorText } from '../../../common/errors/errorText.js';
import { isJsonObject, type JsonObject } from '../../../common/json/JsonValue.js';
import type { Preset } from '../../data/schema/records/Preset.js';
import { initRegex, type Regex } from '../../data/schema/records/Regex.js';
import { formatError } from '../../data/storage/errors/programErrors.js';
import { importPromptPreset } from '../../engine/prompt/presets/importPromptPreset.js';
import type { PresetStore } from '../../engine/prompt/presets/PresetStore.js';
import { importSillyTavernRegexScript } from '../characters/cards/regexScripts.js';
import { decodeStrictUtf8 } from '../characters/cards/strictDecoding.js';
import type { FileImporter } from '../import/FileImporter.js';
import { markdownEmphasis } from '../../../common/l10n/markdownEmphasis.js';
import type { ImportInteraction } from '../import/ImportInteraction.js';
import { ImportError } from '../import/ImportSignals.js';
import { fileBaseName, readPickedFileBytes, type PickedFile } from '../import/PickedFile.js';

/** The regex group announcement waits this long so that it does not hide the preset's. */
const regexGroupToastDelayMs = 1000;

export interface PresetFileImporterInit {
  presets: Pick<PresetStore, 'savePreset'>;
  /** Stores a new regex group and tells the regex group list. */
  addRegexGroup(group: Regex): void;
}

function parsePresetJson(bytes: Uint8Array): JsonObject {
  const value: unknown = JSON.parse(decodeStrictUtf8(bytes));
  if (!isJsonObject(value)) throw formatError('A preset file must hold a JSON object');
  return value;
}

/** The file's JSON and the preset made from it; any fault of its form is the preset format error. */
function readPresetFile(bytes: Uint8Array, name: string, ui: ImportInteraction): { json: JsonObject; preset: Preset } {
  try {
    const json = parsePresetJson(bytes);
    return { json, preset: importPromptPreset(name, json) };
  } catch (error) {
    throw new ImportError(ui.texts.text('preset_import_format_error'), errorText(error), { cause: error });
  }
}

/** The regex scripts a preset carries under `extensions`, or none. */
function embeddedRegexScripts(json: JsonObject): unknown[] | null {
  const extensions = json.extensions;
  return isJsonObject(extensions) && Array.isArray(extensions.regex_scripts) ? extensions.regex_scripts : null;
}

/** Imports preset files of the outside front-end's format, with the regex group a preset may carry. */
export class PresetFileImporter implements FileImporter {
  readonly #presets: PresetFileImporterInit['presets'];
  readonly #addRegexGroup: PresetFileImporterInit['addRegexGroup'];

  constructor(init: PresetFileImporterInit) {
    this.#presets = init.presets;
    this.#addRegexGroup = init.addRegexGroup;
  }

  async importFiles(files: readonly PickedFile[], ui: ImportInteraction): Promise<void> {
    for (const file of files) {
      const bytes = await readPickedFileBytes(file);
      if (!ui.isMounted()) return;
      const name = fileBaseName(file.name);
      const { json, preset } = readPresetFile(bytes, name, ui);
      this.#presets.savePreset(preset);
      ui.showToast(ui.texts.text('preset_import_hint_success', markdownEmphasis(preset.name)));
      this.#importRegexGroup(name, json, ui);
    }
  }

  /** The preset stands whatever happens here: a group that cannot be read is simply not made. */
  #importRegexGroup(name: string, json: JsonObject, ui: ImportInteraction): void {
    const scripts = embeddedRegexScripts(json);
    if (scripts === null) return;
    try {
      const groupName = `${name}'s Regex`;
      const entries = scripts.map((script, index) => importSillyTavernRegexScript(groupName, script, `extensions.regex_scripts[${index}]`));
      this.#addRegexGroup(initRegex({ name: groupName, entries }));
      setTimeout(() => {
        if (ui.isMounted()) ui.showToast(ui.texts.text('preset_import_hint_success', markdownEmphasis(groupName)));
      }, regexGroupToastDelayMs);
    } catch {
      // Only the group is missing; the preset was imported and announced.
    }
  }
}
