/**
 * The host's contact text in the launcher's configuration: a run asked for a host without one
 * hands the page a switch record without "QQText" and "QQValue", its switches kept.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_CONFIG, dropContact, hostFromCommandLine, type LauncherConfig } from "../../../platform/launcher/config.js";
import { HEADLESS_COMMAND } from "../../../platform/launcher/main.js";
import { SERVE_COMMAND } from "../../../platform/launcher/serve.js";

const withRecord = (switchRecord: unknown): LauncherConfig => ({ ...structuredClone(DEFAULT_CONFIG), switchRecord });

describe("a host without contact text", () => {
  it.each([
    ["the default record", DEFAULT_CONFIG.switchRecord, { switch: ["31"] }],
    ["a record with one contact text", { switch: ["1"], QQValue: "123" }, { switch: ["1"] }],
    ["a record with none", { switch: [] }, { switch: [] }],
    // Not a record: nothing to take out, and nothing made up.
    ["no record", "", ""],
    ["a list", ["31"], ["31"]],
  ])("%s", (_name, record, want) => {
    const config = withRecord(record);
    dropContact(config);
    expect(config.switchRecord).toEqual(want);
  });

  it("changes the configuration, not the record it shared with the defaults", () => {
    const config = { ...DEFAULT_CONFIG };
    dropContact(config);
    expect(config.switchRecord).toEqual({ switch: ["31"] });
    expect(DEFAULT_CONFIG.switchRecord).toMatchObject({ QQText: "客服QQ", QQValue: "800000000" });
  });

  it.each([
    ["start", SERVE_COMMAND],
    ["headless", HEADLESS_COMMAND],
  ] as const)("%s takes --no-contact", (_name, cmd) => {
    expect(cmd.parse(["--no-contact"])).toMatchObject({ contact: false });
    expect(cmd.parse([])).not.toHaveProperty("contact");
  });

  it("reads only the one switch", () => {
    expect([hostFromCommandLine({ "no-contact": true }), hostFromCommandLine({})]).toEqual([{ contact: false }, {}]);
  });
});
