/**
 * The host's calls back into the scripts through the host bridge and the partner bridge, with any
 * tag and any text: nothing escapes a frame, passwords and tokens stay out of the log and out of
 * plain local storage, and the partner account changes only on a complete answer.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { KWACCOUNT_KEY, KWAccountInfo } from "../../../src/QNEngine/bridges/KWAccountInfo.js";
import { type FuzzRun, anyValue, fuzzRun, hostileText, jsonField, leaks, partialRecord, secret } from "./fuzzKit.js";

let run: FuzzRun;

// One client serves all generated cases of a property, so errors and toasts pile up across them.
// State that a property compares has to be reset in its own body.
beforeEach(() => {
  run = fuzzRun();
});

/**
 * These names are mixed in on purpose, as random texts would hardly ever hit one of them.
 */
const HOST_TAGS = ["login", "changeAccount", "certification", "copy", "changepwd", "logout"] as const;
const KW_TAGS = ["bindphone", "changepwd", "logout", "loginvm"] as const;

/** An answer record as the SDKs send them, any field of any type, with secrets planted. */
const answer = fc
  .tuple(
    partialRecord({
      result: fc.oneof(fc.constant(0), fc.constant("0"), jsonField),
      msg: fc.oneof(
        partialRecord({ kwuserid: jsonField, kwphone: jsonField, kwusername: jsonField, code: jsonField, data: jsonField }),
        jsonField,
      ),
    }),
    secret,
    fc.boolean(),
  )
  .map(([r, s, withPwd]) => {
    // msg can be of any type, and secrets are planted only in a plain object, because
    // JSON.stringify drops named properties of an array. The top-level password is always planted.
    const msg = r.msg;
    if (withPwd && typeof msg === "object" && msg !== null && !Array.isArray(msg)) Object.assign(msg, { kwpwd: s, token: s, key: s });
    return { text: JSON.stringify({ ...r, password: s }), planted: s };
  });

const texts = fc.oneof(
  answer,
  fc.tuple(hostileText, secret).map(([t, s]) => ({ text: t, planted: s })),
);

function kwState(): string {
  const a = KWAccountInfo;
  return JSON.stringify([a.kwuserid, a.kwphone, a.kwpwd, a.kwusername]);
}

/**
 * Returns the keys of the offending entries, so a failure names where the secret was stored. The
 * protected store is not searched, since a password may be kept there.
 */
function plainStorageLeaks(planted: string): string[] {
  return Object.entries(run.client.storageEntries())
    .filter(([, v]) => v.includes(planted))
    .map(([k]) => k);
}

describe("callJs of both bridges", () => {
  // The bridge is passed as a function because this table is built before beforeEach has assigned
  // run.
  it.each([
    ["host bridge", HOST_TAGS as readonly string[], () => run.host.hostBridge],
    ["partner bridge", KW_TAGS as readonly string[], () => run.host.kwBridge],
  ])("%s: any tag and text; no error, no secret in a log line or plain storage", (_n, tags, bridge) => {
    // "killApp" ends the run; it is covered by the host bridge's own tests.
    const tag = fc.oneof(fc.constantFrom(...tags), fc.string({ unit: "binary", maxLength: 12 }).filter((t) => t !== "killApp"));
    fc.assert(
      fc.property(tag, texts, (t, { text, planted }) => {
        // The call runs inside a frame, where a thrown error is collected rather than rethrown, so
        // the check on run.errors() is what makes it fail the test.
        const lines = run.deliver(() => bridge().receiver?.(t, text));
        expect(run.errors()).toEqual([]);
        expect(leaks(lines, planted)).toEqual([]);
        expect(leaks(run.toasts, planted)).toEqual([]);
        expect(plainStorageLeaks(planted)).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it("wrong-typed arguments from the host reach no further than one log line", () => {
    fc.assert(
      fc.property(anyValue, anyValue, (t, text) => {
        const lines = run.deliver(() => {
          // The casts only satisfy the compiler; the receivers really get objects, numbers or
          // undefined here.
          run.host.hostBridge.receiver?.(t as string, text as string);
          run.host.kwBridge.receiver?.(t as string, text as string);
        });
        expect(run.errors()).toEqual([]);
        expect(lines.length).toBeLessThanOrEqual(6);
      }),
      { numRuns: 200 },
    );
  });

  // String() throws for both of these tags, so the log has to fall back on the type and print
  // "(object)".
  it.each([
    ["an object with no prototype", Object.create(null) as unknown],
    ["an object whose toString throws", { toString: () => { throw new Error("no"); } }],
  ])("a tag that cannot become text (%s) is logged by its type", (_what, tag) => {
    const lines = run.deliver(() => {
      run.host.hostBridge.receiver?.(tag as string, "{}");
      run.host.kwBridge.receiver?.(tag as string, "{}");
    });
    expect(run.errors()).toEqual([]);
    expect(lines.some((l) => l.includes("(object)"))).toBe(true);
  });

  // U+2028 and U+2029 count as line breaks too. A break inside a tag would make one log entry read
  // as two.
  it("every line a bridge answer logs is a single line, whatever the tag holds", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 20 }), hostileText, (t, text) => {
        const lines = run.deliver(() => {
          // Only the host bridge gets a substitute for "killApp", which would end the run there.
          run.host.hostBridge.receiver?.(t === "killApp" ? "x" : t, text);
          run.host.kwBridge.receiver?.(t, text);
        });
        for (const line of lines) expect(line).not.toMatch(/[\r\n\u2028\u2029]/);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ["host bridge", "login\nerror in frame: forged", '{"result":0}'],
    ["partner bridge", "x", '{"result":"a\u2028b"}'],
    ["host bridge", "\r", "not json"],
  ])("%s: tag %j with %s logs single lines", (which, tag, text) => {
    const bridge = which === "host bridge" ? run.host.hostBridge : run.host.kwBridge;
    const lines = run.deliver(() => bridge.receiver?.(tag, text));
    // Without this check the loop below would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toMatch(/[\r\n\u2028\u2029]/);
  });

  it("bindphone changes the partner account only on a complete answer, and the password goes to the protected store", () => {
    fc.assert(
      fc.property(answer, ({ text, planted }) => {
        // An account bound by an earlier case would still be set, so it is cleared before the
        // snapshot is taken.
        KWAccountInfo.set({});
        const before = kwState();
        run.deliver(() => run.host.kwBridge.receiver?.("bindphone", text));
        const r = JSON.parse(text) as Record<string, unknown>;
        const msg = (typeof r.msg === "object" && r.msg !== null ? r.msg : {}) as Record<string, unknown>;
        // Non-empty texts and finite numbers count as given, anything else as missing: a kwuserid
        // of 7 becomes "7", while true becomes "".
        const txt = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "");
        // Complete means result 0 or "0", a user id, a phone and the planted password. A result of
        // false or a missing phone must leave the account as it was.
        const complete =
          (r.result === 0 || r.result === "0") && txt(msg.kwuserid) !== "" && txt(msg.kwphone) !== "" && msg.kwpwd === planted;
        if (!complete) expect(kwState()).toBe(before);
        else {
          expect(KWAccountInfo.kwpwd).toBe(planted);
          expect(run.host.secureStorage.secureGet(KWACCOUNT_KEY)).toBe(planted);
          // The plain record is still written under the same key, but with the password blanked.
          expect(JSON.parse(run.client.storageGet(KWACCOUNT_KEY) ?? "{}")).toMatchObject({ kwpwd: "" });
        }
      }),
      { numRuns: 300 },
    );
  });
});
