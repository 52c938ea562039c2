/**
 * The hall's settings dialog (child "SettingInfo"), in five variants by the kind of login: the own
 * account's `SettingLayer` (account and phone rows, logout refused to guests), the channel SDK's
 * `SettingLayer3rd` (sound toggles in the panel, no logout), the WeChat login's
 * `SettingLayerForWechat` and source 488's `SettingLayer3rdWithLogout` (logout also out of WeChat),
 * and the partner build's `SettingLayerKW` (the partner account row and the partner logout).
 *
 * Every variant builds its rows from the player record and storage when it opens; other parts
 * redraw single rows through the update operations after they stored a reply. A row the panel
 * lacks is skipped. The editors and dialogs the rows open are siblings on the running layer, so
 * they outlive the panel.
 */
import {
  ImageView,
  Text,
  TextHAlignment,
  TextureResType,
  TouchEventType,
  type Button,
  type Node,
  type Widget,
} from "../../../../platform/engine/index.js";
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { showToast } from "../../../AppUi.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { KWAccountInfo } from "../../../QNEngine/bridges/KWAccountInfo.js";
import { kwbridge } from "../../../QNEngine/bridges/KWBridge.js";
import { isSafeId } from "../../../QNEngine/qnbase/SafeId.js";
import { eClientState } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import { lobbyHandler } from "../handler/Lobbyhandler.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { createLengthText2 } from "../../../QNEngine/qnui/UIFactory.js";
import { WebImage } from "../../../QNEngine/qnui/WebImage.js";
import { getRePhoneNumber } from "../../../QNEngine/qnui/WordMask.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { guarded } from "../../../ScreenCalls.js";
import { ChangeHeadLayer } from "../../CommLayer/player/ChangeHeadLayer.js";
import { DialogLayer, removeDialog, wireClick } from "../../CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../../CommLayer/DialogLayout.js";
import { hallServices, type DialogNode } from "../handler/HallServices.js";
import { addDialog } from "../handler/LobbyScreens.js";
import { LobbySceneName as N } from "../LobbySceneName.js";
import { logoutToLogin } from "./SettingLogout.js";
import { settingEditors } from "./SettingEditors.js";
import { MusicSetLayer, initImageViewBtn, type SoundKey } from "./SoundToggles.js";
import { KWCompleteInfoLayer, KWEditPSWinGame } from "./PartnerSmsDialogs.js";
import { KWconfirmLogout } from "./PartnerNotices.js";

export const SettingPath = {
  SettingLayer: "res/updatebtneft/SettingNew",
  SettingLayer3rd: "res/updatebtneft/SettingWithout",
  SettingLayerForWechat: "res/updatebtneft/SettingWith",
  SettingLayer3rdWithLogout: "res/updatebtneft/SettingWith",
  SettingLayerKW: "res/KWResource/KWSettingNew",
} as const;

export type SettingVariant = keyof typeof SettingPath;

export const SettingText = {
  changePassword: "修改密码",
  unbound: "未绑定",
  unbindPhone: "解绑手机",
  bindPhone: "绑定手机",
  completeFirst: "请先完善账号",
  changeHead: "点击修改头像",
  partnerGuest: "请尽快完善账号以防止账号丢失",
  partnerBound: "已绑定账号：",
} as const;

/** The head picture's frame, stencil and default head; the caption plate. */
const Head = { frame: "#shezhi13.png", stencil: "#shezhi12.png", face: "#shezhi11.png", caption: "shezhi1.png" } as const;
/** The real-name button's pictures in the three short variants. */
export const IdButtonPicture = { verified: "fish_vip_res29.png", unverified: "fish_vip_res25.png" } as const;
/** The tint of a new head picture while it waits for review. */
const UnderReview = { r: 150, g: 150, b: 150 };
const NameWidth = 180;

/** Which variant fits the build and the login: the first line that holds decides. */
export function settingVariant(): SettingVariant {
  if (appglobal.isKWsource()) return "SettingLayerKW";
  const by488 = (): SettingVariant => (appglobal.getSource() === 488 ? "SettingLayer3rdWithLogout" : "SettingLayer3rd");
  if (appglobal._switch13 === 0) return by488();
  if (FishGlobal.is3rdLogin) return by488();
  if (appglobal.isWechatLogin) return "SettingLayerForWechat";
  return "SettingLayer";
}

const Variants: Record<SettingVariant, () => SettingPanel> = {
  SettingLayer: () => new SettingLayer(),
  SettingLayer3rd: () => new SettingLayer3rd(),
  SettingLayerForWechat: () => new SettingLayerForWechat(),
  SettingLayer3rdWithLogout: () => new SettingLayer3rdWithLogout(),
  SettingLayerKW: () => new SettingLayerKW(),
};

/** The settings dialog that fits the login (the hall adds it under "SettingInfo" and pops it in). */
export function createSettingLayer(): SettingPanel {
  return Variants[settingVariant()]();
}

function player() {
  return appglobal.getPlayer();
}

/** A guest: the account was never completed, so it still equals the user id. */
export function isGuest(): boolean {
  const p = player();
  return p.account === String(p.userid);
}

function hasPhone(): boolean {
  const phone = player().phonenumber;
  return phone !== 0 && phone !== "" && phone !== "0";
}

/** Opens a dialog on the running layer under its name, unless one is open. */
function openOnRunning(name: string, make: () => DialogNode, popIn: boolean): void {
  addDialog(make, name, { once: true, popIn });
}


/** What every variant shares: the frame, the rows' builders and the update operations. */
export abstract class SettingPanel extends DialogLayer {
  headnode: WebImage | null = null;

  constructor(
    readonly variant: SettingVariant,
    private readonly headAt: { x: number; y: number },
  ) {
    super();
    this.initUI();
  }

  /** The rows, in the variant's order. */
  protected abstract buildRows(): void;

  initUI(): void {
    loadLayout(this, SettingPath[this.variant]);
    this.wire("btn_quit", () => removeDialog(this));
    this.buildRows();
  }

  protected control<T extends Node = Node>(name: string): T | null {
    return layoutControl<T>(this, name);
  }

  protected text(name: string): Text | null {
    const node = this.control(name);
    return node instanceof Text ? node : null;
  }

  protected wire(name: string, fn: () => void): void {
    wireClick(this, this.control<Widget>(name), fn);
  }

  /** Nickname, user id and VIP rows. */
  nickNameAndAccount(): void {
    this.refreshNickName();
    this.wire("btn_3", () => openOnRunning(N.ChangeNickNameLayer, () => settingEditors().ChangeNickLayer(player().nickname), true));
    this.text("Text_id")?.setString("ID：" + String(player().userid));
    this.text("Text_vip")?.setString(String(player().iVIPLevel));
    this.wire("Btn_seeVip", () => {
      removeDialog(this);
      openOnRunning(N.VIPinfoLayer, () => hallServices().dialogs.VIPinfoLayer(), true);
    });
  }

  refreshNickName(): void {
    const name = this.text("Text_name");
    if (name) createLengthText2(player().nickname, NameWidth, name);
  }

  addSign(): void {
    this.updateSign();
    this.wire("btn4", () => openOnRunning(N.ChangeSignLayer, () => settingEditors().ChangeSignLayer(), true));
  }

  updateSign(): void {
    const sign = player().getSign();
    const empty = sign === "";
    this.control("Text_nosign")?.setVisible(empty);
    const label = this.text("Text_sign");
    label?.setVisible(!empty);
    if (!empty) label?.setString(sign);
  }

  updateAccount(account: string): void {
    this.text("Text_acc")?.setString(String(account));
    this.buttonLabel("btn1")?.setString(SettingText.changePassword);
  }

  protected buttonLabel(name: string): Text | null {
    const label = this.control(name)?.getChildByName("des");
    return label instanceof Text ? label : null;
  }

  /** The phone row (in the panels that have one): the masked phone and "unbind", or "unbound" and "bind". */
  protected showPhone(bound: boolean): void {
    this.text("Text_phone")?.setString(bound ? player().getFreshPhoneNumber() : SettingText.unbound);
    this.buttonLabel("btn2")?.setString(bound ? SettingText.unbindPhone : SettingText.bindPhone);
  }

  addHead(): void {
    const bg = this.layerbg?.getChildByName("bg");
    if (!bg) return;
    const p = player();
    const head = new WebImage(Head.frame, Head.stencil, Head.face, p.facestatus, p.faceid, p.userid);
    head.setAnchorPoint(0.5, 0.5);
    head.setPosition(this.headAt.x, this.headAt.y);
    bg.addChild(head, 5, "headnode");
    this.headnode = head;
    if (appglobal._switch1 !== 1) return;
    head.setTouchEnabled(true);
    const caption = new ImageView(Head.caption, TextureResType.PLIST);
    caption.setScale9Enabled(true);
    caption.setContentSize(110, 28);
    caption.setAnchorPoint(0.5, 0);
    caption.setPosition(head.getContentSize().width / 2, 5);
    const words = new Text(SettingText.changeHead, "微软雅黑", 16);
    words.setTextHorizontalAlignment(TextHAlignment.CENTER);
    words.setPosition(55, 14);
    caption.addChild(words);
    head.addChild(caption, 10, "caption");
    head.addTouchEventListener((_sender, type) => this.changeHeadImageCallBack(type));
  }

  changeHeadImageCallBack(type: number): void {
    const head = this.headnode;
    if (!head) return;
    if (type === TouchEventType.BEGAN) {
      head.setScale(1.1);
      return;
    }
    head.setScale(1);
    if (type !== TouchEventType.ENDED || !this.isRunning()) return;
    openOnRunning(N.ChangeHeadLayer, () => new ChangeHeadLayer(), false);
  }

  /** The uploaded picture: shown under review, kept as the player's, told to the lobby while connected. */
  headImgSuccess(faceId: string): void {
    const id = String(faceId);
    // The face id becomes part of the picture's address.
    if (!isSafeId(id)) {
      appLog("headImgSuccess: face id is not a safe id; dropped");
      return;
    }
    const head = this.headnode;
    if (head) {
      head._headsprite?.setColor(UnderReview);
      head._facestatus = 0;
      head._faceId = id;
    }
    player().faceid = id;
    head?.refreshPic();
    const h = lobbyHandler();
    if (h && h.getState() === eClientState.CLIENT_STATE_CONNECTED) h.sendSetFaceIdReq(id);
  }

  /** The real-name button: hidden while either real-name switch is off. */
  initIDcheckBtn(): void {
    const btn = this.control<Button>("Btn_id");
    if (!btn) return;
    if (appglobal._switch14 === 0 || appglobal._switch22 === 0) {
      btn.setVisible(false);
      return;
    }
    wireClick(this, btn, () => guarded("IDVerifyMgr.clickIDVerifyBtn", () => hallServices().idVerify.clickIDVerifyBtn()));
    this.refreshIDcheckBtn();
  }

  /** The verified or unverified picture; the own and the partner panels keep theirs. */
  refreshIDcheckBtn(): void {
    if (this.variant === "SettingLayer" || this.variant === "SettingLayerKW") return;
    const btn = this.control<Button>("Btn_id");
    btn?.loadTextureNormal(player().age >= 0 ? IdButtonPicture.verified : IdButtonPicture.unverified, TextureResType.PLIST);
  }

  initFamilyBtn(): void {
    this.wire("Btn_family", () => getHost().device.openUrl(appglobal._URLfamily));
  }

  initMusiceBtn(): void {
    this.wire("Btn_music", () => openOnRunning(N.MusicSetLayer, () => new MusicSetLayer(), true));
  }

  initImageViewBtn(): void {
    initImageViewBtn(this, (key: SoundKey) => {
      const node = this.control(key);
      return node instanceof ImageView ? node : null;
    });
  }

  /** The plain logout sequence, with the WeChat logout where the variant asks for it. */
  protected logout(wechat: boolean): void {
    logoutToLogin({ deleteAccount: true, wechat, kefu: true });
  }
}

/** The own account's panel: account and phone rows; the logout is refused to a guest. */
export class SettingLayer extends SettingPanel {
  constructor() {
    super("SettingLayer", { x: 200, y: 400 });
  }

  protected buildRows(): void {
    this.nickNameAndAccount();
    this.changePassAndCheckOut();
    this.addSign();
    this.addHead();
    this.initIDcheckBtn();
    this.initFamilyBtn();
    this.initMusiceBtn();
  }

  override nickNameAndAccount(): void {
    const guest = isGuest();
    this.text("Text_acc")?.setString(guest ? LanguageString.getValue("settingEmpAccount") : player().account);
    if (!guest) this.buttonLabel("btn1")?.setString(SettingText.changePassword);
    this.wire("btn1", () => {
      if (isGuest()) openOnRunning(N.CompleteInfoLayer, () => settingEditors().CompleteInfoLayer(), true);
      else openOnRunning(N.ChangePSWchoseDialog, () => settingEditors().ChangePSWchoseDialog(), false);
    });
    if (hasPhone()) this.showPhone(true);
    else this.text("Text_phone")?.setString(SettingText.unbound);
    this.wire("btn2", () => {
      if (isGuest()) showToast(SettingText.completeFirst);
      else if (hasPhone()) openOnRunning(N.UnBindPhoneConfirmDialog, () => settingEditors().UnBindPhoneConfirmDialog(), false);
      else openOnRunning(N.BindPhoneDialog, () => settingEditors().BindPhoneDialog(), true);
    });
    super.nickNameAndAccount();
  }

  changePassAndCheckOut(): void {
    this.wire("btn_logout", () => {
      if (isGuest()) {
        showToast(LanguageString.getValue("settingCompleteAccount"));
        return;
      }
      this.logout(false);
    });
  }

  updatePhonenumber(): void {
    this.showPhone(true);
  }

  updateUnPhonenumber(): void {
    this.showPhone(false);
  }
}

/** The channel SDK's panel: no logout, the sound toggles in the panel. */
export class SettingLayer3rd extends SettingPanel {
  constructor(variant: SettingVariant = "SettingLayer3rd") {
    super(variant, { x: 200, y: 300 });
  }

  protected buildRows(): void {
    this.nickNameAndAccount();
    this.addSign();
    this.addHead();
    this.initIDcheckBtn();
    this.initFamilyBtn();
    this.initImageViewBtn();
  }
}

/** The WeChat login's panel: its logout also logs out of WeChat, for guests too. */
export class SettingLayerForWechat extends SettingPanel {
  constructor(variant: SettingVariant = "SettingLayerForWechat") {
    super(variant, { x: 200, y: 300 });
  }

  protected buildRows(): void {
    this.nickNameAndAccount();
    this.changePassAndCheckOut();
    this.addSign();
    this.addHead();
    this.initIDcheckBtn();
    this.initFamilyBtn();
    this.initMusiceBtn();
  }

  changePassAndCheckOut(): void {
    const btn = this.control("btn_logout");
    btn?.setVisible(true);
    this.wire("btn_logout", () => this.logout(true));
  }
}

/** Source 488 where the channel panel would be chosen: the WeChat panel's rows and behaviour. */
export class SettingLayer3rdWithLogout extends SettingLayerForWechat {
  constructor() {
    super("SettingLayer3rdWithLogout");
  }
}

/** The partner build's panel: the partner account row; the logout goes through the partner SDK. */
export class SettingLayerKW extends SettingPanel {
  constructor() {
    super("SettingLayerKW", { x: 200, y: 400 });
  }

  protected buildRows(): void {
    this.nickNameAndAccount();
    this.initKWACCOUNT();
    this.changePassAndCheckOut();
    this.addSign();
    this.addHead();
    this.initIDcheckBtn();
    this.initFamilyBtn();
    this.initMusiceBtn();
  }

  initKWACCOUNT(): void {
    this.wire("btnAcc", () => openOnRunning(N.CompleteInfoLayer, () => new KWCompleteInfoLayer(), true));
    this.wire("btnPSW", () => openOnRunning(N.ChangepSWLayer, () => new KWEditPSWinGame(), true));
    this.initKWACCOUNTStatus();
  }

  initKWACCOUNTStatus(): void {
    const guest = KWAccountInfo.kwphone === "";
    this.control("btnAcc")?.setVisible(guest);
    this.control("btnPSW")?.setVisible(!guest);
    this.text("Text_ACCINFO")?.setString(guest ? SettingText.partnerGuest : SettingText.partnerBound + getRePhoneNumber(KWAccountInfo.kwphone));
  }

  changePassAndCheckOut(): void {
    this.wire("btn_logout", () => {
      if (KWAccountInfo.kwphone !== "") kwbridge.jsCall("logout", "");
      else openOnRunning(N.KWconfirmLogout, () => new KWconfirmLogout(), true);
    });
  }

  updatePhonenumber(): void {
    this.showPhone(true);
  }

  updateUnPhonenumber(): void {
    this.showPhone(false);
  }
}

