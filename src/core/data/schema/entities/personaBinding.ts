/*
 * Binds a persona by building it in one step from its five stored values; the description and
 * avatar may be absent, so they are read as text or null.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';
import { initPersona, type Persona } from '../records/Persona.js';

export const personaBinding = defineEntityBinding<Persona>({
  entity: entityDefinition('Persona'),
  optional: ['avatar', 'description'],
  constructed: ['name', 'description', 'avatar', 'active', 'updateAt'],
  create: (values) =>
    initPersona({
      name: values.text('name'),
      description: values.textOrNull('description'),
      avatar: values.textOrNull('avatar'),
      active: values.bool('active'),
      updateAt: values.date('updateAt'),
    }),
});
