import type { CommunityLink } from '../../../common/rpc/contracts/shellContract.js';
import { isPlainObject } from '../../../common/json/JsonValue.js';

const communityOrder: readonly CommunityLink['type'][] = ['discord', 'reddit'];

/**
 * The community links to show in one place for one app language, from the `visibility` member of the start-up
 * metadata. Malformed entries are skipped; a wrongly typed rule is a fault of the metadata and throws a TypeError.
 */
export function communityLinksFor(visibility: unknown, placement: string, localeTag: string): CommunityLink[] {
  if (!isPlainObject(visibility)) return [];
  return communityOrder.flatMap((type) => {
    const entry = visibility[type];
    if (!isPlainObject(entry) || entry['url'] === undefined || entry['url'] === '' || entry['rules'] === undefined) return [];
    const url = entry['url'];
    if (typeof url !== 'string') throw new TypeError(`visibility.${type}.url must be a text`);
    if (!isShown(entry['rules'], `visibility.${type}.rules`, placement, localeTag)) return [];
    return [{ type, url, memberCount: memberCountText(entry['member_count']) }];
  });
}

/** The last rule that applies decides; with none the link is hidden. */
function isShown(rules: unknown, path: string, placement: string, localeTag: string): boolean {
  if (!Array.isArray(rules)) throw new TypeError(`${path} must be a list`);
  let shown = false;
  rules.forEach((rule: unknown, index) => {
    const rulePath = `${path}.${index}`;
    if (!isPlainObject(rule)) throw new TypeError(`${rulePath} must be an object`);
    const placements = textList(rule['placements'], `${rulePath}.placements`);
    const locales = textList(rule['locales'], `${rulePath}.locales`);
    const enabled = rule['enabled'] ?? false;
    if (typeof enabled !== 'boolean') throw new TypeError(`${rulePath}.enabled must be true or false`);
    if (matches(placements, placement) && matches(locales, localeTag)) shown = enabled;
  });
  return shown;
}

function textList(value: unknown, path: string): readonly string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) throw new TypeError(`${path} must be a list of texts`);
  return value;
}

function matches(list: readonly string[], value: string): boolean {
  return list.includes('*') || list.includes(value);
}

function memberCountText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text === '' ? null : text;
}
