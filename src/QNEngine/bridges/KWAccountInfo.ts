/**
 * The partner channel's account record, one for the run. It is saved as JSON text under the
 * local-storage key "KWACCOUNT" with the password left empty; the password itself lives in the
 * host's protected credential storage under the same key, and every reader takes it from there.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appLog } from "../AppLog.js";

export const KWACCOUNT_KEY = "KWACCOUNT";

export class KWAccountRecord {
  kwuserid = "";
  kwphone = "";
  kwpwd = "";
  kwusername = "";

  /** Writes the record: the plain fields to local storage, the password to the protected store. */
  save(): void {
    const plain = { kwuserid: this.kwuserid, kwphone: this.kwphone, kwpwd: "", kwusername: this.kwusername };
    getEngine().storage.setItem(KWACCOUNT_KEY, JSON.stringify(plain));
    const secure = getHost().secureStorage;
    if (this.kwpwd !== "") secure.secureSet(KWACCOUNT_KEY, this.kwpwd);
    else secure.secureRemove(KWACCOUNT_KEY);
  }

  /** Reads the record back (the login scene does this when it starts). A malformed record is dropped. */
  load(): void {
    const text = getEngine().storage.getItem(KWACCOUNT_KEY);
    this.set({});
    if (text === null) return;
    let v: unknown;
    try {
      v = JSON.parse(text);
    } catch {
      v = null;
    }
    if (typeof v !== "object" || v === null || Array.isArray(v)) {
      appLog("KWACCOUNT: malformed record dropped");
      return;
    }
    const r = v as Record<string, unknown>;
    this.set({ kwuserid: textOf(r.kwuserid), kwphone: textOf(r.kwphone), kwusername: textOf(r.kwusername) });
    this.kwpwd = getHost().secureStorage.secureGet(KWACCOUNT_KEY) ?? "";
  }

  /** Empties all four fields and saves (the protected password entry is removed too). */
  clear(): void {
    this.set({});
    this.save();
  }

  set(fields: Partial<Pick<KWAccountRecord, "kwuserid" | "kwphone" | "kwpwd" | "kwusername">>): void {
    this.kwuserid = fields.kwuserid ?? "";
    this.kwphone = fields.kwphone ?? "";
    this.kwpwd = fields.kwpwd ?? "";
    this.kwusername = fields.kwusername ?? "";
  }
}

/** A field of a host or stored record as text ("" when absent). */
export function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

export const KWAccountInfo = new KWAccountRecord();
