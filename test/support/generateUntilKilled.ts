import { DatabaseStores } from '../../src/core/data/storage/store/DatabaseStores.js';
import { openObjectStores } from '../../src/core/data/storage/store/openObjectStores.js';
import { fakeLlmClient } from '../fakes/fakeEndpoint.js';
import { messageInput } from './chatTestStores.js';
import { startGenerationRoad } from './generationRoad.js';

/**
 * A process that starts a reply in a stored chat and says "streaming" once the reply's text grows; the test
 * that runs it kills it there. Arguments: the data directory and the fake provider's base URL.
 */
const [directory, baseUrl] = process.argv.slice(2) as [string, string];
const stores = new DatabaseStores();
openObjectStores(stores, directory);
const client = fakeLlmClient({ baseUrl });
const road = startGenerationRoad({ stores, client, baseUrl, documentsRoot: directory });
const [user] = road.appendMessages([messageInput('Tell me a long story.')]);
road.registry.updates(road.conversationId).listen((update) => {
  if (update.status === 'generating' && update.output !== undefined && 'content' in update.output && update.output.content !== '') {
    process.stdout.write(`streaming ${road.conversationId}\n`);
  }
});
void road.run({ kind: 'reply', conversationId: road.conversationId, messageId: user! });
