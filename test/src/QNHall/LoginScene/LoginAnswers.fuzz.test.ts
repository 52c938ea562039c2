/**
 * Any host or partner answer, in any order, on a running login scene (normal, channel-SDK and
 * partner builds): nothing escapes a frame, no dialog name is opened twice, the overlay is there
 * at most once, and a planted password or token never reaches the log.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { loginRun } from "./loginRig.js";

const SECRET = "planted-Secret-77";
const CODES = [0, -100, -111, -112, -116, -117, -118, -119, -120, -121, -122, -123, -124, -1000000, -1000001, -10000000, -10000001];
const SDK = [-100, -101, -200, -201, -300, -301, -10087, -10088, -9];

const value = fc.oneof(fc.constant(null), fc.boolean(), fc.string({ maxLength: 6 }), fc.double(), fc.array(fc.integer(), { maxLength: 2 }));
/**
 * The integers run from far below the smallest listed code up to 5, so unlisted negative codes and
 * a few small positive ones come up too, while value puts a null, text or array where a number
 * belongs.
 */
const code = fc.oneof(fc.constantFrom(...CODES), fc.integer({ min: -20_000_000, max: 5 }), value);
/**
 * The uid can be the plausible "77", so some answers get further than ones with a malformed id.
 * Token and password are constants, which gives the log check at the end something definite to
 * search for.
 */
const data = fc.oneof(value, fc.record({ uid: fc.oneof(value, fc.constant("77")), imei: value, token: fc.constant(SECRET), password: fc.constant(SECRET) }));

const answer = fc.oneof(
  fc.record({ kind: fc.constant("login" as const), result: fc.oneof(fc.constant(0), value), code, data }),
  fc.record({ kind: fc.constant("sdk" as const), errorCode: fc.oneof(fc.constantFrom(...SDK), value) }),
  fc.record({
    kind: fc.constant("partner" as const),
    tag: fc.constantFrom("login", "getcode2", "changepwd", "loginvm", "other"),
    result: fc.oneof(fc.constant(0), value),
    msg: fc.oneof(value, fc.record({ kwuserid: value, kwphone: value, kwpwd: fc.constant(SECRET), kwusername: value })),
  }),
);

describe("hostile answers on the login scene", () => {
  it("never escape, never open a name twice, never log a planted secret", () => {
    fc.assert(
      fc.property(fc.constantFrom(320, 586, 8000), fc.boolean(), fc.array(answer, { maxLength: 6 }), (source, sdk, answers) => {
        const run = loginRun({ source, ...(sdk ? { is3rdSdkLogin: '{"is3rdSdkLogin":true}' } : {}) });
        for (const a of answers) {
          if (a.kind === "login") run.host.hostBridge.callJsLater("login", JSON.stringify({ result: a.result, msg: { code: a.code, data: a.data } }));
          else if (a.kind === "sdk") run.host.hostBridge.callJsLater("login", JSON.stringify({ result: 1, msg: { isThirdLogin: "yes", errorCode: a.errorCode } }));
          else run.host.kwBridge.callJsLater(a.tag, JSON.stringify({ result: a.result, msg: a.msg }));
          // One frame per answer lets it be handled before the next one is queued, so their order
          // matters.
          run.client.frames(1);
        }
        // Sixteen seconds goes past the 15 s login watch, so its time-out also meets whatever
        // state the answers left behind.
        run.client.advance(16);
        const scene = run.client.scene();
        if (scene?.getName() !== "loginscene") return;
        // Unnamed nodes are dropped first, since several of them would look like duplicates. Two
        // children both called "loadinglayer" would give a length of 2 against a set size of 1.
        const names = run.layer().getChildren().map((c) => c.getName()).filter((n) => n !== "");
        expect(names.length).toBe(new Set(names).size);
        expect(run.client.logs().filter((l) => l.includes(SECRET))).toEqual([]);
      }),
      { numRuns: 60 },
    );
  });
});
