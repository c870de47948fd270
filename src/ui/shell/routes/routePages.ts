import type { ComponentType } from 'react';
import { CharacterListPage } from '../../features/characters/CharacterListPage.js';
import { ChatImportPage } from '../../features/conversations/transcripts/ChatImportPage.js';
import { ChatEndpointEditPage } from '../../features/endpoints/editor/ChatEndpointEditPage.js';
import { ChatApiListPage } from '../../features/endpoints/list/ChatApiListPage.js';
import { CharacterChatHistoryPage } from '../../features/conversations/CharacterChatHistoryPage.js';
import { PersonaEditPage } from '../../features/personas/PersonaEditPage.js';
import { PersonaListPage } from '../../features/personas/PersonaListPage.js';
import { CharacterCreationPage } from '../../features/characters/create/CharacterCreationPage.js';
import { CharacterEditPage } from '../../features/characters/editor/CharacterEditPage.js';
import { CharacterFileImportPage } from '../../features/characters/import/CharacterFileImportPage.js';
import { CharacterImportExportPage } from '../../features/characters/importExport/CharacterImportExportPage.js';
import { ModelsAndServicesPage } from '../../features/endpoints/modelsAndServices/ModelsAndServicesPage.js';
import type { RoutePath } from './routePaths.js';

/** The pages built so far, by their path; every other path of the table shows the "not available yet" page. */
export const routePages: Partial<Record<RoutePath, ComponentType>> = {
  '/characters': CharacterListPage,
  '/chats/import': ChatImportPage,
  '/llm/endpoints': ChatApiListPage,
  '/llm/endpoints/edit': ChatEndpointEditPage,
  '/character_chat_history': CharacterChatHistoryPage,
  '/personas': PersonaListPage,
  '/personas/edit': PersonaEditPage,
  '/characters/new': CharacterCreationPage,
  '/characters/edit': CharacterEditPage,
  '/characters/import/file': CharacterFileImportPage,
  '/character_import_export': CharacterImportExportPage,
  '/media': ModelsAndServicesPage,
  '/models-services': ModelsAndServicesPage,
};
