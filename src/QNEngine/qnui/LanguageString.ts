/**
 * The UI texts by key, loaded from the language file of the device language ("en" for English,
 * "zh" for Chinese and every other language). `getValue` never fails: a missing table, key or
 * text gives the empty text and one log line naming the case.
 *
 * Texts that show the customer-service contact number hold "{servicePhone}", which is filled from
 * the deployment's settings.
 */
import { getEngine } from "../../../platform/engine/index.js";
import { getHost, hasHost } from "../../../platform/host/api.js";
import { getSettings } from "../../Settings.js";
import { appLog } from "../AppLog.js";

export type LanguageCode = "zh" | "en";

export const LANGUAGE_FILE_PREFIX = "res/languageString/languageString_";

/** The file code for a device language: "en" for English, "zh" for everything else. */
export function languageCodeOf(deviceLanguage: string): LanguageCode {
  return /^en([-_]|$)/i.test(deviceLanguage) ? "en" : "zh";
}

export function languageFileOf(code: LanguageCode): string {
  return `${LANGUAGE_FILE_PREFIX}${code}.json`;
}

export class LanguageStringTable {
  private table: Record<string, unknown> | null = null;
  private code: LanguageCode = "zh";

  /**
   * Chooses and loads the language file. The device language comes from the host unless given
   * (tests, or a launcher that knows it); with no host it is Chinese.
   */
  init(deviceLanguage?: string): void {
    const lang = deviceLanguage ?? (hasHost() ? getHost().device.language() : "zh");
    this.code = languageCodeOf(lang);
    const path = languageFileOf(this.code);
    this.table = null;
    let parsed: unknown;
    try {
      parsed = getEngine().resources.tryReadJson(path);
    } catch (err) {
      parsed = undefined;
      appLog(`LanguageString: reading ${path} failed: ${err instanceof Error ? err.message : String(err)}`);
    }
    if (parsed !== null && typeof parsed === "object" && !Array.isArray(parsed)) {
      this.table = parsed as Record<string, unknown>;
    } else {
      this.table = {};
      appLog(`LanguageString: ${path} could not be loaded; every text is empty`);
    }
  }

  /** Forgets the table (as before `init`). */
  reset(): void {
    this.table = null;
  }

  /** The language code of the loaded file. */
  getLanguage(): LanguageCode {
    return this.code;
  }

  isLoaded(): boolean {
    return this.table !== null;
  }

  /** The text of the key; "" with a log line when there is none. */
  getValue(key: string): string {
    if (this.table === null) {
      appLog(`LanguageString: table not loaded (key "${key}")`);
      return "";
    }
    if (!key) {
      appLog("LanguageString: empty key");
      return "";
    }
    if (!Object.prototype.hasOwnProperty.call(this.table, key)) {
      appLog(`LanguageString: no key "${key}"`);
      return "";
    }
    const text = this.table[key];
    if (typeof text !== "string" || text === "") {
      appLog(`LanguageString: no text for key "${key}"`);
      return "";
    }
    return text.includes("{servicePhone}") ? text.split("{servicePhone}").join(getSettings().servicePhone) : text;
  }
}

/** The app's one table of UI texts. */
export const LanguageString = new LanguageStringTable();
