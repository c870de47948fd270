/*
 * Compares whole arrays spread from the returned map, so the order of the groups and of the models
 * inside them is part of what is checked, not just their contents.
 */
import { describe, expect, it } from 'vitest';
import { modelInfo } from '../../../../common/models/ModelInfo.js';
import { english } from '../../../../../test/support/paramRuleTexts.js';
import { groupModelsByOwner } from './groupModelsByOwner.js';

/**
 * Leaves the ownedBy key out when no owner is given, instead of passing it as undefined.
 */
const model = (id: string, ownedBy?: string) => modelInfo({ id, ...(ownedBy === undefined ? {} : { ownedBy }) });

describe('groupModelsByOwner', () => {
  it('groups by owner in order of first appearance, unsorted, with the platform name for models without one', () => {
    // Model c joins zeta although a came between them; the group keeps the place its first model
    // gave it.
    const groups = groupModelsByOwner([model('b', 'zeta'), model('a'), model('c', 'zeta'), model('d', 'alpha')], 'OpenRouter', english);
    expect([...groups].map(([title, models]) => [title, models.map((entry) => entry.id)])).toEqual([
      ['zeta', ['b', 'c']],
      ['OpenRouter', ['a']],
      ['alpha', ['d']],
    ]);
  });

  it('names the two special groups in the app words, matching their titles exactly', () => {
    // The lookup minds case: the two 'Recently Popular' models share the translated heading, while
    // 'recently popular' stays a heading of its own.
    const groups = groupModelsByOwner([model('a', 'Recently Popular'), model('b', 'Free'), model('c', 'recently popular'), model('d', 'Recently Popular')], 'X', english);
    expect([...groups].map(([title, models]) => [title, models.length])).toEqual([
      ['🌶️ Recently popular', 2],
      ['💸 Free', 1],
      ['recently popular', 1],
    ]);
  });
});
