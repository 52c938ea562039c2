/**
 * The partner's account SDK behind the partner bridge. `createFakeKwBridge` is the bare host class
 * for tests (every tag answers "NO_TAG_MATCH" until a test scripts it); `installPartnerSdk` makes it
 * the SDK the launcher's phone runs on partner sources: guest and phone logins, SMS codes, the
 * phone binding of a guest, password changes and the logout, answered later through `callJs` as
 * the SDK does. Codes and passwords live in this fake SDK only; it keeps its accounts in memory.
 */
import { KW_BRIDGE_NO_TAG } from "../bridge.js";
import { type BridgeContext, FakeNativeBridge } from "./bridge.js";
import type { Deliver } from "./deliver.js";

export function createFakeKwBridge(deliver?: Deliver): FakeNativeBridge {
  return new FakeNativeBridge(KW_BRIDGE_NO_TAG, deliver);
}

interface PartnerAccount {
  kwuserid: string;
  kwusername: string;
  kwphone: string;
  kwpwd: string;
}

/** The SDK's state, for tests that look at it or script around it. */
export interface PartnerSdk {
  /** The last code sent to each phone ("getcode" and "getcode2"). */
  readonly codes: Map<string, string>;
  /** The accounts with a bound phone, by phone. */
  readonly accounts: Map<string, PartnerAccount>;
  /** The account logged in now, if any. */
  current(): PartnerAccount | null;
}

type Rec = Record<string, unknown>;

function parse(json: string): Rec {
  try {
    const v: unknown = JSON.parse(json);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Rec) : {};
  } catch {
    return {};
  }
}

const str = (v: unknown): string => (typeof v === "string" ? v : "");

function base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export function installPartnerSdk(bridge: FakeNativeBridge, options: { firstCode?: number } = {}): PartnerSdk {
  const codes = new Map<string, string>();
  const accounts = new Map<string, PartnerAccount>();
  let current: PartnerAccount | null = null;
  let nextUser = 700000;
  let nextCode = options.firstCode ?? 246810;
  const answer = (ctx: BridgeContext, tag: string, result: number, msg: unknown): string => {
    ctx.callJs(tag, JSON.stringify({ result, msg }));
    return "";
  };
  const fail = (ctx: BridgeContext, tag: string, why: string) => answer(ctx, tag, 1, base64(why));
  const sendCode = (tag: string) => (json: string, ctx: BridgeContext) => {
    const phone = str(parse(json).kwphone);
    if (!/^1\d{10}$/.test(phone)) return fail(ctx, tag, "手机号码格式错误");
    codes.set(phone, String(nextCode++ % 1000000).padStart(6, "0"));
    return answer(ctx, tag, 0, "");
  };
  const codeOk = (phone: string, code: string) => code !== "" && codes.get(phone) === code;

  bridge
    .onTag("login", (json, ctx) => {
      const r = parse(json);
      if (r.roleType === "2") {
        const a = accounts.get(str(r.kwphone));
        if (!a || a.kwpwd !== str(r.kwpwd)) return fail(ctx, "login", "手机号或密码错误");
        current = a;
      } else {
        const id = String(++nextUser);
        current = { kwuserid: id, kwusername: "游客" + id, kwphone: "", kwpwd: "" };
      }
      return answer(ctx, "login", 0, { ...current });
    })
    .onTag("getcode", sendCode("getcode"))
    .onTag("getcode2", sendCode("getcode2"))
    .onTag("bindphone", (json, ctx) => {
      const r = parse(json);
      const phone = str(r.kwphone);
      if (!current || current.kwphone !== "" || !codeOk(phone, str(r.kwcode)) || accounts.has(phone)) return fail(ctx, "bindphone", "绑定失败");
      codes.delete(phone);
      current = { ...current, kwphone: phone, kwpwd: str(r.kwpwd) };
      accounts.set(phone, current);
      return answer(ctx, "bindphone", 0, { ...current });
    })
    .onTag("changepwd", (json, ctx) => {
      const r = parse(json);
      const phone = str(r.kwphone);
      const a = accounts.get(phone);
      if (!a || !codeOk(phone, str(r.kwcode)) || str(r.kwpwd) !== str(r.kwpwd2)) return fail(ctx, "changepwd", "验证码错误");
      codes.delete(phone);
      a.kwpwd = str(r.kwpwd);
      if (current?.kwphone === phone) current = a;
      return answer(ctx, "changepwd", 0, { kwpwd: a.kwpwd });
    })
    .onTag("logout", (_json, ctx) => {
      current = null;
      return answer(ctx, "logout", 0, "");
    });
  return { codes, accounts, current: () => current };
}
