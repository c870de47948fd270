/*
 * Defines the persona record, a factory that needs only a name, and the binding that stores it
 * with avatar and description as nullable fields.
 */
import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { entityDefinition } from '../model/objectModel.js';

/** An identity the user takes in conversations. */
export interface Persona {
  id: number;
  recycledAt: number;
  avatar: string | null;
  updateAt: Date;
  name: string;
  description: string | null;
  active: boolean;
  sortIndex: number;
}

export type PersonaInit = Pick<Persona, 'name'> & Partial<Pick<Persona, 'description' | 'active' | 'updateAt' | 'avatar'>>;

/**
 * The id, recycledAt and sortIndex cannot be chosen through PersonaInit. The fallbacks use ??, so
 * an empty description stays '' and only null or undefined becomes null.
 */
export function initPersona(init: PersonaInit): Persona {
  return {
    id: 0,
    recycledAt: 0,
    avatar: init.avatar ?? null,
    updateAt: init.updateAt ?? new Date(),
    name: init.name,
    description: init.description ?? null,
    active: init.active ?? false,
    sortIndex: -1,
  };
}

export const personaBinding = defineEntityBinding<Persona>({
  entity: entityDefinition('Persona'),
  optional: ['avatar', 'description'],
  // The factory demands a name, so a blank record passes an empty one.
  create: () => initPersona({ name: '' }),
});
