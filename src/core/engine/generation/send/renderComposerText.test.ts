/*
 * Renders composer texts against a conversation in the test stores and counts how often the
 * message window is read. The expected result is therefore a pair: the rendered text and the
 * number of reads it cost. The stores are opened anew for each test, while the temporary directory
 * serves the whole run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeProvider } from '../../../../../test/fakes/useFakeProvider.js';
import { messageInput, openChatTestStores, type ChatTestStores } from '../../../../../test/support/chatTestStores.js';
import { startGenerationRoad } from '../../../../../test/support/generationRoad.js';
import { macroTestDependencies } from '../../../../../test/support/macroTestContext.js';
import type { GenerationPlanSources } from '../controller/GenerationPlanSources.js';
import { renderComposerText } from './renderComposerText.js';

const fake = useFakeProvider();
const documentsRoot = mkdtempSync(join(tmpdir(), 'norv-composer-text-'));
afterAll(() => rmSync(documentsRoot, { recursive: true, force: true }));

let fixture: ChatTestStores;
beforeEach(() => {
  fixture = openChatTestStores();
});
afterEach(() => fixture.dispose());

describe('renderComposerText', () => {
  // Single braces do not count as a macro, so the first row expects its text back unchanged and 0
  // reads.
  it.each([
    ['plain text, without reading the messages', 'Just words, { and } braces.', 'Just words, { and } braces.', 0],
    ['a macro over the messages the next request reads', 'After "{{lastMessage}}", {{char}}?', 'After "Hello there", Alice?', 1],
  ])('renders %s', (_case, text, rendered, windowReads) => {
    const road = startGenerationRoad({ stores: fixture.stores, client: fake.client, baseUrl: fake.server.baseUrl, documentsRoot });
    // The second row's {{lastMessage}} resolves to this text.
    road.appendMessages([messageInput('Hello there', { characterId: road.characters[0]!.id, speakerName: 'Alice' })]);
    let reads = 0;
    // Both functions forward to the road's own sources, so rendering works on real rows. The
    // wrapper is there for the counter, because a needless read would not show in the rendered
    // text.
    const sources: Pick<GenerationPlanSources, 'queryMessageWindow' | 'loadModelSettings'> = {
      loadModelSettings: () => road.sources.loadModelSettings(),
      queryMessageWindow: (query) => (reads++, road.sources.queryMessageWindow(query)),
    };
    const conversation = road.sources.loadConversation(road.conversationId)!;
    expect(renderComposerText(macroTestDependencies().dependencies, sources, conversation, text)).toBe(rendered);
    expect(reads).toBe(windowReads);
  });
});
