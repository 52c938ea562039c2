/*
 * Drives SmsRecovery directly, without HTTP. It looks issued codes up through a function over a
 * map, and reaches accounts through links that know one phone and record each password reset.
 * Requests are maps of parameter names to values. A code can be checked first and then used for a
 * reset, and it is spent by that reset or by too many wrong tries.
 */
import { describe, expect, it } from "vitest";
import { SmsRecovery, type IssuedCode } from "../../../sim/web/recovery.js";

const DIGEST = "0123456789ABCDEF0123456789ABCDEF";

function rig() {
  const codes = new Map<string, IssuedCode>([["13612341234", { code: "246810", at: 1 }]]);
  const resets: [string, string][] = [];
  const r = new SmsRecovery((phone) => codes.get(phone) ?? null);
  r.links = { accountOfPhone: (phone) => (phone === "13612341234" ? "fisher01" : null), resetPassword: (phone, digest) => void resets.push([phone, digest]) };
  const q = (o: Record<string, string>) => new Map(Object.entries(o));
  return { r, codes, resets, q };
}

describe("the web sim's password recovery", () => {
  it("checkMsgCode takes only the issued code and names the bound account", () => {
    const { r, q } = rig();
    expect(r.checkMsgCode(q({ phoneNo: "13612341234", msgCode: "111111" }))).toMatchObject({ code: -3 });
    expect(r.checkMsgCode(q({ phoneNo: "13612341234", msgCode: "246810" }))).toEqual({ code: 0, data: "fisher01" });
    // This phone was never issued a code, so the answer is -5 and not the -3 of a wrong one.
    expect(r.checkMsgCode(q({ phoneNo: "13900001111", msgCode: "246810" }))).toMatchObject({ code: -5 });
  });

  it("LoginFindPass resets once; the code is spent after", () => {
    const { r, q, resets } = rig();
    const ask = (msgCode: string) => r.loginFindPass(q({ phoneNo: "13612341234", msgCode, newPass: DIGEST }));
    expect(ask("000000")).toEqual({ code: -3 });
    expect(ask("246810")).toEqual({ code: 0 });
    expect(resets).toEqual([["13612341234", DIGEST]]);
    // A spent code is answered like one never issued, even though the map still holds it.
    expect(ask("246810")).toEqual({ code: -5 });
  });

  it("five wrong tries spend a code", () => {
    const { r, q } = rig();
    for (let i = 0; i < 5; i++) r.checkMsgCode(q({ phoneNo: "13612341234", msgCode: "000000" }));
    // The sixth try carries the right code, yet the five wrong ones have already spent it.
    expect(r.checkMsgCode(q({ phoneNo: "13612341234", msgCode: "246810" }))).toMatchObject({ code: -5 });
  });
});
