/*
 * Serves the persona contract over RPC by turning requests into calls on the persona store and
 * records into views. Methods that take an id load the stored record first, change it and hand it
 * back to the store, whose notification then makes the list topic send the full list again. The
 * gallery mode is kept apart from the personas, as a preference.
 */
import { AppError } from '../../../common/errors/AppError.js';
import type { PersonaView } from '../../../common/personas/PersonaView.js';
import type { personasContract } from '../../../common/rpc/contracts/personasContract.js';
import { initPersona, type Persona } from '../../data/schema/records/Persona.js';
import type { PreferenceStore } from '../../platform/preferences/PreferenceStore.js';
import type { ServiceImplementation, TopicSink } from '../../server/rpc/ServiceImplementation.js';
import type { PersonaStore } from './PersonaStore.js';

/**
 * The place is not sent; clients see the order only through the position in the list.
 */
const personaView = ({ id, name, description, avatar, active }: Persona): PersonaView => ({ id, name, description, avatar, active });

const galleryModeKey = 'persona.list.display.gallery';

/**
 * The preferences come as a function that is called on each use, not when the service is built.
 */
export function personasRpcService(personas: PersonaStore, preferences: () => Pick<PreferenceStore, 'getPreference' | 'setPreference'>): ServiceImplementation<typeof personasContract> {
  const stored = (id: number): Persona => {
    const persona = personas.personaById(id);
    if (persona === null) throw new AppError('resourceNotFound', `persona ${id} does not exist`);
    return persona;
  };
  // Sends the current list at once, then a complete new list after each store change, so a
  // subscriber never has to merge updates.
  const follow = (_args: object, sink: TopicSink<PersonaView[]>) => {
    const send = () => sink.next(personas.allPersonas().map(personaView));
    send();
    return personas.listen(send);
  };
  return {
    methods: {
      // With an id, copyOf is ignored. A copy takes just the avatar from its source; name and
      // description come from the request.
      save: ({ id, copyOf, name, description }) => {
        // An edit keeps the persona's place and default mark; a new persona or a copy starts unplaced and not default.
        const persona = id === undefined ? initPersona({ name, avatar: copyOf === undefined ? null : stored(copyOf).avatar }) : stored(id);
        persona.name = name;
        persona.description = description === '' ? null : description;
        personas.savePersona(persona);
        return personaView(persona);
      },
      setDefault: ({ id }) => personas.setDefaultPersona(stored(id)),
      moveToTop: ({ id }) => {
        const persona = stored(id);
        // Place -1 makes savePersona assign one above the highest: with places 2, 1 and 0, the
        // lowest persona moves to 3 and the others keep theirs.
        persona.sortIndex = -1;
        personas.savePersona(persona);
      },
      reorder: ({ ids }) => {
        const all = new Map(personas.allPersonas().map((persona) => [persona.id, persona]));
        // Repeated and unknown ids fall out before the count. With personas 1, 2 and 3 stored, the
        // order 3, 1, 3 leaves two and is refused, so no persona is left without a new place.
        const ordered = [...new Set(ids)].map((id) => all.get(id)).filter((persona) => persona !== undefined);
        if (ordered.length !== all.size) throw new AppError('invalidArguments', 'the order must name every persona once');
        personas.reorder(ordered);
      },
      galleryMode: () => preferences().getPreference(galleryModeKey) ?? false,
      setGalleryMode: async ({ gallery }) => void (await preferences().setPreference(galleryModeKey, gallery)),
      conversationCount: ({ id }) => personas.conversationsUsing(id).length,
      // Looking the persona up first turns an unknown id into an error; deletePersona alone would
      // return silently.
      delete: ({ id }) => personas.deletePersona(stored(id).id),
    },
    topics: { list: follow },
  };
}
