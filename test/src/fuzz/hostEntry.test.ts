/**
 * Hostile input at every entry point the host calls on the app singleton: nothing escapes a frame,
 * a rejected record leaves the state as it was, and planted secrets never reach the log.
 */
import fc from "fast-check";
import { beforeEach, describe, expect, it } from "vitest";
import {
  appglobal,
  dspapi486Callback,
  thirdSdkChangeCountCallback,
  thirdSdkLoginCallback,
  thirdSdkLogoutCallback,
} from "../../../src/AppGlobal.js";
import { parseAppConfig } from "../../../src/AppConfig.js";
import { QNCustomEventName } from "../../../src/CustomEventName.js";
import { SWITCH_IDS, initSwitchState } from "../../../src/Switches.js";
import { CoreServiceProxy } from "../../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { type FuzzRun, anyValue, fuzzRun, hostileText, isJsonRecord, jsonField, leaks, partialRecord, secret } from "./fuzzKit.js";

/**
 * Replaced before each test, not before each generated input. The hundreds of inputs of one
 * property share this run and the app singleton, so a property has to reset by hand whatever must
 * not carry over from one input to the next.
 */
let run: FuzzRun;

beforeEach(() => {
  run = fuzzRun();
});

/** The host calls entry points by name with whatever it has; the types are the host's promise only. */
const app = appglobal as unknown as Record<string, (...args: unknown[]) => void>;

/**
 * Copies the values into a new object, so a snapshot taken before a delivery stays as it was while
 * the singleton changes. The switch keys come from SWITCH_IDS, so an id added there is compared
 * without an edit here.
 */
function switchState(): Record<string, unknown> {
  const s: Record<string, unknown> = {};
  for (const id of SWITCH_IDS) s["_switch" + id] = appglobal[`_switch${id}`];
  for (const k of ["_switchT", "QQText", "QQValue", "isDRkefu", "isQNIDCheck"] as const) s[k] = appglobal[k];
  return s;
}

/**
 * The identity fields and the lobby flag as one comparable value: a refused login must leave all
 * five equal to the snapshot taken before it.
 */
function playerState(): Record<string, unknown> {
  const p = appglobal.getPlayer();
  return { userid: p.userid, token: p.token, imei: p.imei, account: p.account, runLobby: appglobal._runLobby };
}

/** Whether a login identity's user id is a positive whole number given as a number or digits. */
function validUid(v: unknown): boolean {
  if (typeof v === "number") return Number.isSafeInteger(v) && v > 0;
  // Number() alone would be too generous: it reads "0x10" as 16 and "1e3" as 1000. The pattern
  // lets through digits with blanks around them, so " 12 " counts as 12 while a sign, a point or
  // an exponent does not.
  if (typeof v === "string" && /^\s*\d+\s*$/.test(v)) {
    const n = Number(v);
    // Digits alone are not enough: "0" fails the second test, and "9007199254740993" rounds to
    // 9007199254740992, which is past the safe range.
    return Number.isSafeInteger(n) && n > 0;
  }
  // Arrays, objects, null and booleans end here without conversion, because Number([5]) would give
  // 5.
  return false;
}

describe("host configuration entry points", () => {
  it("initAppConfig takes any text; a rejected one changes nothing and no planted secret is logged", () => {
    const config = fc.oneof(
      hostileText,
      fc
        .tuple(
          partialRecord({ versionCode: jsonField, versionString: jsonField, source: jsonField, paySource: jsonField, imei: jsonField, appName: jsonField }),
          secret,
        )
        .map(([r, s]) => JSON.stringify({ ...r, password: s, token: s, privateKey: s })),
    );
    fc.assert(
      fc.property(config, (json) => {
        // The configuration is kept as text, since a reference to the object would follow a change
        // made in place and the comparison would still pass.
        const before = { cfg: JSON.stringify(appglobal._appCfg), path: appglobal._hotUpdatePath };
        const lines = run.deliver(() => app.initAppConfig?.(json));
        expect(run.errors()).toEqual([]);
        const planted = /PLANTED\w+SECRET/.exec(json)?.[0];
        if (planted) expect(leaks(lines, planted)).toEqual([]);
        // A line break copied from the host's text would make one log entry look like two. U+2028
        // and U+2029 are included because JavaScript counts them as line ends too.
        for (const line of lines) expect(line).not.toMatch(/[\r\n\u2028\u2029]/);
        // The parser itself decides what counts as rejected, so its rules are not repeated here.
        // Every null result must leave both values alone and cost exactly one log line.
        if (parseAppConfig(json) === null) {
          expect({ cfg: JSON.stringify(appglobal._appCfg), path: appglobal._hotUpdatePath }).toEqual(before);
          expect(lines).toHaveLength(1);
        }
        const path = appglobal._hotUpdatePath;
        // An empty path is allowed and means there is no folder to check.
        if (path !== "") expect(path).toMatch(/\/Sarvelon\/[A-Za-z0-9_.-]+\/res\/$/);
        // Needed beside the pattern above, whose character class includes the dot:
        // "/Sarvelon/../res/" would match it.
        expect(path.includes("..")).toBe(false);
      }),
      { numRuns: 300 },
    );
  });

  it("address and photo setters keep texts only, whatever the host passes", () => {
    fc.assert(
      fc.property(anyValue, anyValue, anyValue, (a, b, c) => {
        run.deliver(() => {
          app.recvAppConfJson?.(a, b, c);
          app.recvPhotoUrl?.(b, c);
          app.recvServiceUserSdk?.(c);
        });
        expect(run.errors()).toEqual([]);
        // The fields are not cleared between inputs, so each holds either its latest accepted text
        // or an earlier one. A number or object stored by any setter fails at once.
        for (const v of [appglobal._fishApiUrl, appglobal._lobbyAccess, appglobal._fishResurl, appglobal._upphoto, appglobal._downphoto, appglobal.m_ServiceUserSdkUrl]) {
          expect(typeof v).toBe("string");
        }
      }),
      { numRuns: 200 },
    );
  });

  it("getPreSwitchParams: a rejected record applies nothing but the contact fallback; a record only turns switches off", () => {
    const record = fc.oneof(
      anyValue,
      partialRecord({ switch: fc.oneof(fc.array(jsonField, { maxLength: 8 }), jsonField), QQText: jsonField, QQValue: jsonField }).map((r) =>
        JSON.stringify(r),
      ),
    );
    fc.assert(
      fc.property(record, fc.boolean(), (json, contactsFirst) => {
        // Switches can only go from on to off here, so without this reset later inputs would start
        // from the zeros left by earlier ones and prove little.
        initSwitchState(appglobal);
        if (contactsFirst) {
          appglobal.QQText = "caption";
          appglobal.QQValue = "800";
        }
        // Drops what the setup recorded, so the calls checked below belong to this delivery alone.
        run.calls.length = 0;
        const before = switchState();
        const lines = run.deliver(() => app.getPreSwitchParams?.(json));
        expect(run.errors()).toEqual([]);
        const after = switchState();
        if (!isJsonRecord(json)) {
          // One missing contact is enough for the fallback. With QQText "caption" and QQValue "",
          // the flag turns true and QQValue is overwritten, while "caption" stays. With both
          // filled in, nothing at all may change.
          const fallback = before.QQText === "" || before.QQValue === "" ? { isDRkefu: true, QQValue: "客服" } : {};
          expect(after).toEqual({ ...before, ...fallback });
          expect(run.calls).toEqual([]);
          // For blank text and for values that are not text, the number of log lines is left open.
          if (typeof json === "string" && json.trim() !== "") expect(lines).toHaveLength(1);
        }
        for (const id of SWITCH_IDS) {
          const key = `_switch${id}` as const;
          // Only switches 1, 13 and 28 may react to a record, and they may only keep their value
          // or become 0. A switch at 1 can end as 1 or 0, but never as another number the record
          // carried.
          if (!["1", "13", "28"].includes(String(id))) expect(after[key]).toBe(before[key]);
          else expect([before[key], 0]).toContain(after[key]);
        }
        expect(typeof after.QQText).toBe("string");
        expect(typeof after.QQValue).toBe("string");
      }),
      { numRuns: 400 },
    );
  });
});

describe("login results", () => {
  // The constants 0 and "0" are mixed into both codes so that accepted logins turn up; arbitrary
  // field values alone would nearly always be refused.
  const loginRecord = fc
    .tuple(
      partialRecord({
        result: fc.oneof(fc.constant(0), fc.constant("0"), jsonField),
        msg: fc.oneof(
          partialRecord({
            code: fc.oneof(fc.constant(0), fc.constant("0"), jsonField),
            data: fc.oneof(partialRecord({ uid: jsonField, imei: jsonField, account: jsonField }), jsonField),
            isThirdLogin: fc.constantFrom("yes", "no"),
            errorCode: jsonField,
          }),
          jsonField,
        ),
      }),
      secret,
    )
    .map(([r, s]) => {
      // The token and a password ride along wherever a login identity is.
      const msg = r.msg as Record<string, unknown> | undefined;
      const data = msg && typeof msg === "object" ? (msg.data as Record<string, unknown> | undefined) : undefined;
      // Writes into the generated record in place, so the record returned below carries the
      // secret. When the data is text, a list or absent nothing is planted, and the leak check
      // then has nothing to find.
      if (data && typeof data === "object" && !Array.isArray(data)) Object.assign(data, { token: s, password: s });
      return { record: r as Record<string, unknown>, planted: s };
    });

  // The same record goes in directly as an object and through two bridges as JSON text. Each
  // function reads run when it is called, because this table is built before beforeEach has
  // assigned it.
  it.each([
    ["handleLoginRsp", (r: unknown) => app.handleLoginRsp?.(r)],
    ["host bridge login", (r: unknown) => run.host.hostBridge.receiver?.("login", JSON.stringify(r))],
    ["partner bridge loginvm", (r: unknown) => run.host.kwBridge.receiver?.("loginvm", JSON.stringify(r))],
  ])("%s stores an identity only with a valid user id and never logs the token", (_name, deliverLogin) => {
    fc.assert(
      fc.property(loginRecord, fc.boolean(), ({ record, planted }, linking) => {
        // While this flag is set even a perfect login must be refused, so it is set afresh for
        // each input.
        appglobal._StartToLinkLobbyAcess = linking;
        const before = playerState();
        const lines = run.deliver(() => deliverLogin(record));
        expect(run.errors()).toEqual([]);
        expect(leaks(lines, planted)).toEqual([]);
        expect(leaks(run.toasts, planted)).toEqual([]);
        const msg = record.msg as Record<string, unknown> | undefined;
        const data = msg && typeof msg === "object" ? (msg.data as Record<string, unknown> | undefined) : undefined;
        // A code is read as an integer, a number or its decimal text ("-0" and " 00 " are zero too).
        const codeOk = (v: unknown) => v === 0 || (typeof v === "string" && /^\s*-?0+\s*$/.test(v));
        // All conditions must hold together: result "0", code 0 and uid "7" are accepted when not
        // linking, but the same record with uid "0x10" must leave the player untouched.
        const accepted =
          !linking && codeOk(record.result) && !!msg && codeOk(msg.code) && !!data && typeof data === "object" && validUid(data.uid);
        if (!accepted) expect(playerState()).toEqual(before);
        else expect(appglobal.getPlayer().token).toBe(planted);
        // Part of the compared state, so it is put back before the next input takes its snapshot.
        appglobal._runLobby = false;
      }),
      { numRuns: 300 },
    );
  });

  // Apart from true, the refused values are ones Number() would turn into positive whole numbers:
  // 5, 7, 16, 1000 and 1.
  it.each([
    [true, false],
    [[5], false],
    [["7"], false],
    ["0x10", false],
    ["1e3", false],
    ["1.0", false],
    [" 12 ", true],
    [12, true],
  ])("a user id of %j is accepted: %s", (uid, ok) => {
    run.deliver(() => appglobal.handleLoginRsp({ result: 0, msg: { code: 0, data: { uid, token: "T" } } }));
    // A user id of 0 means that no identity was stored.
    expect(appglobal.getPlayer().userid !== 0).toBe(ok);
  });

  it("channel-SDK results and the user-agent answer take any value; the iOS login event carries records only", () => {
    const seen: unknown[] = [];
    // Registered once for the whole property, since adding it per input would record each event
    // several times.
    run.client.engine.events.addCustomEventListener("EVENT_3RD_SDK_LOGIN", (e) => void seen.push(e.getUserData()), 1);
    fc.assert(
      fc.property(anyValue, (v) => {
        seen.length = 0;
        run.deliver(() => {
          // Must come first, because the check on seen[0] expects this callback's event there.
          thirdSdkLoginCallback(v as string);
          thirdSdkLogoutCallback(v as string);
          thirdSdkChangeCountCallback(v as string);
          app.Event3rdChangeCountCallback?.(v);
          app.Event3rdLoginForIOS?.(v);
          app.sysnetChanged?.(v);
          app.onLoginSdkEvent?.(v);
          app.minerChargeEvent?.(v);
          dspapi486Callback(v as string);
        });
        expect(run.errors()).toEqual([]);
        // The global callback passes the text on as received; the iOS one only a parsed record.
        expect(seen[0]).toBe(v === undefined ? null : v);
        // Holds nothing when the iOS call dropped its value. Null needs its own test because its
        // typeof is "object" as well.
        for (const d of seen.slice(1)) expect(typeof d === "object" && d !== null && !Array.isArray(d)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

// The first four parse as JSON but are not records, and the last does not parse; both kinds must
// end the same way.
it.each(["5", "null", "[1]", '"text"', "{broken"])("the iOS login event %s is dropped with one line", (json) => {
  const seen: unknown[] = [];
  run.client.engine.events.addCustomEventListener("EVENT_3RD_SDK_LOGIN", (e) => void seen.push(e.getUserData()), 1);
  const lines = run.deliver(() => appglobal.Event3rdLoginForIOS(json));
  expect(seen).toEqual([]);
  expect(lines).toEqual(["Event3rdLoginForIOS: malformed record dropped"]);
});

describe("photo, loader, connection and custom events", () => {
  it("photo and loader events with any parameters and ids", () => {
    run.host.curlLoader.onTag("upHeadImg", () => "x.png");
    const id = fc.oneof(fc.constantFrom("headPhoto", "upHeadImg", "DownJson"), anyValue);
    fc.assert(
      fc.property(anyValue, id, (param, which) => {
        run.deliver(() => {
          app.onSystemPhotoEvent?.(param, which);
          app.onCurlLoadEvent?.(param, which);
        });
        // Work put off to the next frame fails here, within the input that caused it.
        run.client.frames(1);
        expect(run.errors()).toEqual([]);
      }),
      { numRuns: 300 },
    );
    for (const call of run.host.curlLoader.calls) expect(typeof call.path).toBe("string");
  });

  it("connection events with odd ids and parameters, with game and no handler", () => {
    appglobal._gameAccess = "127.0.0.1:9000";
    appglobal.runFishScene();
    // Small integers reach real ids and their neighbours. 2 ** 40 becomes 0 when cut to 32 bits,
    // so a bitwise read would take it for id 0.
    const odd = fc.oneof(fc.integer({ min: -3, max: 10 }), fc.constantFrom(NaN, Infinity, -0, 2 ** 40, 1.5), anyValue);
    const param = fc.oneof(anyValue, fc.uint8Array({ maxLength: 64 }));
    fc.assert(
      fc.property(odd, odd, param, (clientId, eventId, p) => {
        run.deliver(() => app.onConnectionEvent?.(clientId, eventId, p));
        expect(run.errors()).toEqual([]);
      }),
      { numRuns: 400 },
    );
    expect(CoreServiceProxy.getInstance()).toBeDefined();
  });

  it("custom events the app listens to, with any user data", () => {
    // "ExitApp" ends the run, so it gets its own client below.
    const names = Object.values(QNCustomEventName).filter((n) => n !== QNCustomEventName.ExitApp);
    fc.assert(
      fc.property(fc.constantFrom(...names), anyValue, (name, data) => {
        run.client.hostEvent(name, data);
        expect(run.errors()).toEqual([]);
      }),
      { numRuns: 200 },
    );
    // Sent after the property has finished, because it ends the director. The junk data must not
    // keep the exit from happening.
    run.client.hostEvent(QNCustomEventName.ExitApp, { junk: [1, 2] });
    expect(run.errors()).toEqual([]);
    expect(run.client.engine.director.isEnded()).toBe(true);
  });
});
