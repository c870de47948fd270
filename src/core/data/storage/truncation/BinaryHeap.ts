/** A binary heap whose top is the first element in `before` order. */
export class BinaryHeap<T> {
  /**
   * The children of index i sit at 2i + 1 and 2i + 2, and no child precedes its parent; siblings
   * have no set order.
   */
  private readonly items: T[] = [];

  constructor(private readonly before: (a: T, b: T) => boolean) {}

  get size(): number {
    return this.items.length;
  }

  push(item: T): void {
    const items = this.items;
    items.push(item);
    let index = items.length - 1;
    while (index > 0) {
      const parent = (index - 1) >> 1;
      if (!this.before(items[index]!, items[parent]!)) break;
      [items[index], items[parent]] = [items[parent]!, items[index]!];
      index = parent;
    }
  }

  peek(): T | undefined {
    return this.items[0];
  }

  pop(): T | undefined {
    const items = this.items;
    const top = items[0];
    const last = items.pop();
    // If one item was held, `last` is the top itself, and storing it again would undo the removal.
    if (items.length === 0 || last === undefined) return top;
    items[0] = last;
    let index = 0;
    for (;;) {
      const left = index * 2 + 1;
      const right = left + 1;
      let first = index;
      if (left < items.length && this.before(items[left]!, items[first]!)) first = left;
      // The comparison is with `items[first]`, possibly the left child by now, so the earlier of
      // the two children moves up and the heap order holds.
      if (right < items.length && this.before(items[right]!, items[first]!)) first = right;
      if (first === index) return top;
      [items[index], items[first]] = [items[first]!, items[index]!];
      index = first;
    }
  }
}
