import type { ModelInfo } from '../../../common/models/ModelInfo.js';
import { matchesSubsequence } from '../search/matchesSubsequence.js';

/** The models to offer under their group titles, in display order. */
export type ModelGroups = ReadonlyMap<string, readonly ModelInfo[]>;

/** One row of the picker's flat list. A group left without models keeps its place as an empty row. */
export type ModelPickerRow =
  | { readonly kind: 'header'; readonly group: number; readonly title: string }
  | { readonly kind: 'model'; readonly group: number; readonly index: number; readonly model: ModelInfo }
  | { readonly kind: 'separator'; readonly group: number }
  | { readonly kind: 'empty'; readonly group: number };

interface ModelPickerRows {
  readonly rows: readonly ModelPickerRow[];
  /** The index of each group's first row, one per group. */
  readonly groupStarts: readonly number[];
}

/** The groups as rows: each group's header, its models whose name matches the query, and a separator. */
export function modelPickerRows(groups: ModelGroups, query: string): ModelPickerRows {
  const rows: ModelPickerRow[] = [];
  const groupStarts: number[] = [];
  [...groups].forEach(([title, models], group) => {
    groupStarts.push(rows.length);
    const shown = query === '' ? models : models.filter((model) => matchesSubsequence(model.name, query));
    if (shown.length === 0) {
      rows.push({ kind: 'empty', group });
      return;
    }
    rows.push({ kind: 'header', group, title });
    shown.forEach((model, index) => rows.push({ kind: 'model', group, index, model }));
    rows.push({ kind: 'separator', group });
  });
  return { rows, groupStarts };
}

/** Group tabs pay off only for at least two groups with models and twelve models in all. */
export function showsGroupTabs(groups: ModelGroups): boolean {
  const lists = [...groups.values()];
  const filled = lists.filter((models) => models.length > 0).length;
  const models = lists.reduce((count, list) => count + list.length, 0);
  return filled >= 2 && models > 11;
}

/** The tab of the group whose rows hold the first row in view; the current tab when that cannot be told. */
export function tabForFirstRow(current: number, groupStarts: readonly number[], firstRow: number | undefined): number {
  const [firstStart] = groupStarts;
  if (current >= groupStarts.length || firstStart === undefined || firstRow === undefined || firstRow < firstStart) return current;
  let low = 0;
  let high = groupStarts.length - 1;
  let found = current;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const start = groupStarts[middle] ?? 0;
    if (start === firstRow) return middle;
    if (start < firstRow) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

/** A model whose output price is high against the partner credit left asks before it is used. */
export function isHighCostModel(model: ModelInfo, balance: number | undefined): boolean {
  const price = model.completionPrice;
  return balance !== undefined && price !== undefined && price > 0 && price * 1000 > balance * 0.15;
}
