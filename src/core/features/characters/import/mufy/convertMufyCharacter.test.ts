/*
 * Checks the Mufy import from XML text to card object. Most card cases wrap a fragment in a full
 * document with `mufy`, convert it and compare the `data` part through `dataOf`. The list
 * converters are also called directly with JSON text and a fresh warning set, so that dropped
 * rules and items show up in isolation. The last group feeds the parser inputs on both sides of
 * its nesting limit and beyond its other limits.
 */
import { describe, expect, it } from 'vitest';
import { characterFromCardObject } from '../../cards/characterFromCardJson.js';
import { convertMufyCharacter } from './convertMufyCharacter.js';
import { convertMufyItems, convertMufyRegexRules, type MufyWarnings } from './convertMufyLists.js';
import { isMufyCharacterXml } from './isMufyCharacterXml.js';
import { parseMufyXmlRoot } from './parseMufyXmlRoot.js';

/**
 * The default attributes pass the version and type check; the refusal cases override them. The
 * name is padded with blanks, so each use also shows where trimming happens and where it does not.
 */
function mufy(body: string, attributes = 'version="1" type="multi"'): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<mufy-character ${attributes}><元信息><名称> Lin </名称><头像>a.png</头像><作者>me</作者></元信息>${body}</mufy-character>`;
}

/**
 * `regex_scripts` is optional because the converter leaves the key out when no rule survives,
 * while `mufy` is written for every converted card.
 */
type Data = Record<string, unknown> & { extensions: { mufy: Record<string, unknown>; regex_scripts?: unknown[] } };

function dataOf(xml: string): Data {
  return convertMufyCharacter(xml).data as Data;
}

describe('convertMufyCharacter', () => {
  it('maps the sections onto card fields', () => {
    // The CDATA section carries `&` and `<b>` unescaped, and they must arrive as plain text in the
    // scenario. The two tag lists overlap, so a, b, a and b, c must merge into a, b, c in the
    // order first met.
    const data = dataOf(
      mufy(
        '<人设>Calm</人设><逆境处理>Breathes</逆境处理><角色介绍> Intro </角色介绍><招呼语>Hi</招呼语>' +
          '<默认认知>K</默认认知><情节设定><![CDATA[P & <b>]]></情节设定><输出设定>Out</输出设定><样例对话与文风>Ex</样例对话与文风>' +
          '<作者的话标题>T</作者的话标题><作者的话>N</作者的话>' +
          '<标签><tag> a </tag><tag>b</tag><tag>a</tag></标签><世界观标签><tag>b</tag><tag>c</tag></世界观标签>',
      ),
    );
    expect(data).toMatchObject({
      name: 'Lin',
      avatar: 'a.png',
      description: 'Intro',
      personality: 'Calm\n\n【逆境处理】\nBreathes',
      first_mes: 'Hi',
      scenario: '【默认认知】\nK\n\n【情节设定】\nP & <b>',
      system_prompt: 'Out',
      mes_example: 'Ex',
      creator_notes: 'T\n\nN',
      tags: ['a', 'b', 'c'],
    });
    // The metadata keeps ' Lin ' with its blanks although the card's own name is trimmed. With no
    // role element the count is still 1, while `members` stays empty.
    expect(data.extensions.mufy).toEqual({
      source_type: 'multi',
      source_version: '1',
      character_count: 1,
      metadata: { 名称: ' Lin ', 头像: 'a.png', 作者: 'me' },
      members: [],
      warnings: [],
    });
  });

  it('orders roles by order number with ties by position, and writes member blocks', () => {
    // Ann has the explicit order 1. Bo has none and takes his position, 1, so the two tie and
    // document order puts Ann first. 角色 and 角色A lack the digits of a role name and are ignored.
    const data = dataOf(
      mufy(
        '<角色2><姓名>Ann</姓名><年龄>adult</年龄><人设>P</人设><顺序>1</顺序></角色2>' +
          '<角色1><姓名>Bo</姓名><人设>Q</人设></角色1><角色>x</角色><角色A>y</角色A><角色10><姓名>Empty</姓名></角色10>',
      ),
    );
    // The third role has a name but no text, so it adds no block here, yet it still counts as a
    // character and a member below.
    expect(data.personality).toBe('【Ann】\n【年龄】\nadult\n\nP\n\n【Bo】\nQ');
    expect(data.extensions.mufy.character_count).toBe(3);
    expect((data.extensions.mufy.members as { 姓名: string }[]).map((member) => member.姓名)).toEqual(['Ann', 'Bo', 'Empty']);
  });

  it('embeds the inventory as a lorebook and the rules as regex scripts, and the card imports', () => {
    const items = JSON.stringify([{ name: ' Key ', description: 'Opens doors' }, { name: 'Gem', description: 'x', isLocked: true }]);
    const rules = JSON.stringify([{ regexPattern: 'abc', replaceString: '$1-$&', ruleName: 'R', enabled: false }]);
    // The rule text contains `$&`, so its ampersand must be escaped to keep the XML well-formed;
    // the parser turns it back before the JSON is read.
    const xml = mufy(`<人设>P</人设><物品栏>${items}</物品栏><正则规则>${rules.replaceAll('&', '&amp;')}</正则规则>`);
    const data = dataOf(xml);
    // The locked Gem is missing from the entries and accounts for the single 'items' warning. The
    // blanks around ' Key ' survive, since names are tested for blankness but not trimmed.
    expect(data.character_book).toEqual({
      name: 'Lin',
      entries: [{ keys: [' Key '], content: 'Opens doors', comment: ' Key ', enabled: true, constant: false, insertion_order: 0, position: 'after_char', extensions: {} }],
    });
    expect(data.extensions.regex_scripts).toEqual([
      { scriptName: 'R', findRegex: '/abc/g', replaceString: '$1-{{match}}', placement: [2], disabled: true, markdownOnly: true, promptOnly: false, runOnEdit: false, substituteRegex: 0, trimStrings: [] },
    ]);
    expect(data.extensions.mufy.warnings).toEqual(['items']);
    expect(characterFromCardObject(convertMufyCharacter(xml)).name).toBe('Lin');
  });

  // Each case breaks one condition and leaves the others intact. In 'no content at all' the role
  // has only a name, which does not count as content.
  it.each([
    ['version 2', mufy('<人设>P</人设>', 'version="2" type="single"')],
    ['an unknown type', mufy('<人设>P</人设>', 'version="1" type="group"')],
    ['no name', '<mufy-character version="1" type="single"><元信息><名称> </名称></元信息><人设>P</人设></mufy-character>'],
    ['no content at all', mufy('<角色1><姓名>A</姓名></角色1>')],
    ['another root', '<character version="1" type="single"><元信息><名称>A</名称></元信息><人设>P</人设></character>'],
  ])('refuses %s as an incomplete card', (_case, xml) => {
    expect(() => convertMufyCharacter(xml)).toThrow('Invalid or incomplete Mufy character card.');
  });
});

describe('Mufy lists', () => {
  // A bare pattern gains slashes and the g flag, and a real line break becomes the two characters
  // `\n`. The null cases fail in turn for a missing g, the u flag, a syntax error and an empty
  // body.
  it.each([
    ['abc', '/abc/g'],
    ['/abc/gi', '/abc/gi'],
    ['/a\nb/g', '/a\\nb/g'],
    ['/abc/i', null],
    ['/abc/gu', null],
    ['/(/g', null],
    ['//g', null],
  ])('converts the pattern %j', (regexPattern, findRegex) => {
    const warnings: MufyWarnings = new Set();
    const scripts = convertMufyRegexRules(JSON.stringify([{ regexPattern, replaceString: 'x' }]), warnings);
    expect(scripts.map((script) => script.findRegex)).toEqual(findRegex === null ? [] : [findRegex]);
    expect([...warnings]).toEqual(findRegex === null ? ['regex'] : []);
  });

  it('drops replacements with $$ and keeps enabled unless it is false', () => {
    const warnings: MufyWarnings = new Set();
    // Only the second rule survives: an empty replacement is allowed, and 'no' is not the boolean
    // false, so the script stays enabled. Without a rule name it is called Mufy.
    const scripts = convertMufyRegexRules(
      JSON.stringify([{ regexPattern: 'a', replaceString: '$$' }, { regexPattern: 'b', replaceString: '', enabled: 'no' }]),
      warnings,
    );
    expect(scripts).toMatchObject([{ scriptName: 'Mufy', disabled: false }]);
  });

  it('records warnings in the order met, rules first', () => {
    const warnings: MufyWarnings = new Set();
    convertMufyRegexRules('not json', warnings);
    // This is valid JSON but not an array, which is treated like text that does not parse.
    convertMufyItems('{"also": "not a list"}', warnings);
    expect([...warnings]).toEqual(['regex', 'items']);
  });

  it('skips items without name or text silently, and keeps a lock flag that is not the boolean true', () => {
    const warnings: MufyWarnings = new Set();
    const entries = convertMufyItems(JSON.stringify([{ name: '', description: 'x' }, { name: 'A', description: 'x', isLocked: 'yes' }]), warnings);
    expect(entries.map((entry) => entry.comment)).toEqual(['A']);
    expect(warnings.size).toBe(0);
  });
});

describe('parseMufyXmlRoot', () => {
  // Builds exactly `depth` levels, one inside the other, to hit the nesting limit precisely.
  const nested = (depth: number): string => '<a>'.repeat(depth) + '</a>'.repeat(depth);

  // The counts sit just past the limits: the root plus 20,000 children makes 20,001 elements, and
  // the `<r>` tags push 8,388,608 characters over the size. The mismatched tags pass the structure
  // scan, which ignores names, and are caught by the parser.
  it.each([
    ['a DTD', '<!DOCTYPE x [<!ENTITY e "boom">]><mufy-character/>', 'DTD is not supported.'],
    ['65 nested elements', nested(65), 'Mufy XML structure is too large.'],
    ['20,001 elements', `<r>${'<e/>'.repeat(20_000)}</r>`, 'Mufy XML structure is too large.'],
    ['more than 8 MiB', `<r>${'x'.repeat(8_388_608)}</r>`, 'Mufy XML is too large.'],
    ['malformed XML', '<a><b></a>', 'Malformed XML'],
  ])('refuses %s', (_case, xml, message) => {
    expect(() => parseMufyXmlRoot(xml)).toThrow(message);
  });

  it('accepts 64 nested elements and a root other than a Mufy one, which is then no Mufy card', () => {
    expect(parseMufyXmlRoot(nested(64)).name).toBe('a');
    expect(isMufyCharacterXml('<character/>')).toBe(false);
    // Recognition looks at the root name alone, so an element without version or content is
    // recognised, though converting it would fail.
    expect(isMufyCharacterXml('<mufy-character/>')).toBe(true);
  });
});
