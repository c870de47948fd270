import { encodeJson, type JsonValue, type ReadonlyJsonObject } from '../../../../common/json/JsonValue.js';
import type { MiscSettings } from '../../../data/schema/records/MiscSettings.js';
import type { GlobalVariableAccess, VariableContainer } from '../../../features/variables/VariableContainer.js';
import type { AppLogger } from '../../../platform/logging/AppLogger.js';
import { applyEjsVariableWrites } from './applyEjsVariableWrites.js';
import { hasEjsTag } from './compileEjsTemplate.js';
import { EjsRuntime } from './EjsRuntime.js';
import { EjsTemplateCache } from './ejsTemplateCache.js';
import type { TemplateRenderer } from './TemplateRenderer.js';

export interface EjsTemplateRendererOptions {
  /** The stored settings record, null when none is stored; throws when the store cannot be read. */
  readonly readMiscSettings: () => MiscSettings | null;
  readonly logger: AppLogger;
}

const emptyVariables: ReadonlyJsonObject = Object.freeze({});

/** Renders embedded templates in the process's one template engine, then replays their variable writes. */
export class EjsTemplateRenderer implements TemplateRenderer {
  private readonly cache = new EjsTemplateCache();

  constructor(
    private readonly runtime: EjsRuntime,
    private readonly options: EjsTemplateRendererOptions,
  ) {}

  /** Loads the engine; the renderer it gives renders synchronously from its first call on. */
  static async start(options: EjsTemplateRendererOptions): Promise<EjsTemplateRenderer> {
    return new EjsTemplateRenderer(await EjsRuntime.load(options.logger), options);
  }

  /** Templates stay off when the setting cannot be read: they run code from cards and presets. */
  isEnabled(text: string): boolean {
    if (!text.includes('<%')) return false;
    try {
      return this.options.readMiscSettings()?.disableEjs !== true;
    } catch {
      return false;
    }
  }

  render(text: string, templateGlobals: ReadonlyMap<string, JsonValue>, local: VariableContainer | undefined, globalVariables: GlobalVariableAccess): string {
    if (!hasEjsTag(text)) return text;
    const { logger } = this.options;
    try {
      const outcome = this.runtime.render({
        layerTexts: layerTexts(local, globalVariables),
        templateGlobalsText: encodeJson([...templateGlobals]),
        program: this.cache.compiled(text),
      });
      switch (outcome.kind) {
        case 'unprepared':
          throw new Error('the template engine could not be prepared for this render');
        case 'failed':
          logger.warning('[EjsRender] eval returned null, keep original');
          return text;
        case 'rendered':
          applyEjsVariableWrites(outcome.writesText, local, globalVariables, logger);
          return outcome.text;
      }
    } catch (error) {
      logger.error(`[EjsRender] render failed: ${String(error)}`, error);
      return text;
    }
  }
}

/** The global, local and merged layers as JSON texts; local entries win on equal top-level keys. */
function layerTexts(local: VariableContainer | undefined, globalVariables: GlobalVariableAccess): [string, string, string] {
  const globals = currentGlobalVariables(globalVariables);
  const locals = local?.variables ?? emptyVariables;
  return [encodeJson(globals), encodeJson(locals), encodeJson({ ...globals, ...locals })];
}

function currentGlobalVariables(globalVariables: GlobalVariableAccess): ReadonlyJsonObject {
  try {
    return globalVariables.current().variables;
  } catch {
    return emptyVariables;
  }
}
