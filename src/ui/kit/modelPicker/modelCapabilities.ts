import type { TextKey } from '../../../common/l10n/TextKey.js';
import type { ModelInfo } from '../../../common/models/ModelInfo.js';
import type { KitIconName } from '../icons/KitIcon.js';

type CapabilityFlag = 'caching' | 'imageGeneration' | 'asr' | 'tts' | 'codeInterpreter' | 'functionCall' | 'structuredOutput' | 'reasoning';

/** One thing a model can do, as the model lists show it; a label without a key is not translated. */
export interface ModelCapability {
  readonly flag: CapabilityFlag;
  readonly icon: KitIconName;
  readonly label: { readonly key: TextKey } | { readonly literal: string };
}

/** The eight capabilities in display order. */
export const modelCapabilities: readonly ModelCapability[] = [
  { flag: 'caching', icon: 'capableCache', label: { key: 'endpoint_edit_model_capable_cache' } },
  { flag: 'imageGeneration', icon: 'capableImage', label: { key: 'endpoint_edit_model_capable_image' } },
  { flag: 'asr', icon: 'capableAsr', label: { literal: 'ASR' } },
  { flag: 'tts', icon: 'capableTts', label: { literal: 'TTS' } },
  { flag: 'codeInterpreter', icon: 'capableCode', label: { key: 'endpoint_edit_model_capable_code' } },
  { flag: 'functionCall', icon: 'capableFunction', label: { key: 'endpoint_edit_model_capable_function' } },
  { flag: 'structuredOutput', icon: 'capableStructure', label: { key: 'endpoint_edit_model_capable_structure' } },
  { flag: 'reasoning', icon: 'capableReasoning', label: { key: 'endpoint_edit_model_capable_reasoning' } },
];

/** Whether the model has the capability; an unstated function-call support counts as none. */
export const supportsCapability = (model: ModelInfo, capability: ModelCapability): boolean => model[capability.flag] === true;
