/*
 * Checks the two ways of writing an object to the engine's log: logObject puts it on one line
 * behind a prefix, log lists one name = value pair per line. Both must hide secret fields by name
 * at any depth and cope with values that plain JSON cannot handle.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Engine, installEngine } from "../../../../platform/engine/index.js";
import { log, logObject } from "../../../../src/QNEngine/qnui/Log.js";

let engine: Engine;
beforeEach(() => {
  engine = new Engine();
  installEngine(engine);
});

/**
 * These are the values the record below holds under secret names. A secret field added there needs
 * its value here too, or a leak of it goes unnoticed.
 */
const SECRETS = ["hunter2", "E1DB6F0379E148A24BE84916D1457BD0", "tok-123", "K3yK3yK3yK3yK3y1", "8812", "604213"];

/**
 * The last field is a BigInt, on which JSON.stringify throws, so the writers cannot simply rely on
 * it.
 */
const record = {
  mainCmd: 14,
  szAccount: "player1",
  szPassword: "hunter2",
  szPwdMd5: "E1DB6F0379E148A24BE84916D1457BD0",
  nested: { szGameToken: "tok-123", list: [{ PrivateKey: "K3yK3yK3yK3yK3y1" }] },
  kwcode: "8812",
  // the SMS code of the phone-binding requests
  szCode: "604213",
  lGold: 5n,
};

describe("object logging", () => {
  it("writes one line with the prefix and every field, secrets masked at any depth", () => {
    logObject(record, "login req: ");
    expect(engine.logLines).toHaveLength(1);
    const line = engine.logLines[0] ?? "";
    expect(line.startsWith("login req: {")).toBe(true);
    expect(line).toContain('szAccount: "player1"');
    expect(line).toContain("mainCmd: 14");
    expect(line).toContain("szPassword: ***");
    expect(line).toContain("szGameToken: ***");
    for (const s of SECRETS) expect(line).not.toContain(s);
  });

  it("log lists name = value lines, masked the same way", () => {
    log(record);
    const entry = engine.logLines[0] ?? "";
    expect(entry).toContain("mainCmd = 14\n");
    expect(entry).toContain("szPassword = ***\n");
    for (const s of SECRETS) expect(entry).not.toContain(s);
  });

  it("survives cycles and values JSON cannot print", () => {
    const a: Record<string, unknown> = { n: 1 };
    a["self"] = a;
    expect(() => logObject(a)).not.toThrow();
    // With no prefix given the line starts at the brace, and the reference back to the object
    // itself is printed as a marker instead of being followed.
    expect(engine.logLines[0]).toBe("{n: 1, self: [cycle]}");
  });
});
