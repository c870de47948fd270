/*
 * Pins down how community links are chosen from untyped metadata: rule order, wildcards, member
 * counts and the fixed order of the links. The last two tables draw the line between input that
 * hides a link quietly and input that throws. Each case calls the pure function directly with a
 * literal visibility object, so there is no setup or shared state to keep in order.
 */
import { describe, expect, it } from 'vitest';
import { communityLinksFor } from './communityLinksFor.js';

const everywhere = { placements: ['*'], locales: ['*'], enabled: true };
/**
 * The extra members are spread last, so a case can replace the url or the rules as well as add a
 * member count.
 */
const discord = (extra: object = {}) => ({ url: 'https://discord.example/norv', rules: [everywhere], ...extra });

describe('communityLinksFor', () => {
  it('follows the last applicable rule: the example hides Discord only on the Spanish about page', () => {
    // On about/es both rules match and the later one says false, so the link is hidden. On
    // sidebar/es the second rule fails on placement, and on about/en_US on locale, which leaves
    // the first rule's true.
    const visibility = { discord: discord({ member_count: 1200, rules: [everywhere, { placements: ['about'], locales: ['es'], enabled: false }] }) };
    expect(communityLinksFor(visibility, 'about', 'es')).toEqual([]);
    expect(communityLinksFor(visibility, 'sidebar', 'es')).toEqual([{ type: 'discord', url: 'https://discord.example/norv', memberCount: '1200' }]);
    expect(communityLinksFor(visibility, 'about', 'en_US')).toHaveLength(1);
  });

  // Every row is asked for sidebar and zh_CN. A missing locales or placements list matches
  // nothing, and a missing enabled counts as false, so a rule has to spell out all three to show a
  // link.
  it.each<[string, object[], boolean]>([
    ['no rules', [], false],
    ['empty placements', [{ locales: ['*'], enabled: true }], false],
    ['enabled left out', [{ placements: ['*'], locales: ['*'] }], false],
    ['enabled, then disabled', [everywhere, { placements: ['sidebar'], locales: ['*'], enabled: false }], false],
    ['disabled, then enabled for this locale', [{ placements: ['*'], locales: ['*'], enabled: false }, { placements: ['sidebar'], locales: ['zh_CN'], enabled: true }], true],
    ['a rule for another locale', [{ placements: ['sidebar'], locales: ['en'], enabled: true }], false],
  ])('rules: %s', (_case, rules, shown) => {
    expect(communityLinksFor({ discord: discord({ rules }) }, 'sidebar', 'zh_CN')).toHaveLength(shown ? 1 : 0);
  });

  it.each<[string, unknown, string | null]>([
    ['the number 0', 0, '0'],
    ['a padded text', ' 1.2k ', '1.2k'],
    ['a blank text', '   ', null],
    ['null', null, null],
  ])('member count from %s', (_case, member_count, memberCount) => {
    // If the link itself were missing, the optional chain would give undefined, so expecting null
    // also proves that the link is shown without a count.
    expect(communityLinksFor({ discord: discord({ member_count }) }, 'about', 'en')[0]?.memberCount).toBe(memberCount);
  });

  it('puts Discord before Reddit and ignores other keys, a capitalised one too', () => {
    // Reddit comes first in this object but second in the result, because the order is the
    // function's own and not that of the metadata.
    const visibility = { reddit: { url: 'https://reddit.example/r/norv', rules: [everywhere] }, Discord: discord(), telegram: discord(), discord: discord() };
    expect(communityLinksFor(visibility, 'about', 'en').map((link) => link.type)).toEqual(['discord', 'reddit']);
  });

  // Absent or empty parts and entries of the wrong shape give an empty list without an error.
  it.each<[string, unknown]>([
    ['no visibility', undefined],
    ['a visibility that is not an object', ['discord']],
    ['an entry that is not an object', { discord: 'https://discord.example' }],
    ['an empty url', { discord: discord({ url: '' }) }],
    ['no rules', { discord: { url: 'https://discord.example' } }],
  ])('shows nothing for %s', (_case, visibility) => {
    expect(communityLinksFor(visibility, 'about', 'en')).toEqual([]);
  });

  // Here the member is present but has the wrong type. The url 42, for instance, is neither
  // undefined nor empty, so it gets past the skip and reaches the type check.
  it.each<[string, object]>([
    ['a url that is not a text', { url: 42 }],
    ['rules that are not a list', { rules: { enabled: true } }],
    ['a rule that is not an object', { rules: ['*'] }],
    ['placements that are not texts', { rules: [{ placements: [1], locales: ['*'], enabled: true }] }],
    ['an enabled that is not a boolean', { rules: [{ placements: ['*'], locales: ['*'], enabled: 'yes' }] }],
  ])('fails the selection for %s', (_case, extra) => {
    expect(() => communityLinksFor({ discord: discord(extra) }, 'about', 'en')).toThrow(TypeError);
  });
});
