/**
 * Records the app core reads back from local storage holding garbage: the partner account
 * ("KWACCOUNT"), the on/off flags and the first-open marker. Reading never throws, a malformed
 * account record is dropped whole, the password comes only from the protected store, and no stored
 * secret reaches the log.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import { IS_FIRST_OPEN_GAME, appglobal } from "../../../src/AppGlobal.js";
import { KWACCOUNT_KEY, KWAccountInfo } from "../../../src/QNEngine/bridges/KWAccountInfo.js";
import { StorageBoolItem, StorageFlagKey, getIsLoadOn3G, getIsOpenSound } from "../../../src/QNEngine/StorageFlags.js";
import { type FuzzRun, fuzzRun, hostileText, isJsonRecord, jsonField, leaks, partialRecord, secret } from "./fuzzKit.js";

/**
 * Replaced before each test, not before each generated case: the hundreds of cases of one property
 * share this run and its stores. A property therefore has to put every value it depends on in
 * place itself.
 */
let run: FuzzRun;

beforeEach(() => {
  run = fuzzRun();
});

/**
 * Half of the texts are arbitrary and plant nothing; the others are records with a password
 * written into the plain text, kept in `planted` so the log can be searched for it. Both halves
 * carry the same two fields, so the property can take them apart in one way.
 */
const storedAccount = fc.oneof(
  hostileText.map((t) => ({ text: t, planted: null as string | null })),
  fc
    .tuple(partialRecord({ kwuserid: jsonField, kwphone: jsonField, kwusername: jsonField }), secret)
    .map(([r, s]) => ({ text: JSON.stringify({ ...r, kwpwd: s }), planted: s as string | null })),
);

describe("stored records", () => {
  it("KWACCOUNT: any stored text loads as four texts; malformed is dropped whole; the password only from the protected store", () => {
    fc.assert(
      fc.property(storedAccount, fc.option(secret, { nil: null }), ({ text, planted }, protectedPwd) => {
        run.client.engine.storage.setItem(KWACCOUNT_KEY, text);
        // A null has to remove the entry, because a password stored by an earlier case would
        // otherwise still be there and be read as this case's.
        if (protectedPwd === null) run.host.secureStorage.secureRemove(KWACCOUNT_KEY);
        else run.host.secureStorage.secureSet(KWACCOUNT_KEY, protectedPwd);
        // Fills the fields with a marker, so a load that leaves one untouched on a malformed text
        // shows "old" where "" is expected.
        KWAccountInfo.set({ kwuserid: "old", kwphone: "old", kwpwd: "old", kwusername: "old" });
        const lines = run.deliver(() => KWAccountInfo.load());
        expect(run.errors()).toEqual([]);
        const a = KWAccountInfo;
        for (const v of [a.kwuserid, a.kwphone, a.kwpwd, a.kwusername]) expect(typeof v).toBe("string");
        // A text that is no JSON record must clear all four fields and write exactly one log line.
        // In a record the password is compared with the protected store alone: a planted `kwpwd`
        // with nothing protected must still give "".
        if (!isJsonRecord(text)) {
          expect([a.kwuserid, a.kwphone, a.kwpwd, a.kwusername]).toEqual(["", "", "", ""]);
          expect(lines).toHaveLength(1);
        } else {
          expect(a.kwpwd).toBe(protectedPwd ?? "");
        }
        if (planted) expect(leaks(lines, planted)).toEqual([]);
        if (protectedPwd) expect(leaks(lines, protectedPwd)).toEqual([]);
      }),
      { numRuns: 400 },
    );
  });

  it("KWACCOUNT: a saved record never carries the password in plain storage", () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 12 }), fc.string({ maxLength: 12 }), secret, (id, phone, pwd) => {
        KWAccountInfo.set({ kwuserid: id, kwphone: phone, kwpwd: pwd, kwusername: "n" });
        run.deliver(() => KWAccountInfo.save());
        // The comparison with false also fails when nothing was stored at all, since the optional
        // call then gives undefined.
        expect(run.client.storageGet(KWACCOUNT_KEY)?.includes(pwd)).toBe(false);
        expect(run.host.secureStorage.secureGet(KWACCOUNT_KEY)).toBe(pwd);
        KWAccountInfo.set({});
        run.deliver(() => KWAccountInfo.load());
        expect([KWAccountInfo.kwuserid, KWAccountInfo.kwphone, KWAccountInfo.kwpwd]).toEqual([id, phone, pwd]);
      }),
      { numRuns: 200 },
    );
  });

  it("the flags and the first-open marker read any stored text as a yes or no", () => {
    fc.assert(
      fc.property(hostileText, fc.constantFrom(StorageFlagKey.OpenSound, StorageFlagKey.DownImg), (text, key) => {
        const storage = run.client.engine.storage;
        storage.setItem(key, text);
        storage.setItem(IS_FIRST_OPEN_GAME, text);
        let seen: boolean[] = [];
        run.deliver(() => {
          // Read before `StorageBoolItem` below, which rewrites the flag: a stored "open" becomes
          // "close", and any other text becomes "open". Read after it, the answers would be about
          // the new value.
          seen = [getIsOpenSound(), getIsLoadOn3G(), appglobal.isFirstOpenGame()];
          StorageBoolItem(key);
        });
        expect(run.errors()).toEqual([]);
        // The marker counts by being there, whatever its text, so the game is not at its first
        // opening in any of these cases.
        expect(seen[2]).toBe(false);
        expect(seen[key === StorageFlagKey.OpenSound ? 0 : 1]).toBe(text === "open");
        expect(storage.getItem(key)).toBe(text === "open" ? "close" : "open");
      }),
      { numRuns: 200 },
    );
  });
});
