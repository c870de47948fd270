import { characterBinding, initCharacter, type Character } from '../../src/core/data/schema/records/Character.js';
import { conversationBinding, initConversation, type ResponseMode } from '../../src/core/data/schema/records/Conversation.js';
import { initEndpoint, type Endpoint } from '../../src/core/data/schema/records/Endpoint.js';
import { initImageEndpoint, type ImageEndpoint } from '../../src/core/data/schema/records/ImageEndpoint.js';
import { initModelSetting, modelSettingBinding } from '../../src/core/data/schema/records/ModelSetting.js';
import { initPersona, personaBinding } from '../../src/core/data/schema/records/Persona.js';
import type { ObjectStore } from '../../src/core/platform/objectdb/index.js';

export interface TestChatInit {
  /** The provider's base URL, the chat endpoint's API URL without "/v1". */
  readonly baseUrl: string;
  readonly characterNames?: readonly string[];
  readonly responseMode?: ResponseMode;
  /** Whether replies are streamed (the model settings' default) or come whole. */
  readonly stream?: boolean;
  /** The chat endpoint's platform; an OpenAI-compatible one by default. */
  readonly platform?: string;
}

/** Stores a chat of persona Tom with its characters ("Alice" unless named), an active endpoint on the provider and an image endpoint. */
export function storeTestChat(store: ObjectStore, init: TestChatInit): { conversationId: number; characters: Character[] } {
  const characters = (init.characterNames ?? ['Alice']).map((name) => {
    const character = initCharacter({ name, description: `${name} of the tests.`, firstMes: '' });
    store.box(characterBinding).put(character);
    return character;
  });
  const persona = initPersona({ name: 'Tom' });
  store.box(personaBinding).put(persona);
  store
    .boxFor<Endpoint>('Endpoint')
    .put(initEndpoint({ name: 'Main', secret: 'sk-test', model: 'fake-model', platform: init.platform ?? 'openai_protocol', apiUrl: `${init.baseUrl}/v1`, requestTimeoutSeconds: 10, active: true }));
  store.boxFor<ImageEndpoint>('ImageEndpoint').put(initImageEndpoint({ name: 'Pictures', platform: 'openai', secret: 'sk', model: 'img', requestTimeoutSeconds: 0, active: true }));
  if (init.stream !== undefined) store.box(modelSettingBinding).put(initModelSetting({ stream: init.stream }));
  const conversation = initConversation();
  conversation.characters.addAll(characters);
  conversation.persona.target = persona;
  conversation.responseMode = init.responseMode ?? 'natural';
  const conversationId = store.box(conversationBinding).put(conversation);
  return { conversationId, characters };
}
