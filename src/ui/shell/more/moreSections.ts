import type { TextKey } from '../../../common/l10n/TextKey.js';
import type { RoutePath } from '../routes/routePaths.js';

interface MoreSectionInfo {
  readonly section: string;
  /** The page the section opens on: its root page in the split view, the page a phone's list opens. */
  readonly rootPath: RoutePath;
  readonly titleKey: TextKey;
}

/** The sections of the More area, in the order of its list. */
export const moreSections = [
  { section: 'modelsAndServices', rootPath: '/models-services', titleKey: 'models_and_services_title' },
  { section: 'character', rootPath: '/characters', titleKey: 'character_list' },
  { section: 'persona', rootPath: '/personas', titleKey: 'persona_list' },
  { section: 'chatTheme', rootPath: '/themes', titleKey: 'chat_theme_list' },
  { section: 'preset', rootPath: '/presets', titleKey: 'preset_list' },
  { section: 'lorebook', rootPath: '/lorebooks', titleKey: 'lorebook_list' },
  { section: 'regex', rootPath: '/regexes', titleKey: 'ext_regex' },
  { section: 'ltm', rootPath: '/memory/settings', titleKey: 'memory_settings_title' },
  { section: 'plugins', rootPath: '/settings/plugins', titleKey: 'plugin_settings_title' },
  { section: 'settings', rootPath: '/settings', titleKey: 'settings_page_title' },
] as const satisfies readonly MoreSectionInfo[];

export type MoreSection = (typeof moreSections)[number]['section'];

export const defaultMoreSection: MoreSection = 'modelsAndServices';

/** The list shows the sections in these groups, each group a panel of its own. */
export const moreSectionGroups: readonly (readonly MoreSection[])[] = [
  ['modelsAndServices'],
  ['character', 'persona'],
  ['chatTheme'],
  ['preset', 'lorebook', 'regex', 'ltm'],
  ['plugins', 'settings'],
];

export function moreSectionInfo(section: MoreSection): MoreSectionInfo {
  return moreSections.find((info) => info.section === section)!;
}

export const morePath = '/more';

/** The address of the More page opened on a section. */
export function moreSectionAddress(section: MoreSection): string {
  return `${morePath}?section=${section}`;
}

/** The section an address of the More page names; a missing or unknown name gives the first section. */
export function moreSectionOfSearch(search: string): MoreSection {
  const named = new URLSearchParams(search).get('section');
  return moreSections.find((info) => info.section === named)?.section ?? defaultMoreSection;
}
