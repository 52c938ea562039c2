/**
 * Asynchronous inputs (touches, keys, host events, HTTP replies, loader ends, bridge callbacks…)
 * wait here until step 2 of the next frame, so that nothing reaches the scripts in the middle of
 * their own code. An input may carry a virtual delay: it is delivered at the first frame whose
 * summed time has reached it.
 *
 * Order: by due time, then by arrival. An input queued while inputs are being delivered waits for
 * the next frame.
 */

export interface QueuedInput {
  /** What the input is, for logs and test records ("touch", "key", "http", …). */
  kind: string;
  deliver: () => void;
}

interface Pending extends QueuedInput {
  due: number;
  seq: number;
}

export class InputQueue {
  private pending: Pending[] = [];
  private now = 0;
  private seq = 0;
  /** Called when delivering an input throws; the director logs it. The other inputs still go. */
  onError: (kind: string, err: unknown) => void = () => {};

  /** Queues `deliver` to run at step 2 of the next frame (or the first frame `delay` seconds from now). */
  push(kind: string, deliver: () => void, delay = 0): void {
    const d = Number.isFinite(delay) && delay > 0 ? delay : 0;
    this.pending.push({ kind, deliver, due: this.now + d, seq: ++this.seq });
  }

  /** Step 2 of a frame: advances the queue's time by `dt` and delivers what is due. */
  deliver(dt: number): void {
    if (Number.isFinite(dt) && dt > 0) this.now += dt;
    const due = this.pending.filter((p) => p.due <= this.now).sort((a, b) => a.due - b.due || a.seq - b.seq);
    if (due.length === 0) return;
    const taken = new Set(due);
    this.pending = this.pending.filter((p) => !taken.has(p));
    for (const p of due) {
      try {
        p.deliver();
      } catch (err) {
        this.onError(p.kind, err);
      }
    }
  }
}
