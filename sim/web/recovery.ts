/**
 * The web API's password recovery: "checkMsgCode" takes only the code "SmsService" last issued to
 * the number and answers with the account bound to it; "LoginFindPass" takes that code once more
 * with the new password's digest and hands the digest to the account's keeper. A wrong code
 * answers -3, a spent or missing one -5; five wrong tries spend a code, as the real server must
 * bound guesses.
 */

export interface IssuedCode {
  code: string;
  at: number;
}

/** Where the recovery finds the account of a number and stores a new digest (the lobby links them). */
export interface RecoveryLinks {
  accountOfPhone(phone: string): string | null;
  resetPassword(phone: string, digest: string): void;
}

const MAX_WRONG = 5;

export class SmsRecovery {
  links: RecoveryLinks = { accountOfPhone: () => null, resetPassword: () => {} };
  private readonly wrong = new Map<string, number>();
  private readonly spent = new Set<string>();

  constructor(private readonly codeOf: (phone: string) => IssuedCode | null) {}

  /** The code issued to `phone` when `typed` is it; counts a wrong try otherwise. */
  private judge(phone: string, typed: string): "ok" | "wrong" | "spent" {
    const issued = this.codeOf(phone);
    if (!issued) return "spent";
    const key = `${phone}|${issued.code}|${issued.at}`;
    if (this.spent.has(key)) return "spent";
    if (issued.code === typed) return "ok";
    const n = (this.wrong.get(key) ?? 0) + 1;
    this.wrong.set(key, n);
    if (n >= MAX_WRONG) this.spent.add(key);
    return "wrong";
  }

  private spend(phone: string): void {
    const issued = this.codeOf(phone);
    if (issued) this.spent.add(`${phone}|${issued.code}|${issued.at}`);
  }

  checkMsgCode(p: ReadonlyMap<string, string>): unknown {
    const phone = p.get("phoneNo") ?? "";
    const verdict = this.judge(phone, p.get("msgCode") ?? "");
    if (verdict === "spent") return { code: -5, data: "验证码已失效，请重新获取" };
    if (verdict === "wrong") return { code: -3, data: "验证码错误" };
    const account = this.links.accountOfPhone(phone);
    if (account === null) return { code: -6, data: "该手机未绑定账号" };
    return { code: 0, data: account };
  }

  loginFindPass(p: ReadonlyMap<string, string>): unknown {
    const phone = p.get("phoneNo") ?? "";
    const digest = p.get("newPass") ?? "";
    if (!/^[0-9A-F]{32}$/.test(digest)) return { code: 1 };
    const verdict = this.judge(phone, p.get("msgCode") ?? "");
    if (verdict === "spent") return { code: -5 };
    if (verdict === "wrong") return { code: -3 };
    if (this.links.accountOfPhone(phone) === null) return { code: 1 };
    this.spend(phone);
    this.links.resetPassword(phone, digest);
    return { code: 0 };
  }
}
