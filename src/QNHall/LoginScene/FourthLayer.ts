/**
 * `FourthLayer`, the loading scene "forthscene" between a successful login and the hall. While its
 * bar climbs from 0 to 99 it asks the web API for the feature switches, the player's charge
 * controls and the address library's version, links the lobby and registers a fresh lobby handler
 * (which logs in and asks the game list), starts the age, play-time and activity managers, has the
 * fishing textures and animations loaded once per run, and at 99 runs the hall.
 *
 * Progress of a first loading: 1 to 46 by frames (the link at the 46th frame, then the bar waits),
 * 47 at the lobby login, 48 at the game list, + 1 per texture to 73, then frames to 99. It fails
 * to the reconnect prompt when no game list came 10 s after the link, and to the login-timeout
 * prompt when the switches did not come after more than 3 requests with the bar at 99.
 */
import { Layer, LoadingBar, Node, Scene, Text, getEngine, loadNodeFile, findNodeByName } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { runScene } from "../../AppUi.js";
import { AppSceneName } from "../../SceneName.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { Http, parseReply } from "../../QNEngine/Http.js";
import { formUrl, formservice, formsign, formTime, md5Upper } from "../../QNEngine/WebForm.js";
import { CoreServiceProxy } from "../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { getPrivateKey } from "../../Settings.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishSceneName, FishZorder } from "../../Sarvelon/config/FishTables.js";
import { LoginErrorLayer } from "../CommLayer/LoginErrorLayer.js";
import { UnConnectState, unConnectLayer } from "../CommLayer/unConnectLayer.js";
import { FishRes } from "../LobbyScene/FishRes.js";
import { LobbyLayer } from "../LobbyScene/LobbyLayer.js";
import { Lobbyhandler } from "../LobbyScene/handler/Lobbyhandler.js";
import { createAnimationCache } from "./FishAnimations.js";
import { fillFishPools } from "../../Sarvelon/sprites/FishPools.js";
import { loadingServices } from "./LoadingServices.js";
import { LoginLayerName, ServerEvent, UsedResName } from "./LoginTables.js";

export const FourthRes = {
  background: "res/fishprebg.png",
  logo: "res/GameFitMode/CenterLogo",
  under: "res/GameFitMode/FourthUnderMiddle",
} as const;

export const LOADING_TIP = "正在加载资源，请稍候...";
export const AGE_TIP = "适合18岁以上使用";

/** The bar at which the lobby link starts (on the frame after it is reached). */
const LINK_AT = 45;
/** The bar never shows more. */
const TOP = 99;
/** Seconds after the link without a game list before the loading fails. */
const LOBBY_WAIT = 10;
/** Seconds between switch requests, and how many more after the first. */
const POLL_EVERY = 3;
const POLL_REPEAT = 3;
/** Switch requests after which a missing answer at 99 fails the loading. */
const POLL_LIMIT = 3;
/** Days on which the new-player check counts an account as new. */
const NEW_DAYS = 3;

/** The new-player record as stored: the days counted and the day of the last count. */
interface NewPlayerRecord {
  countday: number;
  counttime: { year: number; month: number; day: number };
}

function isNewPlayerRecord(v: unknown): v is NewPlayerRecord {
  if (typeof v !== "object" || v === null) return false;
  const r = v as Record<string, unknown>;
  const t = r.counttime as Record<string, unknown> | null | undefined;
  return (
    typeof r.countday === "number" &&
    typeof t === "object" &&
    t !== null &&
    typeof t.year === "number" &&
    typeof t.month === "number" &&
    typeof t.day === "number"
  );
}

export class FourthLayer extends Layer {
  _layercount = 0;
  _count = 0;
  _msgcount = 0;
  _progress: LoadingBar | null = null;
  _arrow: Node | null = null;
  _labelPercent: Text | null = null;
  _labelshow: Text | null = null;
  _undernode: Node | null = null;
  private labelSource: Text | null = null;

  static createScene(): Scene {
    const scene = new Scene();
    scene.setName(AppSceneName.Fourth);
    scene.addChild(new FourthLayer(), 0, 0);
    return scene;
  }

  constructor() {
    super();
    this.setName(AppSceneName.Fourth);
    this._count = 0;
    this._msgcount = 0;
    const services = loadingServices();
    services.statistic.send("runSceneFourth", appglobal.getPlayer().userid);
    this.initUI();
    this.changeLabel(LOADING_TIP);
    this.addVerAndSource();
    this.connectToLobby();
    this.addAgeTip();
    this.getDailyChargeConf();
    FishGlobal.stoptip = 0;
    FishGlobal.showturn = 0;
    if (appglobal._switch13 === 1 && !FishGlobal.is3rdLogin && !appglobal.isWechatLogin) this.isNewPlayer();
    this.initPlaceRecord();
    services.lpWelfare.initData();
    services.superStar.initSuperStarList();
    services.luckyTreasure.initData();
    appglobal.setNotFirstOpenGame();
  }

  private initUI(): void {
    const { width, height } = getEngine().director.getWinSize();
    const bg = createSprite(FourthRes.background, { x: width / 2, y: height / 2 });
    bg.setScale(appglobal.getScale());
    this.addChild(bg);
    const logo = loadNodeFile(FourthRes.logo);
    if (logo) {
      logo.setPosition(width / 2, height * 0.55);
      this.addChild(logo);
    }
    const under = loadNodeFile(FourthRes.under);
    if (!under) return;
    under.setPosition(width / 2, appglobal.getUnderDistance());
    this.addChild(under);
    this._undernode = under;
    const find = <T extends Node>(name: string, kind: abstract new (...a: never[]) => T): T | null => {
      const n = findNodeByName(under, name);
      return n instanceof kind ? n : null;
    };
    this._progress = find("progress", LoadingBar);
    this._arrow = this._progress ? findNodeByName(this._progress, "arrow") : null;
    this._labelPercent = find("labelpro", Text);
    this._labelshow = find("labeltip", Text);
    this.labelSource = find("source", Text);
    const shade = findNodeByName(under, "certbg");
    shade?.setContentSize(width, 130);
  }

  /** The display version followed by the channel source in full-width brackets. */
  addVerAndSource(): void {
    const label = this.labelSource;
    if (!label) return;
    label.setString(`${appglobal._appCfg.verString ?? ""}（${String(appglobal.getSource() ?? "")}）`);
    label.setPositionX(getEngine().director.getWinSize().width / 2 - 20);
  }

  addAgeTip(): void {
    const { height } = getEngine().director.getWinSize();
    const tip = new Text(AGE_TIP, "", 20);
    tip.enableOutline({ r: 0, g: 80, b: 200 }, 2);
    tip.setAnchorPoint(0, 0.5);
    tip.setPosition(30, height - 60);
    this.addChild(tip, 1, "agetip");
  }

  changeLabel(text: string): void {
    this._labelshow?.setString(text);
  }

  /** The bar, its percent text and its arrow at percent × bar width / 100. */
  changePercent(percent: number): void {
    this._progress?.setPercent(percent);
    this._labelPercent?.setString(`${percent}%`);
    if (this._arrow && this._progress) this._arrow.setPositionX((percent * this._progress.getContentSize().width) / 100);
  }

  connectToLobby(): void {
    FishGlobal.linkLobbyAcess = false;
    this._layercount = 0;
    this.schedule(this.fakeProgressPre, 0);
  }

  // ---------------------------------------------------------------- charge controls

  getQueryChargeUrl(time: number = getEngine().clock.nowMs()): string {
    const uid = appglobal.getPlayer().userid;
    const source = appglobal.getSource() ?? "";
    const sign = formsign("ipInfo", time);
    const checksum = md5Upper(`${uid}${source}${sign.value}${getPrivateKey()}`);
    return formUrl(
      appglobal.getFishApiUrl(),
      "fishService",
      formservice("ipInfo"),
      formTime(time),
      { name: "uid", value: uid },
      { name: "source", value: source },
      sign,
      { name: "checksum", value: checksum },
    );
  }

  /** The player's daily charge and own loss limit; a reply that is no JSON changes nothing. */
  getDailyChargeConf(): void {
    Http.getMessage(this.getQueryChargeUrl(), null, (text) => {
      const reply = parseReply(text, "ipInfo");
      if (reply) appglobal.setPlayerWinLoseControl(reply);
    });
  }

  // ---------------------------------------------------------------- new player

  /** New on the first two days the check runs for the account and at the first loading of the third. */
  isNewPlayer(): void {
    const key = `${appglobal.getPlayer().userid}isnewplayer`;
    const storage = getEngine().storage;
    const p = getEngine().clock.localParts();
    const today = { year: p.year, month: p.month - 1, day: p.day };
    let stored: unknown = null;
    const text = storage.getItem(key);
    if (text !== null) {
      try {
        stored = JSON.parse(text);
      } catch {
        stored = null;
      }
      if (!isNewPlayerRecord(stored)) appLog("isNewPlayer: stored record unreadable, counted as none");
    }
    const save = (record: NewPlayerRecord) => {
      FishGlobal.isNewPlayerRecord = record;
      storage.setItem(key, JSON.stringify(record));
    };
    if (!isNewPlayerRecord(stored)) {
      FishGlobal.isNewPlayer = true;
      save({ countday: 1, counttime: today });
      return;
    }
    FishGlobal.isNewPlayerRecord = stored;
    const t = stored.counttime;
    if (stored.countday >= NEW_DAYS) {
      FishGlobal.isNewPlayer = false;
    } else if (t.year === today.year && t.month === today.month && t.day === today.day) {
      FishGlobal.isNewPlayer = true;
    } else {
      FishGlobal.isNewPlayer = true;
      save({ countday: stored.countday + 1, counttime: today });
    }
  }

  initPlaceRecord(): void {
    FishGlobal.initPlaceRecord();
    FishGlobal.getAddressVersion();
  }

  // ---------------------------------------------------------------- entering and the switch poll

  override onEnter(): void {
    super.onEnter();
    this.getGameSwitch();
    this.schedule(this.getGameSwitch, POLL_EVERY, POLL_REPEAT);
    const services = loadingServices();
    services.idVerify.getUserAge();
    services.dcMgr.initData();
  }

  override onExit(): void {
    super.onExit();
    appglobal.sendKefuData();
  }

  getGameSwitch = (): void => {
    if (this._msgcount > POLL_LIMIT && this._layercount >= TOP) this.showGetGameSwitchFail();
    if (!appglobal.isSwitchBack) {
      this._msgcount += 1;
      FishGlobal.getGameSwitch();
    }
  };

  showGetGameSwitchFail(): void {
    if (this.getChildByName(LoginLayerName.LoginErrLayer)) return;
    this.addChild(new LoginErrorLayer(-100, UsedResName.ConfirmTitle), 9999, LoginLayerName.LoginErrLayer);
  }

  // ---------------------------------------------------------------- the lobby

  fakeProgressPre = (): void => {
    if (this._layercount >= LINK_AT) {
      appglobal._StartToLinkLobbyAcess = true;
      this.unschedule(this.fakeProgressPre);
      const services = loadingServices();
      services.statistic.send("connectServerStart", appglobal.getPlayer().userid);
      services.idVerify.checkIsWebMsgBack();
      const proxy = CoreServiceProxy.getInstance();
      if (appglobal._lobbyAccess) proxy.linkLobbyClient(appglobal._lobbyAccess);
      proxy.addLobbyHandler(new Lobbyhandler());
      this.schedule(this.checkLinkLobbyAcess, 0);
    }
    this._layercount += 1;
    this.changePercent(this._layercount);
  };

  checkLinkLobbyAcess = (dt: number): void => {
    this._count += dt;
    if (FishGlobal.linkLobbyAcess) {
      this.unschedule(this.checkLinkLobbyAcess);
      return;
    }
    if (this._count <= LOBBY_WAIT) return;
    CoreServiceProxy.getInstance().unlinkLobbyClient();
    // While the lobby-login error prompt is open the watch waits (the lobby stays unlinked).
    if (this.getChildByName(LoginLayerName.LoginErrLayer)) return;
    this.unschedule(this.checkLinkLobbyAcess);
    if (this.getChildByName(FishSceneName.UnConnectDialog)) return;
    const prompt = new unConnectLayer(0);
    prompt.refreshUI(UnConnectState.failed);
    this.addChild(prompt, FishZorder.unremovelayer + 1, FishSceneName.UnConnectDialog);
  };

  /** Lobby events: the login and the game list advance the bar; every other event is ignored. */
  onGameEvent(event: string | number, _param?: unknown): void {
    if (event === ServerEvent.LoginOK) {
      this._layercount += 1;
      this.changePercent(this._layercount);
    } else if (event === ServerEvent.GameListOK) {
      FishGlobal.linkLobbyAcess = true;
      this._layercount += 1;
      this.changePercent(this._layercount);
      this.changeLabel(LOADING_TIP);
      this.addGameResource();
    }
  }

  // ---------------------------------------------------------------- resources

  addGameResource(): void {
    if (FishGlobal.bInited) this.finishLoadRes();
    else this.loadResource();
  }

  /** Every picture at once, + 1 per completion whatever its result; at the last, sheets and animations. */
  loadResource(): void {
    const pictures = Object.values(FishRes.Image);
    const engine = getEngine();
    let done = 0;
    for (const picture of pictures) {
      engine.textures.addImageAsync(picture, () => {
        done += 1;
        this._layercount += 1;
        this.changePercent(this._layercount);
        if (done < pictures.length) return;
        for (const sheet of Object.values(FishRes.Data)) engine.frames.addSpriteFrames(sheet);
        createAnimationCache();
        this.initFishPool();
      });
    }
  }

  /** Fills the pools of the table sprites (fish, plates, coins, bullets, nets, flashes), then goes on. */
  initFishPool(): void {
    fillFishPools();
    this.finishLoadRes();
  }

  finishLoadRes(): void {
    const services = loadingServices();
    services.idVerify.checkIsWebMsgBack();
    services.idVerify.checkIsSDKResultBack();
    services.dcMgr.checkIsWebMsgBack();
    this.schedule(this.finishTick, 0);
  }

  private finishTick = (): void => {
    if (this._layercount < TOP) {
      this._layercount += 1;
      this.changePercent(this._layercount);
    }
    if (this._layercount < TOP) return;
    if (appglobal.isSwitchBack) {
      this.unschedule(this.finishTick);
      runScene(LobbyLayer.createScene());
    } else if (this._msgcount > POLL_LIMIT) {
      this.showGetGameSwitchFail();
    }
  };
}
