/**
 * The SDKs a phone carries, scripted to answer like a phone with no channel SDK on which the
 * player plays as a guest: the part of the host that the Node launcher and the browser page play
 * alike. The rest of a host (connections, HTTP, storage, device) is each side's own.
 */
import type { CoreService } from "../coreservice.js";
import { FakeAccountManager } from "../fake/account.js";
import { type FakeNativeBridge, createFakeHostBridge } from "../fake/bridge.js";
import { createFakeKwBridge, installPartnerSdk } from "../fake/kwbridge.js";
import { FakeCurlLoader, FakeImageLoader } from "../fake/loaders.js";
import { FakeSdkPlugin, type SyncScript } from "../fake/plugin.js";
import { callByName, engineDeliver } from "../fake/deliver.js";
import type { HttpService } from "../http.js";

export interface GuestPhone {
  sdkPlugin: FakeSdkPlugin;
  hostBridge: FakeNativeBridge;
  kwBridge: FakeNativeBridge;
  curlLoader: FakeCurlLoader;
  accountManager: FakeAccountManager;
  httpManager: FakeImageLoader;
}

/** How the SDK answers "getCacheUser" and "setCacheUser": the host's cached account for its automatic login. */
export interface CachedUserScripts {
  get: SyncScript;
  set: SyncScript;
}

/** A phone that keeps no cached account: nothing to log in with automatically, nothing kept. */
export const NO_CACHED_USER: CachedUserScripts = {
  get: JSON.stringify({ userid: "", password: "", nickname: "", account: "" }),
  set: "",
};

let guestCounter = 0;

/**
 * The account service behind the phone's guest login, when the host reaches one: it answers a
 * login of a mode `servedMode` names for the device with the host's login record, or null to
 * leave the answer to the phone.
 */
export type GuestLoginService = (mode: number, imei: string) => unknown | Promise<unknown>;

/** The host login modes the account service answers: guest registration, quick login, a channel SDK's login. */
export function servedMode(mode: number): boolean {
  return mode === 1 || mode === 3 || mode === 9;
}

/** The user agent the guest phone reports. */
export const GUEST_USER_AGENT = "Mozilla/5.0 (Linux; Android 12; Guest Phone) FishingClient";

/** The files the guest phone's camera and album give. */
export const GUEST_PHOTOS = { camera: "/sdcard/DCIM/Camera/head.jpg", album: "/sdcard/Pictures/head.jpg" } as const;

/** The picture a "capture" request gives: by its "mode", 0 the camera, 1 the album; null for any other request. */
export function capturedPicture(json: string): string | null {
  let mode: unknown;
  try {
    mode = (JSON.parse(json) as { mode?: unknown } | null)?.mode;
  } catch {
    return null;
  }
  return mode === 0 ? GUEST_PHOTOS.camera : mode === 1 ? GUEST_PHOTOS.album : null;
}

/** The host's simple XOR: each character code of `text` XOR the key's, the key repeated; an empty key leaves the text. */
export function simpleXor(text: string, key: string): string {
  if (key === "") return text;
  let out = "";
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) ^ key.charCodeAt(i % key.length));
  return out;
}

/**
 * The phone's payment sheet, played as a player who pays: a pay record (the app's JSON text) that
 * names an order number and an http(s) notify address gets the order number posted there, as the
 * payment provider tells the game's servers an order is paid; anything else is not paid. The
 * answer is not read: the game's lobby tells the app.
 */
export function payThroughNotify(http: HttpService, json: string): boolean {
  let rec: unknown;
  try {
    rec = JSON.parse(json);
  } catch {
    return false;
  }
  if (typeof rec !== "object" || rec === null) return false;
  const { orderNo, notifyUrl } = rec as { orderNo?: unknown; notifyUrl?: unknown };
  if (typeof orderNo !== "string" || orderNo === "" || typeof notifyUrl !== "string" || !/^https?:\/\//i.test(notifyUrl)) return false;
  http.send({ method: "POST", url: notifyUrl, body: "orderNo=" + encodeURIComponent(orderNo) }, () => {});
  return true;
}

/**
 * The guest phone's SDKs for a host whose core service is `core` (the app singleton it is given
 * becomes the one the SDKs call by name); the login answers carry `appConfig.imei` as it is then.
 * With `payment` (the host's HTTP) its payment calls ("startPay", "startIosApay", "dorelPay" and
 * the partner bridge's "pay") pay at once through the order's notify address.
 */
export function createGuestPhone(
  core: CoreService,
  appConfig: { readonly imei: string },
  cachedUser: CachedUserScripts = NO_CACHED_USER,
  payment: HttpService | null = null,
  accounts: GuestLoginService | null = null,
): GuestPhone {
  let component: object | null = null;
  const setComponent = core.setComponent.bind(core);
  core.setComponent = (c: object) => {
    component = c;
    setComponent(c);
  };
  const app = (): object | null => component;

  const sdkPlugin = new FakeSdkPlugin();
  sdkPlugin.app = app;
  sdkPlugin
    .onSync("getCacheUser", cachedUser.get)
    .onSync("is3rdSdkLogin", JSON.stringify({ is3rdSdkLogin: false }))
    .onSync("GETLEFTDISTANCE", "0")
    .onSync("GETUNDERDISTANCE", JSON.stringify({ bottom_margin: 0 }))
    .onSync("setCacheUser", cachedUser.set)
    // The phone would open a customer-service page; the stand-in keeps the call (recorded) and answers nothing.
    .onSync("DRKEFU", "")
    .onAsync("tracking", () => {})
    // The camera (mode 0) or the album (mode 1) hands back a picture file, which the phone reports
    // as its photo event "headPhoto"; a request of another mode takes no picture.
    .onAsync("capture", (json, ctx) => {
      const picture = capturedPicture(json);
      if (picture !== null) ctx.callApp("onSystemPhotoEvent", [picture, "headPhoto"]);
    });

  // WeChat (4) and QQ (5) are not installed on this phone; any account of the form is unknown.
  const ownAnswer = (mode: number): object =>
    mode === 4 || mode === 5
      ? { result: 1, msg: { isThirdLogin: "yes", errorCode: mode === 4 ? -200 : -201 } }
      : { result: 0, msg: { code: -116, data: {} } };
  const hostBridge = createFakeHostBridge();
  // A guest registration (mode 1), a quick login (mode 3) or the login after a channel SDK's own
  // (mode 9: the partner SDK has logged its account in) succeeds with a fresh identity, as a
  // phone's account service answers (the one given in `accounts`, when there is one); the lobby
  // later checks the token itself.
  hostBridge.onTag("login", (json, ctx) => {
    let mode = 0;
    try {
      mode = Number((JSON.parse(json) as { loginMode?: unknown }).loginMode);
    } catch {
      mode = 0;
    }
    const own = (): object => {
      const uid = 100000 + ++guestCounter;
      return servedMode(mode)
        ? { result: 0, msg: { code: 0, data: { uid, token: "guest-token-" + uid, imei: appConfig.imei, account: String(uid) } } }
        : ownAnswer(mode);
    };
    if (accounts && servedMode(mode)) {
      // The service's answer, or the phone's own when it has none (or cannot be reached).
      void Promise.resolve()
        .then(() => accounts(mode, appConfig.imei))
        .catch(() => null)
        .then((answer) => ctx.callJs("login", JSON.stringify(answer ?? own())));
      return "";
    }
    ctx.callJs("login", JSON.stringify(own()));
    return "";
  });
  // The clipboard takes the text (the call is recorded) and the phone reports the copy done.
  hostBridge.onTag("copy", (_json, ctx) => {
    ctx.callJs("copy", JSON.stringify({ result: 0 }));
    return "";
  });

  // The channel SDK never takes over the exit; the user agent is answered through the app's
  // entry point; the simple XOR combines each character code of the text with the key's, the key
  // repeated (the texts it is given are ASCII, so the result stays one byte a character).
  hostBridge
    .onStatic("is3rdSdkLogout", false)
    .onStatic("getUA", () => {
      engineDeliver("bridge", () => void callByName(app(), "dspapi486Callback", [GUEST_USER_AGENT]));
      return null;
    })
    .onStatic("simpleXor", (args) => simpleXor(args[0] ?? "", args[1] ?? ""));

  const curlLoader = new FakeCurlLoader();
  curlLoader.app = app;

  // On partner sources the account SDK behind the partner bridge logs in, binds and logs out.
  const kwBridge = createFakeKwBridge();
  installPartnerSdk(kwBridge);
  if (payment) {
    const pay = (json: string) => void payThroughNotify(payment, json);
    for (const tag of ["startPay", "startIosApay", "dorelPay"]) sdkPlugin.onAsync(tag, pay);
    kwBridge.onTag("pay", (json) => (pay(json), ""));
  }

  return {
    sdkPlugin,
    hostBridge,
    kwBridge,
    curlLoader,
    accountManager: new FakeAccountManager(),
    httpManager: new FakeImageLoader(),
  };
}
