import type { ComponentType } from 'react';
import { PersonaEditPage } from '../../features/personas/PersonaEditPage.js';
import { PersonaListPage } from '../../features/personas/PersonaListPage.js';
import type { RoutePath } from './routePaths.js';

/** The pages built so far, by their path; every other path of the table shows the "not available yet" page. */
export const routePages: Partial<Record<RoutePath, ComponentType>> = {
  '/personas': PersonaListPage,
  '/personas/edit': PersonaEditPage,
};
