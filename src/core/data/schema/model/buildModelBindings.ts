import type { EntityBinding, ModelDefinition } from '../../../platform/objectdb/index.js';
import type { CodecContext } from '../codec/CodecContext.js';
import { characterBinding } from '../entities/characterBinding.js';
import { conversationBinding } from '../entities/conversationBinding.js';
import { featureRecordBindings } from '../entities/featureRecordBindings.js';
import { installedPluginBinding } from '../entities/installedPluginBinding.js';
import { messageBinding } from '../records/message/messageBinding.js';
import { modelSettingBinding } from '../entities/modelSettingBinding.js';
import { personaBinding } from '../entities/personaBinding.js';
import { plainRecordBindings } from '../entities/recordBindings.js';
import { endpointBinding } from '../records/Endpoint.js';
import { buildObjectModel } from './objectModel.js';

/** Every entity codec of the system; a store has boxes for the entities listed here. */
function entityBindings(context: CodecContext): EntityBinding<unknown>[] {
  return [
    characterBinding,
    conversationBinding,
    modelSettingBinding,
    endpointBinding(context),
    personaBinding,
    messageBinding,
    installedPluginBinding,
    ...plainRecordBindings(context),
    ...featureRecordBindings(context),
  ];
}

/** The model and its binding table, in model order; built anew for each store opened. */
export function buildModelBindings(context: CodecContext): ModelDefinition {
  const model = buildObjectModel();
  const byName = new Map(entityBindings(context).map((binding) => [binding.entity.name, binding]));
  const bindings = new Map<string, EntityBinding<unknown>>();
  for (const entity of model.entities) {
    const binding = byName.get(entity.name);
    if (binding !== undefined) bindings.set(entity.name, binding);
  }
  return { model, bindings };
}
