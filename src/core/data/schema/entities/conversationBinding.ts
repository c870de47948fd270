import { defineEntityBinding } from '../codec/defineEntityBinding.js';
import { enumCodeField } from '../codec/storedFormFields.js';
import { entityDefinition } from '../model/objectModel.js';
import { initConversation, responseModes, type Conversation } from '../records/Conversation.js';

export const conversationBinding = defineEntityBinding<Conversation>({
  entity: entityDefinition('Conversation'),
  optional: ['title'],
  constructed: ['createAt', 'updateAt'],
  create: (values) => initConversation({ createAt: values.date('createAt'), updateAt: values.date('updateAt') }),
  fields: {
    dbResponseMode: enumCodeField<Conversation, Conversation['responseMode']>(
      responseModes,
      (record) => record.responseMode,
      (record, mode) => {
        record.responseMode = mode;
      },
    ),
  },
});
