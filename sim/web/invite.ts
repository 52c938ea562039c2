/**
 * The simulated web API's invite-friends tasks: per user an invite count (tests raise it), up to
 * five tasks of the sim's own table and the bits of the rewards claimed. "taskList" shows each
 * task as claimable (reached, not claimed), claimed, or not reached; "taskAward" pays a reached,
 * unclaimed reward once to the user's lobby account (through `pay`, wired by `startSims`) and
 * answers code 1 to anything else.
 */

export interface SimInviteTask {
  times: number;
  /** 1 coupons, 2 gold. */
  awardCode: number;
  awardValue: number;
  picName: string;
}

/** The award id of a task by its position: one bit each. */
export const InviteAwardIds: readonly number[] = [1, 2, 4, 8, 16];

export const DefaultInviteTasks: readonly SimInviteTask[] = [
  { times: 1, awardCode: 2, awardValue: 5000, picName: "0" },
  { times: 3, awardCode: 1, awardValue: 20, picName: "0" },
  { times: 5, awardCode: 2, awardValue: 20000, picName: "1" },
  { times: 10, awardCode: 1, awardValue: 100, picName: "1" },
  { times: 20, awardCode: 2, awardValue: 100000, picName: "2" },
];

export class InviteWorld {
  tasks: SimInviteTask[] = DefaultInviteTasks.map((t) => ({ ...t }));
  /** Friends invited, by user id. */
  readonly invited = new Map<number, number>();
  /** Claimed award bits, by user id. */
  readonly claimed = new Map<number, number>();
  /** Credits a reward to the user's lobby account; false when the lobby does not know the user. */
  pay: ((userId: number, awardCode: number, value: number) => boolean) | null = null;

  /** Raises a user's invite count (tests and the sim's operators). */
  invite(userId: number, friends = 1): void {
    this.invited.set(userId, (this.invited.get(userId) ?? 0) + friends);
  }

  list(userId: number): unknown {
    const already = this.invited.get(userId) ?? 0;
    const bits = this.claimed.get(userId) ?? 0;
    const tasks = this.tasks.slice(0, InviteAwardIds.length).map((t, i) => ({
      ...t,
      awardStatus: (bits & InviteAwardIds[i]!) !== 0 ? 1 : already >= t.times ? 0 : 2,
    }));
    const maxTimes = tasks.reduce((m, t) => Math.max(m, t.times), 0);
    return { code: 0, data: { alreadyTimes: already, maxTimes, tasks } };
  }

  claim(userId: number, awardIdText: string): unknown {
    const awardId = Number(awardIdText);
    const index = InviteAwardIds.indexOf(awardId);
    const task = index >= 0 ? this.tasks[index] : undefined;
    const bits = this.claimed.get(userId) ?? 0;
    if (!task || (bits & awardId) !== 0 || (this.invited.get(userId) ?? 0) < task.times) return { code: 1 };
    if (!this.pay?.(userId, task.awardCode, task.awardValue)) return { code: 1 };
    this.claimed.set(userId, bits | awardId);
    return { code: 0 };
  }
}
