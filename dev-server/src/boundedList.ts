/**
 * A list that keeps at most `maxCount` items and `maxBytes` bytes of them, dropping the oldest
 * first, so that what dev-server remembers for tests cannot fill the memory.
 */
export class BoundedList<T> {
  /** Dropped entries are cleared at once, and the array compacted now and then. */
  private items: ({ item: T; bytes: number } | undefined)[] = [];
  private head = 0;
  private total = 0;

  /** `onDrop` hears of every item that goes, whether pushed out, removed or cleared. */
  constructor(
    readonly maxCount: number,
    readonly maxBytes: number,
    private readonly onDrop?: (item: T) => void,
  ) {}

  /** Adds the item, of about `bytes` bytes; false (and nothing kept) when it alone is too big. */
  push(item: T, bytes: number): boolean {
    if (bytes > this.maxBytes) return false;
    this.items.push({ item, bytes });
    this.total += bytes;
    while (this.items.length - this.head > this.maxCount || this.total > this.maxBytes) {
      const dropped = this.items[this.head]!;
      this.total -= dropped.bytes;
      this.items[this.head] = undefined;
      this.head += 1;
      this.onDrop?.(dropped.item);
    }
    if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return true;
  }

  /** The kept items, oldest first. */
  values(): T[] {
    return this.live().map((e) => e.item);
  }

  get length(): number {
    return this.items.length - this.head;
  }

  get bytes(): number {
    return this.total;
  }

  /** The newest item that matches, or undefined. */
  findLast(match: (item: T) => boolean): T | undefined {
    for (let i = this.items.length - 1; i >= this.head; i--) {
      const { item } = this.items[i]!;
      if (match(item)) return item;
    }
    return undefined;
  }

  /** Drops every item that matches. */
  remove(match: (item: T) => boolean): void {
    const kept: { item: T; bytes: number }[] = [];
    for (const e of this.live()) {
      if (match(e.item)) this.onDrop?.(e.item);
      else kept.push(e);
    }
    this.items = kept;
    this.head = 0;
    this.total = kept.reduce((sum, e) => sum + e.bytes, 0);
  }

  private live(): { item: T; bytes: number }[] {
    return this.items.slice(this.head) as { item: T; bytes: number }[];
  }

  clear(): void {
    if (this.onDrop) for (const e of this.live()) this.onDrop(e.item);
    this.items = [];
    this.head = 0;
    this.total = 0;
  }
}
