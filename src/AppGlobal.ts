/**
 * The app core: the one object through which the native host talks to the scripts and through
 * which every screen reaches the shared state of the run (player record, base configuration,
 * server addresses, feature switches). The host registers it as its component and calls its entry
 * points by name; everything runs on the engine's one thread.
 *
 * Host input is checked before it is stored: a malformed record is dropped with one log line and
 * nothing of it is applied.
 */
import { encode as encodeQr } from "uqr";
import { LayerColor, ResolutionPolicy, getEngine } from "../platform/engine/index.js";
import { getHost } from "../platform/host/api.js";
import type { AppConfig } from "./AppConfig.js";
import { parseAppConfig } from "./AppConfig.js";
import { GameType } from "./AppEnums.js";
import { neighbours } from "./AppNeighbours.js";
import { runningLayer, runScene, setCommToastBg, showToast } from "./AppUi.js";
import { CommResource } from "./CommResource.js";
import { callScreen } from "./ScreenCalls.js";
import { QNCustomEventName } from "./CustomEventName.js";
import { Player } from "./Player.js";
import { AppSceneName } from "./SceneName.js";
import { getSettings } from "./Settings.js";
import {
  type SwitchState,
  applyHostSwitches,
  applyPlayerLimits,
  applyWebSwitches,
  initSwitchState,
  isBaiduSource,
  isDorelPay,
  isDorelQQ1,
  isKWsource,
  needVerifyNoticeSource,
} from "./Switches.js";
import { appLog } from "./QNEngine/AppLog.js";
import { formUrl, formservice, encodeComponent } from "./QNEngine/WebForm.js";
import { base64Encode } from "./QNEngine/bridges/Base64.js";
import { textOf } from "./QNEngine/bridges/KWAccountInfo.js";
import { callNativeMethod } from "./QNEngine/bridges/SdkPlugin.js";
import { oneLine } from "./QNEngine/bridges/NativeCall.js";
import { closeApp } from "./QNEngine/closeApp.js";
import { LanguageString } from "./QNEngine/qnui/LanguageString.js";
import { AddCustomLister } from "./QNEngine/qnui/Event.js";
import { CoreServiceProxy } from "./QNEngine/qnnetwork/CoreServiceProxy.js";
import { type ClientHandler, setPlayerSource } from "./QNEngine/qnnetwork/ClientHandler.js";
import { TempLayer } from "./QNHall/LoginScene/TempLayer.js";
import { sendUaPing } from "./QNHall/LoginScene/ConversionPings.js";
import { PingFlag } from "./QNHall/LoginScene/PingFlags.js";
import { isSafeId } from "./QNEngine/qnbase/SafeId.js";
import { lobbyGameEvent } from "./QNHall/LobbyScene/LobbyGameEvent.js";
import { HallScreen } from "./QNHall/LobbyScene/HallScreen.js";
import { LoginScreen } from "./QNHall/LoginScene/LoginScreen.js";

type JsonRecord = Record<string, unknown>;

function isRecord(v: unknown): v is JsonRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A host login-result code: a whole number from a number or an integer text; null otherwise. */
function codeOf(v: unknown): number | null {
  if (typeof v === "number" && Number.isSafeInteger(v)) return v;
  if (typeof v === "string" && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

export { isSafeId };

/** Local-storage key of the first-open marker (its value is the key itself). */
export const IS_FIRST_OPEN_GAME = "IS_FIRST_OPEN_GAME";
/** Local-storage key set once the channel-486 tracking ping has been answered. */
export const DPS_API_KEY = PingFlag.dspApi2;
/** The design size the screen scale is computed against. */
const DESIGN = { width: 1136, height: 640 };

/** Login error codes and their toast keys; codes mapped to null show no toast. */
const SDK_ERROR_TOASTS: ReadonlyMap<number, string | null> = new Map([
  [-100, "loginErr4"],
  [-110, "loginErr5"],
  [-111, null],
  [-112, "loginErr7"],
  [-116, "loginErr8"],
  [-117, null],
]);

/** Login error texts as the UI text table gives them, used while the table is not loaded. */
const LOGIN_ERROR_TEXTS: Readonly<Record<string, string>> = {
  loginErr4: "帐号绑定失败，该账号已被其他玩家绑定",
  loginErr5: "帐号注销失败",
  loginErr7: "您输入的帐号或密码有误",
  loginErr8: "您输入的帐号或密码有误",
  loginErr10: "登录失败",
};

function uiText(key: string): string {
  return LanguageString.getValue(key) || (LOGIN_ERROR_TEXTS[key] ?? "");
}

export class AppGlobal implements SwitchState {
  private static instance: AppGlobal | null = null;

  _runLobby: boolean;
  _appCfg: AppConfig;
  _player: Player;
  _StartToLinkLobbyAcess: boolean;

  // feature switches (1 on, 0 off) and review mode; set by initSwitchState
  _switch1 = 1;
  _switch2 = 1;
  _switch3 = 1;
  _switch4 = 1;
  _switch5 = 1;
  _switch6 = 1;
  _switch7 = 1;
  _switch8 = 1;
  _switch9 = 1;
  _switch10 = 1;
  _switch11 = 1;
  _switch12 = 1;
  _switch13 = 1;
  _switch14 = 1;
  _switch15 = 1;
  _switch16 = 1;
  _switch19 = 1;
  _switch20 = 1;
  _switch21 = 1;
  _switch22 = 1;
  _switch23 = 1;
  _switch24 = 1;
  _switch25 = 1;
  _switch27 = 1;
  _switch28 = 1;
  _switch29 = 1;
  _switch30 = 1;
  _switch31 = 1;
  _switchT = 0;
  QQText = "";
  QQValue = "";
  isDRkefu = false;
  isQNIDCheck = true;
  _playerCostControl = false;
  _playerLocationControl = false;
  _dailyChargeMoney = -1;
  _switchOpenSignedRank = 20;

  _fishApiUrl = "";
  _lobbyAccess: string | undefined = undefined;
  _fishResurl = "";
  _gameAccess: string | undefined = undefined;
  _upphoto: string | undefined = undefined;
  _downphoto: string | undefined = undefined;
  m_ServiceUserSdkUrl: string | undefined = undefined;
  isSwitchBack = false;
  isWechatLogin = false;
  isNetwork = true;
  _scaleFactor = 1;
  _policy: ResolutionPolicy = ResolutionPolicy.SHOW_ALL;
  _distance = 0;
  _under_distance = 0;
  /** The hot-update folder placed first in the file search paths by `initAppConfig`. */
  _hotUpdatePath = "";
  /** The app's game kind; nothing reads it. */
  gametype: number = GameType.Treasure;

  constructor() {
    this._runLobby = false;
    this._appCfg = {};
    this._player = new Player();
    this._StartToLinkLobbyAcess = false;
    initSwitchState(this);
  }

  static getInstance(): AppGlobal {
    if (!AppGlobal.instance) AppGlobal.instance = new AppGlobal();
    return AppGlobal.instance;
  }

  /** Forgets the state of the run (tests start each case from a fresh singleton). */
  static _resetForTests(): void {
    const fresh = new AppGlobal();
    Object.assign(AppGlobal.getInstance(), fresh);
  }

  // ---------------------------------------------------------------- fixed addresses

  private page(path: string): string {
    return getSettings().pagesHost + "/" + path;
  }
  get _sharesite(): string {
    return this.page("weChatShareFish.do?userId={0}&type={1}");
  }
  get _imageUrl(): string {
    return this.page("fish/static/ICON02.png");
  }
  get _downloadJsonPath(): string {
    return this.page("fish/static/");
  }
  get _URLrewardinfo(): string {
    return this.page("scroll.html");
  }
  get _URLfamily(): string {
    return this.page("guardian3.html");
  }
  get _userAgreementPath(): string {
    return this.page("fish/privacy/UserAgreement.html");
  }
  get _userPolicyPath(): string {
    return this.page("fish/privacy/PrivacyPolicy.html");
  }

  // ---------------------------------------------------------------- host entry points

  initApp(): void {
    appLog("initApp");
    for (const name of Object.values(QNCustomEventName)) AddCustomLister(this, name, this.dispatchNotification, 1);
    // The toast background is a frame of the common sheet, which nothing before the hall loads: the
    // sheet comes with it, so toasts from the login scene on show their background.
    getEngine().frames.addSpriteFrames(CommResource.CommResPlist, CommResource.CommResPng);
    setCommToastBg(CommResource.ToastBg);
    const core = getHost().coreservice;
    core.setComponent(this);
    core.setConnectionCallback((clientId, eventId, param) =>
      CoreServiceProxy.getInstance().onConnectionMsg(clientId, eventId, param),
    );
    this.setScale();
    appLog("initApp: player " + this._player.userid);
    const fish = neighbours().fishGlobal;
    fish.initJson();
    fish.initSound();
  }

  initAppConfig(json: string): void {
    const cfg = parseAppConfig(json);
    if (!cfg) {
      appLog("initAppConfig: malformed configuration dropped");
      return;
    }
    this._appCfg = cfg;
    // The texts are the host's: kept to one line each, so none can forge a log line.
    appLog(
      `initAppConfig: version ${oneLine(cfg.verCode ?? "-")} "${oneLine(cfg.verString ?? "-")}" source ${cfg.source ?? "-"} ` +
        `paysource ${cfg.paysource ?? "-"} app "${oneLine(cfg.gameName ?? "-")}"`,
    );
    this.setPrePath();
  }

  recvAppConfJson(apiUrl: string, lobbyAccess: string, resUrl: string): void {
    this._fishApiUrl = textOf(apiUrl);
    this._lobbyAccess = textOf(lobbyAccess);
    this._fishResurl = textOf(resUrl);
  }

  recvPhotoUrl(upUrl: string, downUrl: string): void {
    this._upphoto = textOf(upUrl);
    this._downphoto = textOf(downUrl);
  }

  recvServiceUserSdk(url: string): void {
    this.m_ServiceUserSdkUrl = textOf(url);
  }

  getPreSwitchParams(json: string): void {
    applyHostSwitches(this, typeof json === "string" ? json : "", {
      openWelfare: () => neighbours().lpWelfare.setFunctionOpen(true),
    });
  }

  onConnectionEvent(clientId: number, eventId: number, param: unknown): void {
    CoreServiceProxy.getInstance().onConnectionMsg(clientId, eventId, param);
  }

  onSystemPhotoEvent(param: string, id: string): void {
    if (id !== "headPhoto") return;
    const path = textOf(param);
    if (path === "") {
      appLog("onSystemPhotoEvent: no picture path");
      return;
    }
    getHost().curlLoader.startToLoad(this.postUpHeadUrl(0), path, 1, "upHeadImg");
  }

  onCurlLoadEvent(param: string, id: string): void {
    if (id === "upHeadImg") {
      let name = textOf(param);
      const dot = name.indexOf(".");
      if (dot >= 0) name = name.slice(0, dot) + ".jpg";
      callScreen(HallScreen, runningLayer(), "onGameEvent", lobbyGameEvent.changeHead, name);
    } else if (id === "DownJson") {
      neighbours().fishGlobal.loadAddressFile();
    }
  }

  Event3rdChangeCountCallback(_json?: string): void {
    this.leaveAccount({ logoutFirst: true, unlinkGame: true, kefu: false });
  }

  Event3rdLoginForIOS(json: string): void {
    let record: unknown;
    try {
      record = JSON.parse(json);
    } catch {
      record = null;
    }
    if (!isRecord(record)) {
      appLog("Event3rdLoginForIOS: malformed record dropped");
      return;
    }
    getEngine().events.dispatchCustomEvent("EVENT_3RD_SDK_LOGIN", record);
  }

  checkPlayerLoginType(): void {
    const type = getHost().coreservice.getUserLoginType();
    if (type !== 1) runScene(neighbours().createLoginScene());
  }

  sysnetChanged(_param?: unknown): void {}
  onLoginSdkEvent(_param?: unknown): void {}
  minerChargeEvent(_data?: unknown): void {}

  // ---------------------------------------------------------------- custom events

  dispatchNotification(event: { getEventName(): string }): void {
    switch (event.getEventName()) {
      case QNCustomEventName.SystemNet:
        showToast("网络状态改变");
        break;
      case QNCustomEventName.ExitApp:
        closeApp();
        break;
      case QNCustomEventName.RunLogin:
        runScene(neighbours().createLoginScene());
        break;
      case QNCustomEventName.RunFish:
        this.runFishScene();
        break;
      default:
        break;
    }
  }

  // ---------------------------------------------------------------- accessors

  getPlayer(): Player {
    return this._player;
  }
  getSource(): number | undefined {
    return this._appCfg.source;
  }
  getFishApiUrl(): string {
    return this._fishApiUrl;
  }
  getAppName(): string {
    return this._appCfg.gameName ?? "";
  }
  getShareUrl(): string {
    return this._sharesite.replace("{0}", encodeComponent(String(this._player.userid))).replace("{1}", "1");
  }
  getImageUrl(): string {
    return this._imageUrl;
  }
  getScale(): number {
    return this._scaleFactor;
  }
  getPolicy(): ResolutionPolicy {
    return this._policy;
  }
  setPolicy(policy: ResolutionPolicy): void {
    this._policy = policy;
  }
  setLeftDistance(d: number): void {
    this._distance = d;
  }
  getLeftDistance(): number {
    return this._distance;
  }
  setUnderDistance(d: number): void {
    this._under_distance = d;
  }
  getUnderDistance(): number {
    return this._under_distance;
  }

  /** Reads the engine view's resolution policy and derives the screen scale from the design size. */
  setScale(): void {
    const director = getEngine().director;
    const policy = director.getResolutionPolicy();
    this.setPolicy(policy);
    const win = director.getWinSize();
    if (policy === ResolutionPolicy.SHOW_ALL) this._scaleFactor = 1;
    else if (policy === ResolutionPolicy.FIXED_HEIGHT) this._scaleFactor = win.width / DESIGN.width;
    else if (policy === ResolutionPolicy.FIXED_WIDTH) this._scaleFactor = win.height / DESIGN.height;
  }

  /**
   * The hot-update folder of this version goes first in the file search paths, so files of an
   * update override packaged ones of the same name. Only a version text that is a safe name
   * forms a folder.
   */
  setPrePath(): void {
    const ver = this._appCfg.verString ?? "";
    if (!isSafeId(ver)) {
      appLog("setPrePath: version text is not a folder name; no hot-update folder");
      return;
    }
    this._hotUpdatePath = getHost().device.writablePath() + "/Sarvelon/" + ver + "/res/";
    getEngine().resources.addSearchPath(this._hotUpdatePath, true);
  }

  // ---------------------------------------------------------------- switches and channel tests

  recvSwitchParam(record: unknown): void {
    applyWebSwitches(this, neighbours().fishGlobal, record, this._appCfg.verString ?? "", this.getSource());
  }
  setPlayerWinLoseControl(record: unknown): void {
    applyPlayerLimits(this, neighbours().fishGlobal, record);
  }
  isKWsource(): boolean {
    return isKWsource(this.getSource(), getHost().os);
  }
  isDorelPay(): boolean {
    return isDorelPay(this.getSource());
  }
  isDorelQQ1(): boolean {
    return isDorelQQ1(this.getSource());
  }
  isBaiduSource(): boolean {
    return isBaiduSource(this.getSource());
  }
  needVerifyNoticeSource(): boolean {
    return needVerifyNoticeSource(this.getSource());
  }

  // ---------------------------------------------------------------- login road

  /** The host's login result {"result", "msg"} (host bridge "login", partner bridge "loginvm"). */
  handleLoginRsp(param: unknown): void {
    if (!isRecord(param)) {
      appLog("handleLoginRsp: malformed result dropped");
      return;
    }
    const msg = isRecord(param.msg) ? param.msg : {};
    const layer = runningLayer();
    const onLogin = layer && layer.getName() === AppSceneName.Login;
    const result = codeOf(param.result);
    if (result === 0) {
      const code = codeOf(msg.code);
      if (code === null) {
        appLog("handleLoginRsp: result without a code dropped");
        return;
      }
      if (code === 0) {
        if (!this._StartToLinkLobbyAcess) this.runLobbyScene(msg);
        return;
      }
      if (code === -111 || code === -112) getHost().accountManager.userLogout();
      if (onLogin) {
        callScreen(LoginScreen, layer, "handleLoginRsp", code, msg.data);
      }
      this.sdkErrCodeToast(code);
      return;
    }
    if (msg.isThirdLogin === "yes" && onLogin) {
      callScreen(LoginScreen, layer, "handle3rdLoginRsp", msg.errorCode);
    }
  }

  /** Stores the login identity and starts the loading scene once per login. */
  runLobbyScene(msg: unknown): void {
    const data = isRecord(msg) && isRecord(msg.data) ? msg.data : null;
    // Only a number or a text of decimal digits: Number() would also take true, [5], "0x10", "1e3".
    const raw = data?.uid;
    const uid = typeof raw === "number" ? raw : typeof raw === "string" && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
    if (!data || !Number.isSafeInteger(uid) || uid <= 0) {
      appLog("runLobbyScene: login identity without a valid user id dropped");
      return;
    }
    const player = this._player;
    player.userid = uid;
    neighbours().fishGlobal.getLocalCrystalRecord();
    player.token = textOf(data.token);
    player.imei = textOf(data.imei);
    player.setAccountName(textOf(data.account));
    if (!this._runLobby) {
      this._runLobby = true;
      runScene(neighbours().createLoadingScene());
    }
  }

  // ---------------------------------------------------------------- game starts

  /**
   * A mode's game handler made and linked to the game server; it is given back, so that whoever
   * started the game hands it on to the screens that use it. Null when none could be made.
   */
  private startGame(create: () => ClientHandler): ClientHandler | null {
    // The handler is made before the link, so a mode whose handler cannot be made leaves no game
    // connection running without a handler.
    let handler: ClientHandler;
    try {
      handler = create();
    } catch (e) {
      appLog("game start: no handler: " + (e instanceof Error ? e.message : String(e)));
      return null;
    }
    const proxy = CoreServiceProxy.getInstance();
    if (this._gameAccess) proxy.linkGameClinet(this._gameAccess);
    proxy.addGameHandler(handler);
    return handler;
  }
  runFishScene(): ClientHandler | null {
    return this.startGame(() => neighbours().newFishHandler());
  }
  runFishCopyScene(): ClientHandler | null {
    return this.startGame(() => neighbours().newFishCopyHandler());
  }
  runFishFightScene(): ClientHandler | null {
    return this.startGame(() => neighbours().newFishFightHandler());
  }
  runFishNewScene(): ClientHandler | null {
    return this.startGame(() => neighbours().newGameNewHandler());
  }

  /** Clears the game handler's client, drops the game handler and stops the game client thread. */
  closeClientHandler(): void {
    const proxy = CoreServiceProxy.getInstance();
    proxy.getGameHandler()?.setClient(null);
    proxy.removeGameHandler();
    proxy.getClientGame()?.stop();
  }

  // ---------------------------------------------------------------- leaving the account

  private leaveAccount(o: { logoutFirst: boolean; unlinkGame: boolean; kefu: boolean }): void {
    const proxy = CoreServiceProxy.getInstance();
    const account = getHost().accountManager;
    if (o.logoutFirst) account.userLogout();
    proxy.unlinkLobbyClient();
    if (o.unlinkGame) proxy.unlinkGameClient();
    neighbours().noticeComm.resetNoticeComm();
    if (!o.logoutFirst) account.userLogout();
    this._runLobby = false;
    runScene(neighbours().createLoginScene());
    if (o.kefu) this.logoutDRkefu();
  }

  thirdSdkLogoutCallback(_json?: string): void {
    this.leaveAccount({ logoutFirst: false, unlinkGame: false, kefu: true });
  }

  thirdSdkChangeCountCallback(_json?: string): void {
    this.leaveAccount({ logoutFirst: true, unlinkGame: true, kefu: true });
  }

  /** The host bridge's "changeAccount": leave the account, then restart through the "temp" scene. */
  changeAccount(): void {
    const proxy = CoreServiceProxy.getInstance();
    getHost().accountManager.userLogout();
    proxy.unlinkLobbyClient();
    proxy.unlinkGameClient();
    neighbours().noticeComm.resetNoticeComm();
    this._runLobby = false;
    this.logoutDRkefu();
    if (runningLayer()) runScene(neighbours().createTempScene());
  }

  // ---------------------------------------------------------------- head picture

  postUpHeadUrl(type: number): string {
    return formUrl(
      this._upphoto ?? "",
      "serviceIMG",
      formservice("fileUpload"),
      { name: "userid", value: this._player.userid },
      { name: "type", value: type },
    );
  }

  // ---------------------------------------------------------------- storage flags

  setNotFirstOpenGame(): void {
    getEngine().storage.setItem(IS_FIRST_OPEN_GAME, IS_FIRST_OPEN_GAME);
  }
  isFirstOpenGame(): boolean {
    return getEngine().storage.getItem(IS_FIRST_OPEN_GAME) === null;
  }

  // ---------------------------------------------------------------- SDK-related operations

  /** The toast of a failed host login by code. */
  sdkErrCodeToast(code: number): void {
    if (code < -1000000) return;
    const key = SDK_ERROR_TOASTS.has(code) ? SDK_ERROR_TOASTS.get(code) : "loginErr10";
    if (key) showToast(uiText(key));
  }

  /**
   * A white square layer of side `width` holding the QR code of the share address: error
   * correction M, the smallest version that holds it, a quiet zone of one module, row 0 drawn at
   * the bottom.
   */
  CreateQRCodeImg(width: number): LayerColor {
    const layer = new LayerColor({ r: 255, g: 255, b: 255 }, width, width);
    let qr: ReturnType<typeof encodeQr>;
    try {
      qr = encodeQr(this.getShareUrl(), { ecc: "M", border: 0 });
    } catch (e) {
      appLog("CreateQRCodeImg: " + (e instanceof Error ? e.message : String(e)));
      return layer;
    }
    const n = qr.size;
    const m = width / (n + 2);
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (!qr.data[r]![c]) continue;
        const dot = new LayerColor({ r: 0, g: 0, b: 0 }, m, m);
        dot.setPosition((c + 1) * m, (r + 1) * m);
        layer.addChild(dot);
      }
    }
    return layer;
  }

  /** Sends the player record to the partner's customer service (only while its pages are used). */
  sendKefuData(): void {
    if (!this.isDRkefu) return;
    const p = this._player;
    const phone = p.phonenumber === 0 || p.phonenumber === "0" ? "" : String(p.phonenumber);
    const record = {
      real_name: base64Encode(p.realName),
      mobile_phone: phone,
      email: "",
      account: p.userid ? String(p.userid) : "",
      sex: "",
      reg_date: "",
      last_login: "",
      nickname: base64Encode(p.nickname),
    };
    callNativeMethod("SEND_DRKEFU_INFO", JSON.stringify(record));
  }

  logoutDRkefu(): void {
    if (!this.isDRkefu) return;
    callNativeMethod("LOGOUT_DRKEFU", "");
  }

  /** The user agent for the channel-486 tracking ping; the ping is sent once it is answered with code 0. */
  dspapi486Callback(ua: string): void {
    sendUaPing(this.getSource(), this._appCfg.imei ?? "", ua);
  }
}

/** The app singleton of the run. */
export const appglobal = AppGlobal.getInstance();

// The handlers find the player here; the restart scene clears the lobby mark and shows the login.
setPlayerSource(() => appglobal.getPlayer());
TempLayer.onRestart = () => {
  appglobal._runLobby = false;
  runScene(neighbours().createLoginScene());
};

// ---- global entry points the host calls by name ----

export function thirdSdkLoginCallback(json: string): void {
  getEngine().events.dispatchCustomEvent("EVENT_3RD_SDK_LOGIN", json);
}
export function thirdSdkLogoutCallback(json: string): void {
  appglobal.thirdSdkLogoutCallback(json);
}
export function thirdSdkChangeCountCallback(json: string): void {
  appglobal.thirdSdkChangeCountCallback(json);
}
export function dspapi486Callback(ua: string): void {
  appglobal.dspapi486Callback(ua);
}
