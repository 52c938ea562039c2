/** A recording account manager for tests. */
import type { AccountManager } from "../account.js";

export class FakeAccountManager implements AccountManager {
  /**
   * Both operations append to this one list, so their relative order can be checked too.
   */
  readonly calls: { op: "userLogout" | "modifyPwd"; args: string[] }[] = [];

  userLogout(): void {
    this.calls.push({ op: "userLogout", args: [] });
  }
  modifyPwd(newPassword: string): void {
    this.calls.push({ op: "modifyPwd", args: [newPassword] });
  }
  /**
   * Ignores the arguments: modifyPwd twice with the same password counts 2.
   */
  count(op: "userLogout" | "modifyPwd"): number {
    return this.calls.filter((c) => c.op === op).length;
  }
}
