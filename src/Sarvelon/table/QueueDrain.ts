/**
 * The drain of one table event queue, run once per frame by the table scene: every record is
 * handled in arrival order, then the queue is replaced by a new empty list. Each queue has its
 * own guard, so a drain that is re-entered from one of its own handlers does nothing.
 */

export class QueueDrain {
  private draining = false;

  /**
   * Handles every record of `owner[key]` unless the queue is empty or this drain is already
   * running. A handler that throws ends the drain early; the queue is emptied and the guard
   * released all the same, so one bad record cannot stop the queue for the rest of the table.
   */
  drain<K extends string, T>(owner: { [P in K]: T[] }, key: K, handle: (record: T) => void): void {
    if (this.draining || owner[key].length === 0) return;
    this.draining = true;
    try {
      for (const record of owner[key]) handle(record);
    } finally {
      owner[key] = [];
      this.draining = false;
    }
  }

  isDraining(): boolean {
    return this.draining;
  }
}
