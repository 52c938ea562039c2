/**
 * The drain of one table event queue, run once per frame by the table scene: the records are
 * handled in arrival order, at most `limit` of them (every one by default), then the queue is
 * replaced by a new list of the records left for the next frame. Each queue has its own guard, so
 * a drain that is re-entered from one of its own handlers does nothing.
 */

export class QueueDrain {
  private draining = false;

  /**
   * Handles the first `limit` records of `owner[key]` unless the queue is empty or this drain is
   * already running; the others wait in the new list. A handler that throws ends the drain early;
   * the queue is emptied and the guard released all the same, so one bad record cannot stop the
   * queue for the rest of the table.
   */
  drain<K extends string, T>(owner: { [P in K]: T[] }, key: K, handle: (record: T) => void, limit = Infinity): void {
    const queue = owner[key];
    if (this.draining || queue.length === 0) return;
    this.draining = true;
    let rest: T[] = [];
    try {
      const n = Math.min(queue.length, limit);
      for (let i = 0; i < n; i++) handle(queue[i]!);
      if (queue.length > n) rest = queue.slice(n);
    } finally {
      owner[key] = rest;
      this.draining = false;
    }
  }

  isDraining(): boolean {
    return this.draining;
  }
}
