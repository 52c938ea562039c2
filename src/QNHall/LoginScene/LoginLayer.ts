/**
 * The login scene: the first screen of every run, and the one the app returns to after a logout,
 * a kick, an account change or a token failure. From the build's channel source and the switches
 * it offers the login entries, hands the chosen login to the host, and waits under a loading
 * overlay with a 15 s watch; the app core's login routing starts the loading scene on success or
 * calls back into this layer on failure (`handleLoginRsp`, `handle3rdLoginRsp`). The scene never
 * sees the account server's address nor a token.
 *
 * Partner builds take the partner path (PartnerLogin.ts); the SMS check services are in
 * LoginVerify.ts, the result prompts in LoginResults.ts, the conversion pings in
 * ConversionPings.ts; the restart scene in TempLayer.ts.
 */
import {
  Animate,
  Animation,
  Button,
  EditBox,
  type EditBoxDelegate,
  EditBoxInputFlag,
  EditBoxInputMode,
  KeyCode,
  Layer,
  Layout,
  MoveBy,
  MoveTo,
  Node,
  RemoveSelf,
  RepeatForever,
  Scene,
  Sequence,
  Sprite,
  Text,
  TextureResType,
  getEngine,
  loadNodeFile,
  type SpriteFrame,
} from "../../../platform/engine/index.js";
import { getHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { runScene, setCommToastBg, showToast } from "../../AppUi.js";
import { AppSceneName } from "../../SceneName.js";
import { CommResource } from "../../CommResource.js";
import { getSettings } from "../../Settings.js";
import { StatisticMgr } from "../../GameMgr/StatisticMgr.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { PLUGIN_TAG_UNDEFINED, callNativeMethod, isSupportedAnswer } from "../../QNEngine/bridges/SdkPlugin.js";
import { hostBridge } from "../../QNEngine/bridges/HostBridge.js";
import { textOf } from "../../QNEngine/bridges/KWAccountInfo.js";
import { Audio, AudioStorageKey } from "../../QNEngine/qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey } from "../../QNEngine/qnui/Event.js";
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { createLoadingLayer } from "../../QNEngine/qnui/Scene.js";
import { createEditBox } from "../../QNEngine/qnui/UIFactory.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { CommonDialogName } from "../CommLayer/DialogProtocol.js";
import { LobbySceneName } from "../LobbyScene/LobbySceneName.js";
import * as Pings from "./ConversionPings.js";
import { exShowLawSource, isWechatAndQQlogin, isWechatLogin, isYYBLogin } from "./LoginChannels.js";
import { accountFormError } from "./LoginChecks.js";
import * as Results from "./LoginResults.js";
import { userLoginWith, userQuickLogin, userRegister, user3rdLogin, wechatLogin, qqLogin } from "./LoginSenders.js";
import { loginServices, openOn } from "./LoginServices.js";
import { LOGIN_WATCH_SECONDS, LoginLayerName, LoginMsgKey, LoginResourceName, UsedResName } from "./LoginTables.js";
import * as Verify from "./LoginVerify.js";
import * as Partner from "./PartnerLogin.js";
import { TempLayer } from "./TempLayer.js";

/**
 * Builds the login screen in `onEnter` and, on the normal path, lets a login start from a tap,
 * from the channel SDK or from the host's cached user. Each of these puts up the loading cover,
 * calls a sender from LoginSenders and sets a timer that takes the cover away again. A sender
 * returns nothing to the caller: the answer arrives later as a separate call of `handleLoginRsp`
 * or `handle3rdLoginRsp`. What must outlast the layer, such as the kick type and the kind of the
 * last login, is kept in `appglobal` and `FishGlobal` and steers the next entry.
 */
export { TempLayer };

/** The hall's music, which the login scene plays too. */
export const LOBBY_MUSIC = "res/sound/bgm_scene_fish.mp3";
/** The node files of the scene. */
export const LoginNodeFile = {
  Layer1: "res/GameFitMode/LoginLayer1",
  Layer2: "res/GameFitMode/LoginLayer2",
  RightDown: "res/GameFitMode/LoginRightDown",
  KefuDR: "res/SetDialog/LoginRightUp",
  Kefu: "res/GameFitMode/LoginRightUp",
} as const;

/** The sheet holding "fish_vip_res5.png" and "fish_vip_res6.png". */
const AGREE_BOX_SHEET = "res/updatebtneft/fishCopy.plist";
/**
 * These names tie three places together: the nodes in the Layer1 file, the lookups in `loadLayer1`
 * and the cases in `btnClickCallBack`. A renamed button must change in all of them, or it stays
 * hidden or does nothing when tapped.
 */
const QUICK_BUTTONS = ["btn1_log", "btn1_reg", "btn1_wechat", "btn1_qq", "btn1_logex"] as const;
const VISITOR_EFFECT = "visitoreft";
/**
 * One key for starting and stopping the watch, so at most one is pending on a layer.
 */
const WATCH_KEY = "timeOutCheck";
/**
 * Names whose presence makes the back key inert (the kick prompts, and the loading cover while a
 * login runs: an exit prompt under it would surface by surprise when the watch ends), and those it
 * closes at once, in order.
 */
const BACK_INERT = [LobbySceneName.KickedByServer, CommonDialogName.Lay4, CommonDialogName.ServerKick, LoginLayerName.Loadinglayer];
const BACK_CLOSES = [
  LoginLayerName.UserAgreementLayer,
  LobbySceneName.LayerForSecurity,
  LobbySceneName.KWFINDPSWOKLAYER,
  LobbySceneName.FindPSWenterDialog,
  LobbySceneName.LoginFindPswDialog,
];

/** The visible size of the screen. */
export function screenSize(): { width: number; height: number } {
  return getEngine().director.getVisibleSize();
}

/** A margin answer of the host read as a number; 0 when unreadable. */
function numberOf(v: unknown): number {
  // Blank text is ruled out first because `Number("")` is 0, not NaN. "30" gives 30, while "30px"
  // gives NaN and so ends as 0; negative numbers pass unchanged.
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Reads a host answer that must be a JSON object. Text that parses to something else, such as
 * `12`, `null` or `[1]`, gives null just like broken JSON, so callers have a single failure case
 * to handle.
 */
function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * The layer is either the normal or the partner screen, decided on entry. Both use the fields
 * below, which PartnerLogin.ts, LoginResults.ts and LoginVerify.ts reach through the layer handed
 * to them; that is why they are not private.
 */
export class LoginLayer extends Layer {
  /**
   * True from the moment the form starts to slide in. It blocks a second slide and keeps the quick
   * buttons from being set up again; within this class only `init` clears it.
   */
  _layer2show = false;
  /**
   * The state of the agreement box. `btnClickCallBack` refuses every button while it is false, and
   * each entry starts it at true.
   */
  _isAgreeUserText = true;
  /**
   * Marks the running login as an account login. `btn2_log` sets it, the other login taps clear
   * it, and `refreshLogin` sends the form's texts only while it is set.
   */
  _blogin = false;
  /**
   * Null before loading, and null again once `showLayer2` sends the quick buttons away, so code
   * that needs them must test it each time.
   */
  _layer1: Node | null = null;
  _layer2: Node | null = null;
  _btn1log: Button | null = null;
  _btn1reg: Button | null = null;
  _btn1wechat: Button | null = null;
  _btn1qq: Button | null = null;
  _btn1logex: Button | null = null;
  _btn2log: Button | null = null;
  _btn2reg: Button | null = null;
  _btn2lost: Button | null = null;
  _btn2wechat: Button | null = null;
  /**
   * The backgrounds of the account and password fields. The edit boxes are their children, and
   * `accountBox` and `passwordBox` look for them here.
   */
  _bgacc: Node | null = null;
  _bgpsw: Node | null = null;
  _LoginRightUp: Node | null = null;

  constructor() {
    super();
    this.setName(AppSceneName.Login);
    const engine = getEngine();
    for (const texture of Object.values(LoginResourceName.textures)) engine.textures.addImage(texture);
    for (const sheet of Object.values(LoginResourceName.plists)) engine.frames.addSpriteFrames(sheet + ".plist");
    // The loading overlay draws from the common sheet; the agreement box's two frames are in the
    // dungeon sheet.
    engine.frames.addSpriteFrames(CommResource.CommResPlist);
    engine.frames.addSpriteFrames(AGREE_BOX_SHEET);
    // The animation cache outlives the layer, so a later login scene finds the effect ready. The
    // sheets above must be loaded first, as the frames are taken from the frame cache by name.
    if (!engine.animations.hasAnimation(VISITOR_EFFECT)) {
      const frames: SpriteFrame[] = [];
      // Covers 23 names, 0 to 22; a missing frame is skipped rather than ending the effect. At
      // 3/60 = 0.05 s a frame, a full set runs 1.15 s per round.
      for (let i = 0; i <= 22; i++) {
        const frame = engine.frames.getSpriteFrame(`Eft_visitor_${i}.png`);
        if (frame) frames.push(frame);
      }
      const animation = new Animation(frames, 3 / 60, 1);
      animation.setRestoreOriginalFrame(true);
      engine.animations.addAnimation(animation, VISITOR_EFFECT);
    }
    StatisticMgr.send("runSceneLogin", "");
  }

  static createScene(): Scene {
    const scene = new Scene();
    scene.setName(AppSceneName.Login);
    scene.addChild(new LoginLayer(), 0, 0);
    return scene;
  }

  // ---------------------------------------------------------------- entry and exit

  override onEnter(): void {
    // The screen is built anew here and not in the constructor, because the result depends on
    // switches, the source and the kick type as they stand on entry.
    super.onEnter();
    loginServices().dcMgr.setFirstLogin();
    this._isAgreeUserText = true;
    appglobal._StartToLinkLobbyAcess = false;
    appglobal._runLobby = false;
    if (appglobal.isKWsource()) this.initKW();
    else this.init();
    // Must follow `init` or `initKW`, since the notice may slide in the form they load. It must
    // also come before the next line: `showKickNotice` still needs `isWechatLogin` from the
    // session that was kicked.
    if (FishGlobal.kick === 2) this.showKickNotice();
    appglobal.isWechatLogin = false;
    this.gdtApi(Pings.GDT_AD_ID, getSettings().gdtActivationAppId);
    this.gdtApi2();
    this.gdtApi3();
    this.dspApi1();
    this.dspApi2();
  }

  /**
   * Ends the watch together with the scene, so that its toast and its button reset do not reach a
   * layer that has already been left.
   */
  override onExit(): void {
    super.onExit();
    this.stopTimeOutCheck();
  }

  /**
   * The order matters. The margins come before `initLayer1`, which places the buttons by the
   * bottom margin. `checkIs3rdLoginTag` comes before `initCustomerText` and `initLoginMode`, which
   * both read `FishGlobal.is3rdLogin`. The login mode is last because it may hide the quick
   * buttons and put the cover over the finished screen.
   */
  init(): void {
    this._layer2show = false;
    setCommToastBg("tou4.png");
    this.initFitModeParam();
    this.initSceneNode();
    this.initKefu();
    this.initLayer1();
    this.initLayer2();
    this.initPhoneBtnCallBack();
    this.initSound();
    this.checkIs3rdLoginTag();
    this.initCustomerText();
    this.initLoginMode();
  }

  /** The host's safe-area margins: left kept when not zero and below 200, bottom from `bottom_margin`. */
  initFitModeParam(): void {
    // The two answers differ in form: the left margin is a bare number, the bottom one a JSON
    // record. A left answer of "44" is kept as 44, while "200" or more becomes 0; the bottom
    // margin has no such limit.
    const left = callNativeMethod("GETLEFTDISTANCE", "");
    const l = left === PLUGIN_TAG_UNDEFINED ? 0 : numberOf(left);
    appglobal.setLeftDistance(l !== 0 && l < 200 ? l : 0);
    const under = callNativeMethod("GETUNDERDISTANCE", "");
    const record = under === PLUGIN_TAG_UNDEFINED ? null : parseRecord(under);
    appglobal.setUnderDistance(record ? numberOf(record.bottom_margin) : 0);
  }

  initSceneNode(): void {
    const { width, height } = screenSize();
    const bg = new Sprite("res/fishprebg.png");
    bg.setPosition(width / 2, height / 2);
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0, "bg");
  }

  /** The customer-service corner, only while switch 28 is on. */
  initKefu(): void {
    // Without the node, `_LoginRightUp` stays null and the rest of the screen works as usual.
    if (appglobal._switch28 !== 1) return;
    const { height } = screenSize();
    const node = loadNodeFile(appglobal.isDRkefu ? LoginNodeFile.KefuDR : LoginNodeFile.Kefu);
    if (!node) return;
    node.setPosition(0, height);
    this.addChild(node, 1, "kefunode");
    this._LoginRightUp = node;
    if (appglobal.isDRkefu) {
      const btn = node.getChildByName("btnkefu") as Button | null;
      btn?.setVisible(true);
      btn?.addClickEventListener(() => this.clickKefuBtn());
    } else {
      const contact = node.getChildByName("contact") as Text | null;
      // The contact under its caption from the host ("客服QQ：800000000"), not a bare number.
      contact?.setString(appglobal.QQText ? `${appglobal.QQText}：${appglobal.QQValue}` : appglobal.QQValue);
      contact?.setVisible(true);
    }
  }

  clickKefuBtn(): void {
    openOn(this, LobbySceneName.KefuLayer, FishZorder.poplayer, () => loginServices().dialogs.ServiceDialogNew(), true);
  }

  // ---------------------------------------------------------------- the quick buttons

  /** Loads the quick-button layer at the bottom centre, its logo at 0.6 of the height. */
  loadLayer1(): Node | null {
    const { width, height } = screenSize();
    const layer = loadNodeFile(LoginNodeFile.Layer1);
    if (!layer) return null;
    layer.setPosition(width / 2, appglobal.getUnderDistance());
    this.addChild(layer, 5, LoginLayerName.Layer1.name);
    this._layer1 = layer;
    const title = layer.getChildByName("title");
    // Measured inside the layer, not on the screen, so the host's bottom margin lifts the logo
    // along with the buttons. A screen height of 720 gives 432.
    title?.setPositionY(0.6 * height);
    const get = (name: string) => layer.getChildByName(name) as Button | null;
    this._btn1log = get("btn1_log");
    this._btn1reg = get("btn1_reg");
    this._btn1wechat = get("btn1_wechat");
    this._btn1qq = get("btn1_qq");
    this._btn1logex = get("btn1_logex");
    return layer;
  }

  initLayer1(): void {
    if (!this.loadLayer1()) return;
    // All quick buttons share one handler, which tells them apart by node name. A button absent
    // from the node file was filtered out by `quickButtons` and needs no check here.
    for (const btn of this.quickButtons()) btn.addClickEventListener((sender) => this.btnClickCallBack(sender as Button));
    this.initLayer1BtnStatus();
  }

  private quickButtons(): Button[] {
    return [this._btn1log, this._btn1reg, this._btn1wechat, this._btn1qq, this._btn1logex].filter((b): b is Button => b !== null);
  }

  /** Which quick buttons show, by channel and switch 13; the guest button plays its effect. */
  initLayer1BtnStatus(): void {
    const layer = this._layer1;
    // `onLoginTimeOut` calls this again later, when the layer may have been replaced by the form
    // or removed from its parent; then there is nothing to set.
    if (!layer || this._layer2show || !layer.getParent()) return;
    const source = appglobal.getSource();
    const both = isWechatAndQQlogin(source);
    const wechat = isWechatLogin(source, appglobal._switch1);
    // The pair for WeChat and QQ is tested first and wins. Source 324 gives `btn1_wechat` and
    // `btn1_qq`; source 8000 gives `btn1_wechat` and `btn1_logex`; a source in neither group gives
    // `btn1_log` and `btn1_reg`.
    const shown = both ? ["btn1_wechat", "btn1_qq"] : wechat ? ["btn1_wechat", "btn1_logex"] : ["btn1_log", "btn1_reg"];
    // Partner builds have only the account and guest buttons: both stay, whatever switch 13 says.
    if (appglobal._switch13 !== 1 && !both && !appglobal.isKWsource()) shown.splice(0, shown.length, wechat ? "btn1_wechat" : "btn1_reg");
    // Sets every quick button, hidden ones included, so a repeated call also undoes
    // `HideLayer1Btn`.
    for (const name of QUICK_BUTTONS) layer.getChildByName(name)?.setVisible(shown.includes(name));
    // A single button moves to the middle of the layer, since its place in the node file is meant
    // for one of a pair. With switch 13 off, source 8000 shows a centred `btn1_wechat` alone.
    if (shown.length === 1) layer.getChildByName(shown[0]!)?.setPositionX(layer.getContentSize().width / 2);
    const reg = this._btn1reg;
    // The child named "effect" shows that the animation already runs; without this test each
    // repeated call would stack another sprite on the button.
    if (reg && reg.isVisible() && !reg.getChildByName("effect")) {
      const effect = new Sprite();
      const s = reg.getContentSize();
      effect.setPosition(s.width / 2, s.height / 2);
      reg.addChild(effect, 1, "effect");
      const animation = getEngine().animations.getAnimation(VISITOR_EFFECT);
      if (animation) effect.runAction(new RepeatForever(new Animate(animation)));
    }
  }

  HideLayer1Btn(): void {
    for (const btn of this.quickButtons()) btn.setVisible(false);
  }

  // ---------------------------------------------------------------- the account form

  /** Loads the form off screen to the right with its corner node, hidden. */
  loadLayer2(): Node | null {
    const { width, height } = screenSize();
    const form = loadNodeFile(LoginNodeFile.Layer2);
    if (!form) return null;
    // With a screen of 1280 × 720 the form waits at (1920, 360), and `showLayer2` later moves it
    // to (640, 360). The corner node is its child and therefore travels with it.
    form.setPosition(1.5 * width, height / 2);
    this.addChild(form, 5, LoginLayerName.Layer2.name);
    const corner = loadNodeFile(LoginNodeFile.RightDown);
    if (corner) {
      corner.setPosition(width / 2, -height / 2);
      form.addChild(corner, 0, "rightdownnode");
    }
    this._layer2 = form;
    this._btn2log = form.getChildByName("btn2_log") as Button | null;
    this._bgacc = form.getChildByName("bg_acc");
    this._bgpsw = form.getChildByName("bg_psw");
    this._btn2reg = (corner?.getChildByName("btn2_reg") as Button | null) ?? null;
    this._btn2lost = (corner?.getChildByName("btn2_lost") as Button | null) ?? null;
    this._btn2wechat = (corner?.getChildByName("btn2_wechat") as Button | null) ?? null;
    form.setVisible(false);
    return form;
  }

  initLayer2(): void {
    if (!this.loadLayer2()) return;
    for (const btn of this.formButtons()) btn.addClickEventListener((sender) => this.btnClickCallBack(sender as Button));
    // One of the two corner buttons shows, not both. Source 324 is not a WeChat source by this
    // test, so it shows `btn2_reg`, which `btnClickCallBack` then turns into a WeChat login
    // through `isYYBLogin`.
    const wechat = isWechatLogin(appglobal.getSource(), appglobal._switch1);
    this._btn2wechat?.setVisible(wechat);
    this._btn2reg?.setVisible(!wechat);
    // The box does not enforce the account's real length: it takes 32 characters, while
    // `accountFormError` passes 6 to 18.
    this.addAccountBox(LanguageString.getValue(LoginMsgKey.username), 32, EditBoxInputMode.SINGLE_LINE, EditBoxInputFlag.INITIAL_CAPS_WORD);
    this.addPasswordBox();
  }

  formButtons(): Button[] {
    return [this._btn2log, this._btn2reg, this._btn2lost, this._btn2wechat].filter((b): b is Button => b !== null);
  }

  /**
   * An edit box of the form: 370 × 50, white, placeholder font 28 and text 26, its placeholder
   * cleared while editing unless `delegate` says otherwise.
   */
  addBox(
    parent: Node | null,
    name: string,
    placeholder: string,
    maxLength: number,
    mode: number,
    flag: number,
    delegate?: EditBoxDelegate,
  ): EditBox | null {
    if (!parent) return null;
    const white = { r: 255, g: 255, b: 255 };
    const box = createEditBox("", { width: 370, height: 50 }, mode, placeholder, white, white, 28, maxLength);
    box.setFontSize(26);
    box.setInputFlag(flag);
    const s = parent.getContentSize();
    box.setPosition(s.width / 2, s.height / 2);
    // A given delegate replaces both default callbacks, so it has to clear and restore the
    // placeholder itself if that is wanted.
    box.setDelegate(
      delegate ?? {
        editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
        editBoxEditingDidEnd: (b) => b.setPlaceHolder(placeholder),
      },
    );
    parent.addChild(box, 1, name);
    return box;
  }

  addAccountBox(placeholder: string, maxLength: number, mode: number, flag: number): EditBox | null {
    return this.addBox(this._bgacc, LoginLayerName.Layer2.account, placeholder, maxLength, mode, flag);
  }

  addPasswordBox(): EditBox | null {
    return this.addBox(
      this._bgpsw,
      LoginLayerName.Layer2.password,
      LanguageString.getValue(LoginMsgKey.password),
      18,
      EditBoxInputMode.SINGLE_LINE,
      EditBoxInputFlag.PASSWORD,
    );
  }

  /**
   * Looks the box up on each call instead of holding it, so the answer is null before the form is
   * built. `btn2_log` reads that null as an empty account, which the form check turns into a
   * toast.
   */
  accountBox(): EditBox | null {
    return (this._bgacc?.getChildByName(LoginLayerName.Layer2.account) as EditBox | null) ?? null;
  }

  passwordBox(): EditBox | null {
    return (this._bgpsw?.getChildByName(LoginLayerName.Layer2.password) as EditBox | null) ?? null;
  }

  /** Moves the quick buttons out and the form in, each in 0.3 s; `flag` adds the other-device notice. */
  showLayer2(flag = false): void {
    // With the form already up, the call ends here and `flag` has no effect: no notice is opened.
    if (this._layer2show) return;
    this._layer2show = true;
    const { width, height } = screenSize();
    const layer1 = this._layer1;
    if (layer1) {
      // The layer removes itself only after the 0.3 s slide, but the field is cleared at once, so
      // `initLayer1BtnStatus` leaves the departing buttons alone. The agreement row is a child of
      // this layer and goes with it; `_isAgreeUserText` keeps its last value.
      layer1.runAction(new Sequence(new MoveBy(0.3, -width, 0), new RemoveSelf()));
      this._layer1 = null;
    }
    const form = this._layer2;
    if (form) {
      // `loadLayer2` left the form hidden, so it has to be made visible before the move can be
      // seen.
      form.setVisible(true);
      form.runAction(new MoveTo(0.3, width / 2, height / 2));
    }
    if (flag) {
      const dialogs = loginServices().dialogs;
      const text = this.kickText();
      openOn(this, CommonDialogName.LoginKick, FishZorder.poplayer, () =>
        appglobal.isDRkefu ? dialogs.LayerKefuCom(text, null) : dialogs.WarmTipLayer(text, UsedResName.ConfirmTitle),
      );
    }
  }

  /** "Logged in on another device", with the contact while switch 28 is on. */
  kickText(): string {
    let text = "您的账号在其他设备上登录";
    if (appglobal._switch28 === 1) text += "，如有疑问请咨询" + appglobal.QQValue;
    return text;
  }

  /** The other-device notice on entry after a kick of type 2. */
  showKickNotice(): void {
    // Partner builds and plain account or guest logins return to the form with the notice over it.
    // After a WeChat, QQ or channel-SDK login the form would be of no use, so the notice opens
    // alone.
    if (appglobal.isKWsource()) {
      this.showLayer2(true);
      return;
    }
    if (!appglobal.isWechatLogin && !FishGlobal.is3rdLogin) {
      this.showLayer2(true);
      return;
    }
    // Past the tests above at least one of the two flags is set, so this is true just for a
    // channel-SDK login without the WeChat flag.
    const noClose = FishGlobal.is3rdLogin && !appglobal.isWechatLogin;
    openOn(this, CommonDialogName.ServerKick, FishZorder.poplayer, () =>
      loginServices().dialogs.WarmTipLayer(this.kickText(), UsedResName.ConfirmTitle, noClose),
    );
  }

  // ---------------------------------------------------------------- the agreement row

  initCustomerText(): void {
    // The row lives in the quick-button layer, so there is none to set up when that layer failed
    // to load.
    const layer = this._layer1;
    if (!layer) return;
    const select = layer.getChildByName("btnSelect") as Button | null;
    const text = layer.getChildByName("btnText");
    select?.addClickEventListener(() => {
      this._isAgreeUserText = !this._isAgreeUserText;
      select.loadTextureNormal(this._isAgreeUserText ? "fish_vip_res5.png" : "fish_vip_res6.png", TextureResType.PLIST);
    });
    if (text) {
      const h = text.getContentSize().height;
      // Two touch areas lie over one text node. Centred on x, the first covers 133 to 333 and the
      // second 335 to 575, so they do not overlap. The positions fit the text as laid out and must
      // move with it. The addresses are read at the tap, not now.
      this.addTextArea(text, "userAgreement", 200, 233, h, () => getHost().device.openUrl(appglobal._userAgreementPath));
      this.addTextArea(text, "userPolicy", 240, 455, h, () => getHost().device.openUrl(appglobal._userPolicyPath));
    }
    // The row goes only when all three conditions hold. A channel-SDK login on source 365 keeps
    // it, and so does a partner build. Hiding the row leaves `_isAgreeUserText` at true, so taps
    // are not refused for a box nobody can see.
    if (!exShowLawSource(appglobal.getSource()) && FishGlobal.is3rdLogin && !appglobal.isKWsource()) {
      select?.setVisible(false);
      text?.setVisible(false);
    }
  }

  private addTextArea(parent: Node, name: string, width: number, x: number, height: number, open: () => void): void {
    const area = new Layout();
    area.setContentSize(width, 40);
    area.setAnchorPoint(0.5, 0.5);
    area.setPosition(x, height / 2);
    area.setTouchEnabled(true);
    area.addClickEventListener(open);
    parent.addChild(area, 1, name);
  }

  // ---------------------------------------------------------------- automatic login

  /** The host says whether this build logs in through the channel SDK; unreadable answers change nothing. */
  checkIs3rdLoginTag(): void {
    const answer = callNativeMethod("is3rdSdkLogin", "");
    // Leaving early keeps the earlier value of `FishGlobal.is3rdLogin`; it does not reset it to
    // false.
    if (!isSupportedAnswer(answer)) return;
    const record = parseRecord(answer);
    if (!record) {
      appLog("is3rdSdkLogin: malformed answer dropped");
      return;
    }
    // The flag may come as a boolean or as the text "true"; other values, such as 1, count as no.
    // Baidu sources end as false whatever the host answers.
    const v = record.is3rdSdkLogin;
    FishGlobal.is3rdLogin = (v === true || v === "true") && !appglobal.isBaiduSource();
  }

  /** True when the host's cached user has an id and a password (the record is never logged). */
  isAutoLogin(): boolean {
    // An answer that is no JSON object parses to null and means no automatic login; the quick
    // buttons then stay for the player.
    const record = parseRecord(callNativeMethod("getCacheUser", ""));
    return record !== null && textOf(record.userid) !== "" && textOf(record.password) !== "";
  }

  initLoginMode(): void {
    // After a kick of type 2 nothing logs in by itself, since `showKickNotice` is about to tell
    // the player about the other device. Channel-SDK builds still lose their quick buttons.
    if (FishGlobal.kick === 2) {
      if (FishGlobal.is3rdLogin) this.HideLayer1Btn();
      return;
    }
    // Tested before the cached user, so a channel-SDK build does not use the host's cached id and
    // password here.
    if (FishGlobal.is3rdLogin) {
      this.HideLayer1Btn();
      this.showLoading();
      user3rdLogin();
      this.addThirdLoginBtn();
      // Runs under its own key, so `stopTimeOutCheck` does not cancel it. Unlike the login watch
      // it just lifts the cover: no toast appears and the quick buttons stay hidden, leaving the
      // restart button as the way on.
      this.scheduleOnce(() => this.removeLoading(), LOGIN_WATCH_SECONDS, "thirdLoginOverlay");
      return;
    }
    // The buttons hidden here come back through `onLoginTimeOut` if no answer arrives in time.
    if (this.isAutoLogin()) {
      this.HideLayer1Btn();
      this.showLoading();
      this.timeOutCheck();
      userQuickLogin();
    }
  }

  /** The restart button of a channel-SDK login: runs the "temp" scene. */
  addThirdLoginBtn(): void {
    const btn = new Button("dr_icon_005.png", "", "", TextureResType.PLIST);
    btn.setPosition(screenSize().width / 2, 160);
    btn.addClickEventListener(() => runScene(TempLayer.createScene()));
    this.addChild(btn, 3, "thirdbtn");
  }

  // ---------------------------------------------------------------- taps and senders

  btnClickCallBack(sender: Button): void {
    if (!sender.isVisible()) return;
    // Stands before the switch, so it holds back opening the form and the password search as well
    // as the logins themselves.
    if (!this._isAgreeUserText) {
      showToast("请同意游戏许可及服务协议");
      return;
    }
    // Shared by the WeChat buttons and by `btn2_reg` on sources that log in by WeChat. The flag it
    // sets is read at the next entry, to choose the notice after a kick.
    const wechat = (): void => {
      wechatLogin();
      appglobal.isWechatLogin = true;
    };
    switch (sender.getName()) {
      case "btn1_reg":
        this.showLoading();
        this._blogin = false;
        userRegister();
        appglobal.isWechatLogin = false;
        this.timeOutCheck();
        break;
      case "btn1_log":
      case "btn1_logex":
        this.showLayer2();
        break;
      case "btn1_wechat":
      case "btn2_wechat":
        this.showLoading();
        this._blogin = false;
        wechat();
        this.timeOutCheck();
        break;
      case "btn1_qq":
        this.showLoading();
        this._blogin = false;
        qqLogin();
        // QQ sets the WeChat flag too, so a kicked QQ player gets the plain notice instead of the
        // account form.
        appglobal.isWechatLogin = true;
        this.timeOutCheck();
        break;
      case "btn2_reg": {
        this.showLoading();
        this._blogin = false;
        const source = appglobal.getSource();
        if (isYYBLogin(source) || isWechatLogin(source, appglobal._switch1)) wechat();
        else {
          userRegister();
          appglobal.isWechatLogin = false;
        }
        this.timeOutCheck();
        break;
      }
      case "btn2_log": {
        // Checked before the cover goes up, so a refused form leaves the screen usable and starts
        // no watch. An empty account fails the shape test and gets that toast, not the one for
        // empty fields.
        const error = accountFormError(this.accountBox()?.getText() ?? "", this.passwordBox()?.getText() ?? "");
        if (error !== null) {
          showToast(error);
          return;
        }
        this.showLoading();
        // Must be set before `refreshLogin`, which sends nothing while it is false.
        this._blogin = true;
        this.refreshLogin();
        this.timeOutCheck();
        appglobal.isWechatLogin = false;
        break;
      }
      case "btn2_lost":
        openOn(this, LobbySceneName.LoginFindPswDialog, FishZorder.poplayer, () => loginServices().dialogs.LoginFindPswDialog(), true);
        break;
      default:
        break;
    }
  }

  /**
   * Inside these methods the bare name means the imported sender, not the method, so the call does
   * not recurse. The same holds for the four methods that follow.
   */
  userRegister(): void {
    userRegister();
  }
  userQuickLogin(): void {
    userQuickLogin();
  }
  wechatLogin(): void {
    wechatLogin();
  }
  qqLogin(): void {
    qqLogin();
  }
  user3rdLogin(): void {
    user3rdLogin();
  }

  /** The account login with the form's texts; nothing without the form. */
  UserLogin(): void {
    const account = this.accountBox();
    const password = this.passwordBox();
    if (!this._layer2 || !account || !password) return;
    // The texts are read at the moment of sending, so a repeat through `refreshLogin` sends what
    // the boxes hold by then. The form check is not run again here.
    userLoginWith(account.getText(), password.getText());
  }

  refreshLogin(): void {
    if (this._blogin) this.UserLogin();
  }

  // ---------------------------------------------------------------- overlay and watch

  showLoading(): void {
    // Keeps the cover single, so that one `removeLoading` is enough to clear it. Its order of
    // `poplayer + 1` puts it above the dialogs this layer opens at `poplayer`.
    if (this.getChildByName(LoginLayerName.Loadinglayer)) return;
    const fish = new Sprite(UsedResName.HallLoadingfish);
    this.addChild(createLoadingLayer(UsedResName.HallLoadingquan, fish), FishZorder.poplayer + 1, LoginLayerName.Loadinglayer);
  }

  removeLoading(): void {
    this.removeChildByName(LoginLayerName.Loadinglayer);
  }

  /** Starts the 15 s login watch; starting it again only moves its end. */
  timeOutCheck(): void {
    this.unschedule(WATCH_KEY);
    this.scheduleOnce(() => this.onLoginTimeOut(), LOGIN_WATCH_SECONDS, WATCH_KEY);
  }

  stopTimeOutCheck(): void {
    this.unschedule(WATCH_KEY);
  }

  /**
   * Ends only the waiting; the login already sent is not withdrawn. The quick buttons are set up
   * again because an automatic login had hidden them, unless the form has taken their place.
   */
  private onLoginTimeOut(): void {
    this.removeLoading();
    showToast(LanguageString.getValue(LoginMsgKey.loginTimeOutMsg));
    if (!this._layer2show) this.initLayer1BtnStatus();
  }

  // ---------------------------------------------------------------- keys and events

  initPhoneBtnCallBack(): void {
    AddListenPhoneKey(this, (key) => {
      if (key === KeyCode.BACK) this.phoneKeyCallBack();
    });
    // On iOS the music is stopped on hiding and started again on return through `initSound`, which
    // respects the stored setting. On other systems these two listeners do nothing.
    AddCustomLister(this, "game_on_hide", () => {
      if (getHost().os === "ios") getEngine().audio.stopMusic();
    });
    AddCustomLister(this, "game_on_show", () => {
      if (getHost().os === "ios") this.initSound();
    });
  }

  /** Music on and the hall music looping while "bgVolum" is absent or 1. */
  initSound(): void {
    const stored = getEngine().storage.getItem(AudioStorageKey.BgVolum);
    // A missing value counts as on, so the first run has music. With any other stored value the
    // method leaves the music as it is; it does not switch it off.
    if (stored !== null && stored !== "1") return;
    Audio.setOpenMusic(true);
    Audio.playMusicSingle(LOBBY_MUSIC, true);
  }

  phoneKeyCallBack(): void {
    if (BACK_INERT.some((name) => this.getChildByName(name))) return;
    // One press closes one layer. If several are open, the one listed first in `BACK_CLOSES` goes,
    // and the next press takes the next.
    const open = BACK_CLOSES.find((name) => this.getChildByName(name));
    if (open) {
      this.removeChildByName(open);
      return;
    }
    // A second press takes back the exit prompt that the last line of this method opened.
    if (this.getChildByName(LoginLayerName.lobbysmalllayer)) {
      this.removeChildByName(LoginLayerName.lobbysmalllayer);
      return;
    }
    const dialogs = loginServices().dialogs;
    // Partner builds on iOS do not stop here but go on to the ordinary exit below.
    if (appglobal.isKWsource() && getHost().os !== "ios") {
      openOn(this, LobbySceneName.ExitGameLayer, FishZorder.poplayer, () => dialogs.KWExitGame(), true);
      return;
    }
    // Where the host reports a channel-SDK logout, that logout handles the press and the game's
    // own prompt is not opened.
    if (hostBridge.is3rdSdkLogout()) hostBridge.handle3rdSdkLogout();
    else openOn(this, LoginLayerName.lobbysmalllayer, FishZorder.poplayer, () => dialogs.ExitGame(), true);
  }

  // ---------------------------------------------------------------- results, partner, SMS check

  handleLoginRsp(code: number, data: unknown): void {
    Results.handleLoginRsp(this, code, data);
  }
  handle3rdLoginRsp(code: unknown): void {
    Results.handle3rdLoginRsp(this, code);
  }
  showHWfailEx(): void {
    Results.showHWfailEx(this);
  }

  initKW(): void {
    Partner.initKW(this);
  }
  initKWLayer1(): void {
    Partner.initKWLayer1(this);
  }
  initKWLayer2(): void {
    Partner.initKWLayer2(this);
  }
  initKWLoginMode(): void {
    Partner.initKWLoginMode(this);
  }
  KWbtnClickCallBack(sender: Button): void {
    Partner.KWbtnClickCallBack(this, sender);
  }
  checkAccountIsAccept(): boolean {
    return Partner.checkAccountIsAccept(this);
  }
  /**
   * This method and `getKWaccountInfo` pass no layer, unlike the other partner calls: they do not
   * depend on the screen being shown.
   */
  setKWAccountInfo(msg: Record<string, unknown>): void {
    Partner.setKWAccountInfo(msg);
  }
  getKWaccountInfo(): void {
    Partner.getKWaccountInfo();
  }
  timeOutCheckKW(): void {
    Partner.timeOutCheckKW(this);
  }
  onKWevent(tag: string, param: Record<string, unknown>): void {
    Partner.onKWevent(this, tag, param);
  }

  // The conversion pings of the entry (ConversionPings.ts), by the names the system knows them.
  gdtApi(adid: number | string, appid: string): void {
    Pings.gdtApi(adid, appid, appglobal._appCfg.imei ?? "");
  }
  gdtApi2(): void {
    Pings.gdtApi2(appglobal.getSource(), appglobal._appCfg.imei ?? "");
  }
  buildData(appid: string, clickid: string, signkey: string, encrytkey: string): string {
    return Pings.buildData(appid, clickid, signkey, encrytkey, appglobal._appCfg.imei ?? "");
  }
  gdtApi3(): void {
    Pings.gdtApi3(appglobal.getSource(), appglobal._appCfg.imei ?? "");
  }
  dspApi1(): void {
    Pings.dspApi1(appglobal.getSource(), appglobal._appCfg.imei ?? "");
  }
  dspApi2(): void {
    Pings.dspApi2(appglobal.getSource());
  }

  /**
   * The SMS check methods pass the layer along, so the send time and the message key are worked
   * out for this layer by LoginVerify.ts.
   */
  sendVerifyCodeMsg(code: number, typed: string): void {
    Verify.sendVerifyCodeMsg(this, code, typed);
  }
  handleVerifyCodeMsg(text: string): void {
    Verify.handleVerifyCodeMsg(this, text);
  }
  reSendCode(): void {
    Verify.reSendCode(this);
  }
  recordSendMsgTime(): void {
    Verify.recordSendMsgTime(this);
  }
  canSendMsgTime(): boolean {
    return Verify.canSendMsgTime(this);
  }
  getMsgKey(): string {
    return Verify.getMsgKey(this);
  }
}
