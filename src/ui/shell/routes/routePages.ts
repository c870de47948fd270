import type { ComponentType } from 'react';
import { CharacterCreationPage } from '../../features/characters/create/CharacterCreationPage.js';
import { CharacterEditPage } from '../../features/characters/editor/CharacterEditPage.js';
import { CharacterFileImportPage } from '../../features/characters/import/CharacterFileImportPage.js';
import { CharacterImportExportPage } from '../../features/characters/importExport/CharacterImportExportPage.js';
import type { RoutePath } from './routePaths.js';

/** The pages built so far, by their path; every other path of the table shows the "not available yet" page. */
export const routePages: Partial<Record<RoutePath, ComponentType>> = {
  '/characters/new': CharacterCreationPage,
  '/characters/edit': CharacterEditPage,
  '/characters/import/file': CharacterFileImportPage,
  '/character_import_export': CharacterImportExportPage,
};
