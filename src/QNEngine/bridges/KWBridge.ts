/**
 * The partner bridge: the partner channel's account SDK, by tag both ways. Its answers update the
 * partner account record, hand the game-account login result to the app singleton and then reach
 * the running layer's `onKWevent`. Logged by tag and result only: the texts carry the partner
 * password and SMS codes.
 */
import { KW_BRIDGE_NO_TAG, getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer } from "../../AppUi.js";
import { callScreen, screenKind } from "../../ScreenCalls.js";
import { appLog } from "../AppLog.js";
import { addEngineMember } from "../LateMembers.js";
import { KWAccountInfo, textOf } from "./KWAccountInfo.js";
import { callHostClass, parseHostRecord, resultForLog, tagForLog } from "./NativeCall.js";

export { KW_BRIDGE_NO_TAG };

function isOk(record: Record<string, unknown>): boolean {
  return record.result === 0 || record.result === "0";
}

function msgRecord(record: Record<string, unknown>): Record<string, unknown> {
  const m = record.msg;
  return typeof m === "object" && m !== null && !Array.isArray(m) ? (m as Record<string, unknown>) : {};
}

/** The screens that take the partner SDK's results (the login scene, the hall). */
export interface PartnerScreenOps {
  onKWevent(tag: string, record: Record<string, unknown>): void;
}

export const PartnerScreen = screenKind<PartnerScreenOps>("partner");

/** The phone of a "changepwd" request's record, or "" when the record has none. */
function phoneOfRequest(json: string | null | undefined): string {
  try {
    const record: unknown = JSON.parse(json ?? "");
    return typeof record === "object" && record !== null ? textOf((record as Record<string, unknown>).kwphone) : "";
  } catch {
    return "";
  }
}

export class KWBridge {
  /**
   * The phone the last password change was asked for: its success replaces the stored password
   * only when that is the stored account's phone (a reset at the login screen may be for another).
   */
  private changePhone: string | null = null;

  /** `jsCall(tag, json)`: the answer text ("NO_TAG_MATCH" for a tag the SDK lacks), null off-platform. */
  jsCall(tag: string, json?: string | null): string | null {
    appLog("KWBridge jsCall " + tag);
    if (tag === "changepwd") this.changePhone = phoneOfRequest(json);
    return callHostClass(getHost().kwBridge, tag, json);
  }

  /** The SDK's answer to a tag. A text that is not a JSON object is dropped. */
  callJs(tag: string, json: string): void {
    const what = "KWBridge callJs " + tagForLog(tag);
    const record = parseHostRecord(json, what);
    appLog(what + " result " + resultForLog(record));
    if (!record) return;
    const msg = msgRecord(record);
    switch (tag) {
      case "bindphone": {
        const id = textOf(msg.kwuserid);
        const phone = textOf(msg.kwphone);
        const pwd = textOf(msg.kwpwd);
        if (isOk(record) && id !== "" && phone !== "" && pwd !== "") {
          KWAccountInfo.set({ kwuserid: id, kwphone: phone, kwpwd: pwd, kwusername: textOf(msg.kwusername) });
          KWAccountInfo.save();
        }
        break;
      }
      case "changepwd": {
        const pwd = textOf(msg.kwpwd);
        const a = KWAccountInfo;
        const forStored = this.changePhone === a.kwphone;
        this.changePhone = null;
        if (isOk(record) && forStored && a.kwpwd !== "" && a.kwphone !== "" && a.kwuserid !== "" && pwd !== "") {
          a.kwpwd = pwd;
          a.save();
        }
        break;
      }
      case "logout":
        if (isOk(record)) KWAccountInfo.clear();
        break;
      case "loginvm":
        appglobal.handleLoginRsp(record);
        break;
      default:
        break;
    }
    callScreen(PartnerScreen, runningLayer(), "onKWevent", tag, record);
  }
}

export const kwbridge = new KWBridge();
addEngineMember("kwbridge", kwbridge);
