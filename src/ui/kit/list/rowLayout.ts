/** Where each row of a list starts and how high the whole list is; rows are separated by `gap`. */
export interface RowLayout {
  readonly starts: readonly number[];
  readonly heights: readonly number[];
  readonly total: number;
}

export function rowLayout(count: number, rowHeight: number | ((index: number) => number), gap: number): RowLayout {
  const starts: number[] = [];
  const heights: number[] = [];
  let offset = 0;
  for (let index = 0; index < count; index++) {
    const height = typeof rowHeight === 'number' ? rowHeight : rowHeight(index);
    starts.push(offset);
    heights.push(height);
    offset += height + gap;
  }
  return { starts, heights, total: count === 0 ? 0 : offset - gap };
}

/** The first index from which `reached` holds for every later index too; `count` when it holds for none. */
function firstIndexReaching(count: number, reached: (index: number) => boolean): number {
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (reached(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The first row whose bottom lies below `offset`: the first row in view when `offset` is the scroll top. */
export function firstRowEndingAfter({ starts, heights }: RowLayout, offset: number): number {
  return firstIndexReaching(starts.length, (index) => (starts[index] ?? 0) + (heights[index] ?? 0) > offset);
}

/** The first row that starts at or below `offset`: the end of the rows in view when `offset` is the view's bottom. */
export function firstRowStartingFrom({ starts }: RowLayout, offset: number): number {
  return firstIndexReaching(starts.length, (index) => (starts[index] ?? 0) >= offset);
}
