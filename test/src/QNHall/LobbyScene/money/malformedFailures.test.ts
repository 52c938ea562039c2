/**
 * Replies the player waits on (a purchase, a password or phone change, a prize exchange) that do
 * not decode: the operation fails with its failure text, besides the log line.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { moneyRig, type MoneyRig } from "./setup.js";

let r: MoneyRig;
beforeEach(() => {
  r = moneyRig();
});

describe("a reply that does not decode", () => {
  it.each([
    ["12/39 pay information", 12, 39, "充值失败"],
    ["12/40 order", 12, 40, "充值失败"],
    ["12/2 password", 12, 2, "密码修改失败"],
    ["12/38 password", 12, 38, "密码修改失败"],
    ["12/24 phone binding", 12, 24, "绑定手机失败"],
    ["12/25 phone unbinding", 12, 25, "手机解除绑定失败"],
    ["12/15 prize exchange", 12, 15, "兑换失败"],
  ])("%s fails the operation with its text", (_what, main, sub, text) => {
    r.replyRaw(main, sub, new Uint8Array([1]));
    expect(r.toasts.filter((t) => t.startsWith(text))).toHaveLength(1);
    expect(r.run.engine.logLines.filter((l) => l.includes(`${main}/${sub}`) && l.includes("malformed reply dropped"))).toHaveLength(1);
  });
});
