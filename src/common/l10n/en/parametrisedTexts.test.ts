/*
 * Checks the English texts that take arguments, across the features gathered below. Templates are
 * sorted by their source into plain insertions and choices on the first argument, and each group
 * drives its own table of tests, so a new text is covered once its feature is listed. Formatting
 * mostly goes through a catalogue built from these features alone.
 */
import { describe, expect, it } from 'vitest';
import { LocaleCatalogue } from '../LocaleCatalogue.js';
import { Localizations } from '../Localizations.js';
import { actions } from './actions.js';
import { app } from './app.js';
import { appUpdates } from './appUpdates.js';
import { backup } from './backup.js';
import { dates } from './dates.js';
import { fileProcessors } from './fileProcessors.js';
import { launchProtector } from './launchProtector.js';
import { mcpServer } from './mcpServer.js';
import { miscSettings } from './miscSettings.js';
import { onboarding } from './onboarding.js';
import { privacy } from './privacy.js';
import { recycleBin } from './recycleBin.js';
import { reports } from './reports.js';
import { searchFields } from './searchFields.js';
import { settings } from './settings.js';
import { sharedDialogs } from './sharedDialogs.js';
import { shortcutKeys } from './shortcutKeys.js';
import { storageSpace } from './storageSpace.js';
import { tools } from './tools.js';
import { usageStats } from './usageStats.js';
import { webSearch } from './webSearch.js';

// The app shell, settings, storage, onboarding, tools, MCP server and web search texts.
const features = {
  actions, app, appUpdates, backup, dates, fileProcessors, launchProtector, mcpServer, miscSettings, onboarding, privacy, recycleBin,
  reports, searchFields, settings, sharedDialogs, shortcutKeys, storageSpace, tools, usageStats, webSearch,
};
const catalogue = LocaleCatalogue.fromFeatures('en_US', features);
const templates: [string, string][] = Object.values(features).flatMap((texts) => Object.entries(texts));
/**
 * Only a choice on the first argument counts; such an argument selects a branch instead of being
 * printed, so the insertion test leaves these templates out.
 */
const isChoice = (template: string) => /\{1, (select|plural),/.test(template);
const lookUp = (key: string, ...args: (string | number)[]) => catalogue.message(key)?.format(args, 'en_US');

const interpolations = templates.filter(([, template]) => /\{[1-9]\}/.test(template) && !isChoice(template)).map(([key]) => [key, catalogue.message(key)?.argumentCount ?? 0] as const);
const statusLabels = templates.filter(([, template]) => isChoice(template)).map(([key]) => key);
const toolStatuses = ['running', 'completed', 'failed', 'cancelled'] as const;

describe('the English texts with arguments', () => {
  it.each(interpolations)('%s puts each of its %d arguments in once', (key, count) => {
    // The closing mark keeps samples distinct: «arg1» is not found inside «arg10».
    const samples = Array.from({ length: count }, (_, index) => `«arg${index + 1}»`);
    const text = lookUp(key, ...samples) ?? '';
    // Splitting at a sample gives one piece more than its occurrences, so an argument used twice
    // yields 2 and one left out yields 0.
    expect(samples.map((sample) => text.split(sample).length - 1)).toEqual(samples.map(() => 1));
    expect(text).not.toMatch(/\{\d\}/);
  });

  // The port row also fixes that 8080 is printed without a thousands separator.
  it.each([
    ['mcp_server_public_url_template', [8080], 'http://<pubAddr>:8080/mcp'],
    ['quick_setup_step_1_check_conditions_succeed', [500, 'Partner'], 'Claimed 500 bonus credits from Partner!'],
    ['action_hint_multi_select_delete_succeed', [3, 'Chat APIs'], 'Deleted 3 Chat APIs'],
    ['storage_space_clean_up_item_hint', ['Logs', '1.5 MB'], 'Cleaning Logs data is expected to free up 1.5 MB of space'],
  ] as const)('%s takes its arguments in order', (key, args, expected) => {
    expect(new Localizations().current.text(key, ...args)).toBe(expected);
  });

  // Compares the two outputs with each other, so the wording may change as long as both texts
  // change together.
  it('counts the results of the chat-record search and of web search with one wording', () => {
    expect(lookUp('web_search_result_count', 12)).toBe(lookUp('search_result_total', 12));
  });
});

describe('the tool status labels', () => {
  it('label each tool that has a display name, and the memory append that shares one', () => {
    const named = templates.filter(([key]) => key.startsWith('tool_name_')).map(([key]) => key.replace('tool_name_', ''));
    // Every choice template of the listed features must be a tool label: any other key keeps its
    // full name after the replace and breaks the comparison.
    expect(statusLabels.map((key) => key.replace('tool_label_', '')).sort()).toEqual([...named, 'norv_memory_append'].sort());
  });

  it.each(statusLabels)('%s has a text for each status, in the order of the statuses', (key) => {
    // The destructured names follow the order of toolStatuses, so both must be changed together.
    const [running = '', completed, failed = '', cancelled = ''] = toolStatuses.map((status) => lookUp(key, status) ?? '');
    expect(new Set([running, completed, failed, cancelled]).size).toBe(4);
    expect([running.split(' ')[0]?.endsWith('ing'), failed.startsWith('Failed '), cancelled.startsWith('Cancelled')]).toEqual([true, true, true]);
    // A status without a branch of its own must still give a capitalised text with no braces left
    // in it.
    expect(lookUp(key, 'queued')).toMatch(/^[A-Z][^{}]+$/);
  });

  it('shows the other case for a status outside the four', () => {
    expect(lookUp('tool_label_norv_web_search', 'queued')).toBe('Search the web');
  });
});
