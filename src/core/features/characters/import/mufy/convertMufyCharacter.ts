/*
 * Maps the Chinese-named sections of a parsed Mufy document onto the fields of a character card.
 * The root is checked first, then the name, then the presence of some content, and each failure
 * throws the same message. After that the rules and the inventory are converted with one shared
 * warning set, which is copied into the result once both are done. Roles are sorted once, and that
 * order is used for the personality text and the member list alike.
 */
import type { JsonObject } from '../../../../../common/json/JsonValue.js';
import { formatError } from '../../../../data/storage/errors/programErrors.js';
import { convertMufyItems, convertMufyRegexRules, type MufyWarnings } from './convertMufyLists.js';
import { parseMufyXmlRoot } from './parseMufyXmlRoot.js';
import { attributeOf, childElements, childNamed, elementText, localName, type XmlElement } from './XmlElement.js';

/**
 * The anchors and the required digits keep other sections that begin with the same characters,
 * such as 角色介绍, from being taken for roles.
 */
const ROLE_NAME = /^角色\d+$/;
const INCOMPLETE = 'Invalid or incomplete Mufy character card.';

function trimmedText(element: XmlElement | undefined): string {
  return elementText(element).trim();
}

/**
 * Returns "" for empty text, so that `paragraphs` can drop the whole section and no heading stands
 * alone.
 */
function section(name: string, text: string): string {
  return text === '' ? '' : `【${name}】\n${text}`;
}

function paragraphs(texts: readonly string[]): string {
  return texts.filter((text) => text !== '').join('\n\n');
}

/** The element texts of an element's children keyed by local name, untrimmed; a later name replaces an earlier one. */
function childTexts(element: XmlElement | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const child of element ? childElements(element) : []) texts[localName(child.name)] = elementText(child);
  return texts;
}

/** Converts a Mufy character XML export into a CCv3 card object, ready for card validation. */
export function convertMufyCharacter(xml: string): JsonObject {
  const root = parseMufyXmlRoot(xml);
  const type = attributeOf(root, 'type');
  if (root.name !== 'mufy-character' || attributeOf(root, 'version') !== '1' || (type !== 'single' && type !== 'multi')) {
    throw formatError(INCOMPLETE);
  }
  const child = (name: string): XmlElement | undefined => childNamed(root, name);
  const roles = orderedRoles(root);
  const metadata = child('元信息');
  const name = trimmedText(childNamed(metadata, '名称'));
  if (name === '') throw formatError(INCOMPLETE);
  // Only these sections count as content. A document with nothing but 默认认知 or 输出设定 is refused,
  // even though both would be mapped below.
  const substantive = [child('人设'), child('角色介绍'), child('招呼语'), child('情节设定'), ...roles.map((role) => childNamed(role, '人设'))];
  if (substantive.every((element) => trimmedText(element) === '')) throw formatError(INCOMPLETE);

  const warnings: MufyWarnings = new Set();
  // Rules run before items, which fixes the order of the warnings, because a Set lists its values
  // in the order they were added. A missing section yields "" here and causes no warning.
  const regexScripts = convertMufyRegexRules(trimmedText(child('正则规则')), warnings);
  const entries = convertMufyItems(trimmedText(child('物品栏')), warnings);

  const data: JsonObject = {
    name,
    avatar: trimmedText(childNamed(metadata, '头像')),
    description: trimmedText(child('角色介绍')),
    personality: paragraphs([trimmedText(child('人设')), section('逆境处理', trimmedText(child('逆境处理'))), ...roles.map(memberBlock)]),
    first_mes: trimmedText(child('招呼语')),
    scenario: paragraphs([section('默认认知', trimmedText(child('默认认知'))), section('情节设定', trimmedText(child('情节设定')))]),
    system_prompt: trimmedText(child('输出设定')),
    mes_example: trimmedText(child('样例对话与文风')),
    creator_notes: paragraphs([trimmedText(child('作者的话标题')), trimmedText(child('作者的话'))]),
    tags: collectTags(root),
  };
  // The lorebook is attached only when an entry survived, so a card without usable items has no
  // `character_book` key.
  if (entries.length > 0) data.character_book = { name, entries };
  data.extensions = {
    ...(regexScripts.length > 0 ? { regex_scripts: regexScripts } : {}),
    mufy: {
      source_type: type,
      source_version: '1',
      character_count: roles.length === 0 ? 1 : roles.length,
      metadata: childTexts(metadata),
      members: roles.map((role) => childTexts(role)),
      warnings: [...warnings],
    },
  };
  return { spec: 'chara_card_v3', spec_version: '3.0', data };
}

/** Roles sorted by their order number, or by their position when they have none; ties keep document order. */
function orderedRoles(root: XmlElement): XmlElement[] {
  return childElements(root)
    .filter((element) => ROLE_NAME.test(localName(element.name)))
    .map((role, position) => {
      const order = trimmedText(childNamed(role, '顺序'));
      // Explicit numbers and zero-based positions share one scale: a role at position 0 with order
      // 5 sorts after an unnumbered one at position 1. Text that is not a whole number, such as
      // "1.5", falls back to the position.
      return { role, position, key: /^[+-]?\d+$/.test(order) ? Number(order) : position };
    })
    .sort((a, b) => a.key - b.key || a.position - b.position)
    .map(({ role }) => role);
}

/**
 * A role without age, persona or adversity text gives "", so a bare name never becomes a heading
 * in the personality.
 */
function memberBlock(role: XmlElement): string {
  const text = paragraphs([
    section('年龄', trimmedText(childNamed(role, '年龄'))),
    trimmedText(childNamed(role, '人设')),
    section('逆境处理', trimmedText(childNamed(role, '逆境处理'))),
  ]);
  return text === '' ? '' : `【${trimmedText(childNamed(role, '姓名'))}】\n${text}`;
}

/**
 * Reads both lists in this order, trims each tag and keeps the first of equal ones, so the result
 * has no blanks or duplicates.
 */
function collectTags(root: XmlElement): string[] {
  const tags: string[] = [];
  for (const listName of ['标签', '世界观标签']) {
    const list = childNamed(root, listName);
    for (const tag of list ? childElements(list).filter((element) => element.name === 'tag') : []) {
      const text = trimmedText(tag);
      if (text !== '' && !tags.includes(text)) tags.push(text);
    }
  }
  return tags;
}
