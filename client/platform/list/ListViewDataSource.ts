// Rows of a ListView. A clone remembers which rows differ from the source it was cloned from,
// so the list redraws only those.

export interface ListViewDataSourceParams<T> {
  /** True when `next` must be drawn again in place of `prev`. */
  rowHasChanged(prev: T, next: T): boolean;
  sectionHeaderHasChanged?: (prev: unknown, next: unknown) => boolean;
}

const sameObjectTest = (a: unknown, b: unknown) => a !== b;

export class ListViewDataSource<T = unknown> {
  private readonly params: ListViewDataSourceParams<T>;
  private rows: T[] = [];
  private dirty: boolean[] = [];

  constructor(params?: ListViewDataSourceParams<T>) {
    const rowHasChanged = typeof params?.rowHasChanged === 'function' ? params.rowHasChanged : sameObjectTest;
    this.params = { ...params, rowHasChanged };
  }

  /**
   * A new source holding `rows` (a list, or an object whose values are the rows in key order).
   * Anything else counts as no rows.
   */
  cloneWithRows(rows: readonly T[] | Record<string, T> | null | undefined): ListViewDataSource<T> {
    const list: T[] = Array.isArray(rows)
      ? rows.slice()
      : rows && typeof rows === 'object'
        ? Object.values(rows)
        : [];
    const next = new ListViewDataSource<T>(this.params);
    next.rows = list;
    next.dirty = list.map(
      (row, i) => i >= this.rows.length || !!this.params.rowHasChanged(this.rows[i], row),
    );
    return next;
  }

  getRowCount(): number {
    return this.rows.length;
  }

  getRowData(_sectionIndex: number, rowIndex: number): T {
    return this.rows[rowIndex];
  }

  /** The rows, in order (do not change the list). */
  getRows(): readonly T[] {
    return this.rows;
  }

  /** Whether the row differs from the row at the same place in the source this one was cloned from. */
  rowShouldUpdate(_sectionIndex: number, rowIndex: number): boolean {
    return rowIndex < this.dirty.length ? this.dirty[rowIndex] : true;
  }

  getSectionLengths(): number[] {
    return [this.rows.length];
  }
}

export default ListViewDataSource;
