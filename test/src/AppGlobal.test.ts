import jsqrModule from "jsqr";
import { installSettings } from "../../src/Settings.js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Layer, LayerColor, Node, ResolutionPolicy, Scene } from "../../platform/engine/index.js";
import { HostClientEvent } from "../../platform/host/api.js";
import { DPS_API_KEY, appglobal, thirdSdkLoginCallback } from "../../src/AppGlobal.js";
import { QNCustomEventName } from "../../src/CustomEventName.js";
import { CoreServiceProxy } from "../../src/QNEngine/qnnetwork/CoreServiceProxy.js";
import { AddCommToast, getCommToastBg } from "../../src/QNEngine/qnui/Toast.js";
import { type AppRun, DummyHandler, freshRun } from "./appTestHost.js";

let run: AppRun;

beforeEach(() => {
  run = freshRun();
});

const CONFIG = JSON.stringify({ versionCode: "105", versionString: "1.0.5", source: "320", paySource: "7", imei: "IMEI-1", appName: "捕鱼" });

function boot(): void {
  appglobal.initApp();
  appglobal.initAppConfig(CONFIG);
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "http://res.test");
  appglobal.recvPhotoUrl("http://up.test", "http://down.test");
  appglobal.recvServiceUserSdk("http://sdk.test");
  appglobal.getPreSwitchParams(JSON.stringify({ switch: ["13"], QQText: "客服QQ", QQValue: "800" }));
}

/** A login layer that records what the app hands it. */
class LoginDouble extends Layer {
  seen: string[] = [];
  constructor() {
    super();
    this.setName("loginscene");
  }
  handleLoginRsp(code: number, data: unknown): void {
    this.seen.push(`handleLoginRsp ${code} ${JSON.stringify(data)}`);
  }
  handle3rdLoginRsp(code: number): void {
    this.seen.push(`handle3rdLoginRsp ${code}`);
  }
}

function showLayer(layer: Node, name = "loginscene"): void {
  const scene = new Scene();
  scene.setName(name);
  scene.addChild(layer, 0, 0);
  run.engine.director.runScene(scene);
  run.tick();
}

const okLogin = (uid: number | string = 1001) => ({
  result: 0,
  msg: { code: 0, data: { uid, token: "TOK-secret", imei: "IMEI-9", account: "acc1" } },
});

describe("initApp and the start-up road", () => {
  it("runs its steps in order", () => {
    const order: string[] = [];
    const core = run.host.coreservice;
    const setComponent = core.setComponent.bind(core);
    core.setComponent = (c) => {
      order.push("setComponent");
      setComponent(c);
    };
    const setCallback = core.setConnectionCallback.bind(core);
    core.setConnectionCallback = (fn) => {
      order.push("setConnectionCallback");
      setCallback(fn);
    };
    const policy = vi.spyOn(run.engine.director, "getResolutionPolicy");
    run.fish.initJson = () => order.push("initJson");
    run.fish.initSound = () => order.push("initSound");
    policy.mockImplementation(() => {
      order.push("setScale");
      return ResolutionPolicy.SHOW_ALL;
    });
    const listenersBefore = run.engine.events.getListeners().length;
    appglobal.initApp();
    expect(order).toEqual(["setComponent", "setConnectionCallback", "setScale", "initJson", "initSound"]);
    expect(run.engine.logLines[0]).toBe("initApp");
    expect(run.engine.events.getListeners().length - listenersBefore).toBe(Object.keys(QNCustomEventName).length);
    expect(run.host.component()).toBe(appglobal);
    expect(getCommToastBg()).toBe("tou4.png");
  });

  it("loads the common sheet with the toast background, so a toast shows it (a 30-high frame makes a 40-high toast)", () => {
    run.engine.frames.manifest.addEntries({ "tou4.png": { w: 100, h: 30, sheet: "res/commRes/commRes.plist" } });
    expect(run.engine.frames.getSpriteFrame("tou4.png")).toBeNull();
    appglobal.initApp();
    expect(run.engine.frames.getSpriteFrame("tou4.png")?.getOriginalSize()).toEqual({ width: 100, height: 30 });
    const scene = new Scene();
    run.engine.director.runScene(scene);
    run.tick();
    AddCommToast("你好");
    expect(scene.getChildByName("AppToast")?.getContentSize().height).toBe(40);
  });

  it("the installed callback builds the proxy and routes a connection event to the client's handler", () => {
    appglobal.initApp();
    expect(run.host.coreservice.created).toEqual([]);
    const handler = new DummyHandler("lobby");
    const seen: number[] = [];
    handler.onConnectionMsg = (eventId: number) => void seen.push(eventId);
    CoreServiceProxy.getInstance().addLobbyHandler(handler);
    run.host.coreservice.inject(1, HostClientEvent.CONNECT_OK);
    run.tick();
    expect(run.host.coreservice.created).toEqual([1, 2, 3]);
    expect(seen).toEqual([HostClientEvent.CONNECT_OK]);
  });

  it("stores the configuration and addresses; RunLogin runs the login scene", () => {
    boot();
    expect(appglobal._appCfg).toEqual({ verCode: "105", verString: "1.0.5", source: 320, paysource: 7, imei: "IMEI-1", gameName: "捕鱼" });
    expect([appglobal.getSource(), appglobal.getAppName(), appglobal.getFishApiUrl()]).toEqual([320, "捕鱼", "http://api.test"]);
    expect([appglobal._lobbyAccess, appglobal._upphoto, appglobal._downphoto, appglobal.m_ServiceUserSdkUrl]).toEqual([
      "127.0.0.1:9000",
      "http://up.test",
      "http://down.test",
      "http://sdk.test",
    ]);
    expect(appglobal._switch13).toBe(0);
    expect(appglobal._hotUpdatePath).toBe("/tmp/fishing-client-data/Sarvelon/1.0.5/res/");
    expect(run.engine.resources.getSearchPaths()).toEqual(["/tmp/fishing-client-data/Sarvelon/1.0.5/res/"]);
    run.engine.events.dispatchCustomEvent("RunLogin");
    run.tick();
    expect(run.runningName()).toBe("loginscene");
  });

  it("a malformed configuration is dropped whole", () => {
    appglobal.initAppConfig("{versionCode:");
    expect(appglobal._appCfg).toEqual({});
    expect(appglobal.getSource()).toBeUndefined();
    expect(appglobal.isKWsource()).toBe(false);
  });

  it.each([
    [ResolutionPolicy.SHOW_ALL, 1386, 640, 1],
    [ResolutionPolicy.FIXED_HEIGHT, 1386, 640, 1386 / 1136],
    [ResolutionPolicy.FIXED_WIDTH, 1136, 800, 800 / 640],
  ])("scale under %s with a %i x %i screen is %f", (policy, w, h, factor) => {
    run.engine.director.setFrameSize(w, h);
    run.engine.director.setResolutionPolicy(policy);
    appglobal.setScale();
    expect(appglobal.getScale()).toBeCloseTo(factor, 9);
    expect(appglobal.getPolicy()).toBe(policy);
  });

  it("the host switch id 31 turns the returning-player feature on", () => {
    appglobal.getPreSwitchParams('{"switch":["31"]}');
    expect(run.calls).toContain("setFunctionOpen:true");
  });

  it("the web records apply with this build's version and channel, on the fishing state", () => {
    boot();
    appglobal.recvSwitchParam({ examine: false, params: JSON.stringify({ "1.0.5": { "320": ["14", { lrank: "12" }] }, "9.9": { "320": ["16"] } }) });
    appglobal.setPlayerWinLoseControl({ code: 0, data: { Gold: 50, Score: 700 } });
    expect([appglobal._switch14, appglobal._switch16, run.fish.crystalsignlevel]).toEqual([0, 1, 12]);
    expect([appglobal._dailyChargeMoney, run.fish.loseMoneyLimit.dailylevel, appglobal._playerLocationControl]).toEqual([50, 700, true]);
  });

  it("the partner channel test is false on iOS for the app's own channel", () => {
    appglobal.initAppConfig(JSON.stringify({ source: "586" }));
    expect(appglobal.isKWsource()).toBe(true);
    run = freshRun("ios");
    appglobal.initAppConfig(JSON.stringify({ source: "586" }));
    expect(appglobal.isKWsource()).toBe(false);
  });

  it("third-party login results are dispatched as EVENT_3RD_SDK_LOGIN: parsed from iOS, as text globally", () => {
    const seen: unknown[] = [];
    run.engine.events.addCustomEventListener("EVENT_3RD_SDK_LOGIN", (e) => void seen.push(e.getUserData()), 1);
    appglobal.Event3rdLoginForIOS('{"uid":3}');
    appglobal.Event3rdLoginForIOS("{broken");
    thirdSdkLoginCallback('{"uid":4}');
    expect(seen).toEqual([{ uid: 3 }, '{"uid":4}']);
  });

  it("checkPlayerLoginType starts the login scene for every type but 1", () => {
    run.host.coreservice.loginType = 1;
    appglobal.checkPlayerLoginType();
    run.host.coreservice.loginType = 0;
    appglobal.checkPlayerLoginType();
    expect(run.calls.filter((c) => c === "scene:loginscene")).toHaveLength(1);
  });
});

describe("handleLoginRsp", () => {
  it("code 0 twice before linking: identity stored twice, the loading scene runs once", () => {
    boot();
    appglobal.handleLoginRsp(okLogin(1001));
    appglobal.handleLoginRsp(okLogin("1002"));
    const p = appglobal.getPlayer();
    expect([p.userid, p.token, p.imei, p.getAccountName()]).toEqual([1002, "TOK-secret", "IMEI-9", "acc1"]);
    expect(run.calls.filter((c) => c === "scene:forthscene")).toHaveLength(1);
    // the user id is set before the crystal record is read
    expect(run.calls).toContain("getLocalCrystalRecord:1001");
    expect(run.engine.logLines.join("\n")).not.toContain("TOK-secret");
  });

  it("a result after the loading scene began to link the lobby is dropped", () => {
    appglobal._StartToLinkLobbyAcess = true;
    appglobal.handleLoginRsp(okLogin());
    expect(appglobal.getPlayer().userid).toBe(0);
  });

  it.each([
    [-112, 1, ["handleLoginRsp -112 {\"uid\":5}"], ["您输入的帐号或密码有误"]],
    [-111, 1, ["handleLoginRsp -111 {\"uid\":5}"], []],
    [-100, 0, ["handleLoginRsp -100 {\"uid\":5}"], ["帐号绑定失败，该账号已被其他玩家绑定"]],
  ])("code %i: logouts %i, the login layer and the toast", (code, logouts, seen, toasts) => {
    const layer = new LoginDouble();
    showLayer(layer);
    appglobal.handleLoginRsp({ result: 0, msg: { code, data: { uid: 5 } } });
    expect(run.host.accountManager.count("userLogout")).toBe(logouts);
    expect(layer.seen).toEqual(seen);
    expect(run.toasts).toEqual(toasts);
  });

  it("a failed third-party login reaches only the login scene", () => {
    const layer = new LoginDouble();
    showLayer(layer);
    appglobal.handleLoginRsp({ result: 1, msg: { isThirdLogin: "yes", errorCode: -200 } });
    appglobal.handleLoginRsp({ result: 1, msg: { isThirdLogin: "no", errorCode: -201 } });
    expect(layer.seen).toEqual(["handle3rdLoginRsp -200"]);
    const other = new LoginDouble();
    other.setName("lobbyscene");
    showLayer(other, "lobbyscene");
    appglobal.handleLoginRsp({ result: 1, msg: { isThirdLogin: "yes", errorCode: -200 } });
    expect(other.seen).toEqual([]);
  });

  it.each([null, "text", { result: 0, msg: { code: 0, data: { uid: "12abc" } } }, { result: 0, msg: { code: 0, data: { uid: -3 } } }])(
    "malformed result %j changes nothing",
    (param) => {
      appglobal.handleLoginRsp(param);
      expect(appglobal.getPlayer().userid).toBe(0);
      expect(appglobal._runLobby).toBe(false);
    },
  );
});

describe("sdkErrCodeToast", () => {
  it.each([
    [-1000001, []],
    [-1000000, ["登录失败"]],
    [-110, ["帐号注销失败"]],
    [-116, ["您输入的帐号或密码有误"]],
    [-117, []],
    [7, ["登录失败"]],
  ])("code %i", (code, toasts) => {
    appglobal.sdkErrCodeToast(code);
    expect(run.toasts).toEqual(toasts);
  });
});

describe("game starts and closing the game client", () => {
  it("RunFish before any game-info reply registers a handler without a link", () => {
    appglobal.initApp();
    run.engine.events.dispatchCustomEvent("RunFish");
    const proxy = CoreServiceProxy.getInstance();
    expect((proxy.getGameHandler() as DummyHandler).mode).toBe("fish");
    expect(run.host.coreservice.getClient(2)?.calls).toEqual([]);
  });

  it.each([
    ["runFishCopyScene", "copy"],
    ["runFishFightScene", "fight"],
    ["runFishNewScene", "new"],
  ] as const)("%s links the game client and installs its handler", (op, mode) => {
    appglobal._gameAccess = "10.0.0.2:7001";
    appglobal[op]();
    const proxy = CoreServiceProxy.getInstance();
    expect((proxy.getGameHandler() as DummyHandler).mode).toBe(mode);
    expect(run.host.coreservice.getClient(2)?.calls.map((c) => [c.op, ...c.args])).toEqual([["setAccessInfo", "10.0.0.2", 7001], ["start"]]);
  });

  it("a mode whose handler cannot be made links nothing and throws nothing", async () => {
    const { installNeighbours } = await import("../../src/AppNeighbours.js");
    installNeighbours({ newFishHandler: () => { throw new Error("not built"); } });
    appglobal._gameAccess = "10.0.0.2:7001";
    expect(() => appglobal.runFishScene()).not.toThrow();
    expect(CoreServiceProxy.getInstance().getGameHandler()).toBeUndefined();
    expect(run.host.coreservice.getClient(2)?.calls ?? []).toEqual([]);
  });

  it("closeClientHandler drops the game handler and stops the game thread", () => {
    appglobal.runFishScene();
    const proxy = CoreServiceProxy.getInstance();
    const handler = proxy.getGameHandler();
    handler?.setClient(proxy.getClientGame() ?? null);
    appglobal.closeClientHandler();
    expect(proxy.getGameHandler()).toBeUndefined();
    expect(handler?._client).toBeNull();
    expect(run.host.coreservice.getClient(2)?.calls.at(-1)?.op).toBe("stop");
  });
});

describe("leaving the account", () => {
  function trace(): void {
    run.host.accountManager.userLogout = () => void run.calls.push("userLogout");
    const proxy = CoreServiceProxy.getInstance();
    vi.spyOn(proxy, "unlinkLobbyClient").mockImplementation(() => void run.calls.push("unlinkLobby"));
    vi.spyOn(proxy, "unlinkGameClient").mockImplementation(() => void run.calls.push("unlinkGame"));
    run.host.sdkPlugin.onSync("LOGOUT_DRKEFU", () => {
      run.calls.push("LOGOUT_DRKEFU");
      return "";
    });
    appglobal.isDRkefu = true;
    appglobal._runLobby = true;
  }

  it.each([
    ["thirdSdkLogoutCallback", ["unlinkLobby", "resetNoticeComm", "userLogout", "scene:loginscene", "LOGOUT_DRKEFU"]],
    ["thirdSdkChangeCountCallback", ["userLogout", "unlinkLobby", "unlinkGame", "resetNoticeComm", "scene:loginscene", "LOGOUT_DRKEFU"]],
    ["Event3rdChangeCountCallback", ["userLogout", "unlinkLobby", "unlinkGame", "resetNoticeComm", "scene:loginscene"]],
  ] as const)("%s", (op, steps) => {
    trace();
    appglobal[op]("{}");
    expect(run.calls).toEqual(steps);
    expect(appglobal._runLobby).toBe(false);
  });

  it("changeAccount with no running layer ends both connections without a scene change", () => {
    trace();
    appglobal.changeAccount();
    expect(run.calls).toEqual(["userLogout", "unlinkLobby", "unlinkGame", "resetNoticeComm", "LOGOUT_DRKEFU"]);
  });

  it("changeAccount on a screen restarts through the temp scene", () => {
    showLayer(new LoginDouble());
    trace();
    appglobal.changeAccount();
    expect(run.calls.at(-1)).toBe("scene:temp");
  });
});

describe("head picture upload and loader events", () => {
  it("a chosen picture is uploaded to the upload service", () => {
    appglobal.recvPhotoUrl("http://up.test", "http://down.test");
    appglobal.getPlayer().userid = 42;
    appglobal.onSystemPhotoEvent("/sdcard/p.png", "headPhoto");
    appglobal.onSystemPhotoEvent("/sdcard/q.png", "other");
    expect(run.host.curlLoader.calls).toEqual([
      { url: "http://up.test/serviceIMG?service=fileUpload&userid=42&type=0", path: "/sdcard/p.png", mode: 1, tag: "upHeadImg" },
    ]);
  });

  it.each([
    ["abc.png", "abc.jpg"],
    ["abc", "abc"],
    ["a.b.png", "a.jpg"],
  ])("uploaded name %s reaches the hall as %s", (name, expected) => {
    const seen: unknown[] = [];
    const hall = new (class extends Layer {
      onGameEvent(id: number, param: unknown) {
        seen.push([id, param]);
      }
    })();
    showLayer(hall, "lobbyscene");
    appglobal.onCurlLoadEvent(name, "upHeadImg");
    expect(seen).toEqual([[6, expected]]);
  });

  it("the address-library download end loads the file", () => {
    appglobal.onCurlLoadEvent("", "DownJson");
    expect(run.calls).toEqual(["loadAddressFile"]);
  });

  it("the host's upload answer arrives through the loader on a later frame", () => {
    appglobal.initApp();
    run.host.curlLoader.onTag("upHeadImg", () => "new.png");
    const spy = vi.spyOn(appglobal, "onCurlLoadEvent");
    appglobal.onSystemPhotoEvent("/p.png", "headPhoto");
    expect(spy).not.toHaveBeenCalled();
    run.tick();
    expect(spy).toHaveBeenCalledWith("new.png", "upHeadImg");
  });
});

describe("storage flags", () => {
  it("first open until the loading scene marks it", () => {
    expect(appglobal.isFirstOpenGame()).toBe(true);
    appglobal.setNotFirstOpenGame();
    expect(appglobal.isFirstOpenGame()).toBe(false);
    expect(run.engine.storage.getItem("IS_FIRST_OPEN_GAME")).toBe("IS_FIRST_OPEN_GAME");
  });
});

// A CommonJS package with an ES default export: depending on the loader the function is the
// import itself or its `default`.
type JsQr = typeof jsqrModule.default;
const jsQR: JsQr = typeof jsqrModule === "function" ? (jsqrModule as unknown as JsQr) : jsqrModule.default;

describe("share QR picture", () => {
  /** The drawn dots read back as a module matrix: row r, column c from the dot at ((c+1)m, (r+1)m). */
  function matrixOf(layer: LayerColor, width: number): { n: number; dark: boolean[][] } {
    const dots = layer.getChildren();
    // The quiet zone is one module on each side: the module size is the first dot's distance from the corner.
    const m = Math.min(...dots.map((d) => d.x));
    const n = Math.round(width / m) - 2;
    const dark = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
    for (const d of dots) dark[Math.round(d.y / m) - 1]![Math.round(d.x / m) - 1] = true;
    return { n, dark };
  }

  /** Decodes a module matrix as a camera would see it: 4 pixels a module, a quiet zone of 4 modules, row 0 on top. */
  function decode({ n, dark }: { n: number; dark: boolean[][] }) {
    const px = 4;
    const side = (n + 8) * px;
    const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const r = Math.floor(y / px) - 4;
        const c = Math.floor(x / px) - 4;
        if (r >= 0 && c >= 0 && r < n && c < n && dark[r]![c]) rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
    return jsQR(rgba, side, side);
  }

  it.each([
    ["http://pages.test", 77],
    ["https://share.example.com/pages", 123456789],
  ])("draws a level-M code of %s that decodes to the share address, row 0 at the bottom", (pagesHost, uid) => {
    installSettings({ pagesHost });
    appglobal.getPlayer().userid = uid;
    const url = appglobal.getShareUrl();
    expect(url).toBe(`${pagesHost}/weChatShareFish.do?userId=${uid}&type=1`);
    const layer = appglobal.CreateQRCodeImg(130);
    expect(layer).toBeInstanceOf(LayerColor);
    expect(layer.getContentSize()).toEqual({ width: 130, height: 130 });
    const matrix = matrixOf(layer, 130);
    const read = decode(matrix);
    expect(read?.data).toBe(url);
    // The smallest version that holds the address at level M (bytes: 16, 28, 44, 64 at versions 1-4).
    const bytes = new TextEncoder().encode(url).length;
    const version = [14, 26, 42, 62, 84, 106].findIndex((cap) => bytes <= cap) + 1;
    expect(read?.version).toBe(version);
    expect(matrix.n).toBe(17 + 4 * version);
    // The finder pattern's corner module (row 0, column 0) lies at the lower left: the dots' rows
    // count up from the bottom, so the decoded picture (row 0 on top) is the dots as drawn.
    const m = 130 / (matrix.n + 2);
    expect(layer.getChildren()[0]?.x).toBeCloseTo(m, 9);
    expect(layer.getChildren()[0]?.y).toBeCloseTo(m, 9);
  });
});

describe("partner customer service and the channel-486 ping", () => {
  it("nothing is sent while the partner pages are not used", () => {
    appglobal.sendKefuData();
    appglobal.logoutDRkefu();
    expect(run.host.sdkPlugin.calls).toEqual([]);
  });

  it("sendKefuData sends the record with Base64 name and nickname", () => {
    appglobal.isDRkefu = true;
    const p = appglobal.getPlayer();
    p.userid = 9;
    p.realName = "张三";
    p.nickname = "fish";
    p.phonenumber = "13800000000";
    appglobal.sendKefuData();
    const call = run.host.sdkPlugin.calls[0];
    expect(call?.tag).toBe("SEND_DRKEFU_INFO");
    expect(call?.json).toBe(
      '{"real_name":"5byg5LiJ","mobile_phone":"13800000000","email":"","account":"9","sex":"","reg_date":"","last_login":"","nickname":"ZmlzaA=="}',
    );
  });

  it.each([
    [320, "Mozilla/5.0", 0],
    [486, "", 0],
    [486, "Mozilla/5.0 (Linux; U) a&b", 1],
  ])("on channel %i with user agent %j sends %i pings", (source, ua, count) => {
    appglobal.initAppConfig(JSON.stringify({ source, imei: "IM EI" }));
    run.host.http.onUrl("http://collect.test", { status: 200, body: '{"code":0}' });
    appglobal.dspapi486Callback(ua);
    run.tick();
    expect(run.host.http.requests).toHaveLength(count);
    if (count) {
      expect(run.host.http.requests[0]?.url).toBe(
        "http://collect.test/ttCollect/activeAndLoginDspVido?service=login&imei=IM%20EI&ua=Mozilla%2F5.0%20%28Linux%3B%20U%29%20a%26b",
      );
      expect(run.engine.storage.getItem(DPS_API_KEY)).toBe("1");
    }
  });
});

describe("custom events and the restart scene", () => {
  it.each([
    ["SystemNet", ["网络状态改变"], false],
    ["ExitApp", [], true],
    ["AppDialog", [], false],
  ])("%s", (name, toasts, ended) => {
    appglobal.initApp();
    run.engine.events.dispatchCustomEvent(name);
    expect(run.toasts).toEqual(toasts);
    expect(run.engine.director.isEnded()).toBe(ended);
  });

  it("changeAccount restarts through the real temp scene, which shows the login scene", async () => {
    const { installNeighbours, resetNeighbours } = await import("../../src/AppNeighbours.js");
    resetNeighbours();
    installNeighbours({ createLoginScene: () => {
      run.calls.push("scene:loginscene");
      const s = new Scene();
      s.setName("loginscene");
      s.addChild(new LoginDouble(), 0, 0);
      return s;
    } });
    showLayer(new LoginDouble());
    appglobal._runLobby = true;
    appglobal.changeAccount();
    run.tick();
    expect(run.runningName()).toBe("temp");
    expect(appglobal._runLobby).toBe(false);
    run.tick();
    expect(run.runningName()).toBe("loginscene");
  });
});
