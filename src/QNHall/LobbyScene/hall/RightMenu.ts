/**
 * The returning-player side menu at the hall's right edge: up to four entries (card flip, piggy
 * bank, recharge rebate, returning sign-in) stacked from the bottom without gaps, each offered one
 * with a short tip about its time window. It exists only while the welfare feature is on and shows
 * only for a bound player. The first time after binding it builds itself up one entry at a time
 * under a dimming mask that leaves only the column lit, until a side button or the mask is tapped.
 */
import {
  Button,
  ClippingNode,
  DelayTime,
  ImageView,
  type Node,
  ScaleTo,
  Sequence,
  Show,
  Text,
  TextureResType,
  type Timeline,
  getEngine,
  loadNodeFile,
  loadTimeline,
} from "../../../../platform/engine/index.js";
import { FakeGuideColorLayer } from "../../../GameMgr/FakeGuideColorLayer.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { createSprite } from "../../../QNEngine/qnui/UIFactory.js";
import { hallServices } from "../handler/HallServices.js";
import { SideBtn } from "./HallDispatch.js";

export const RightMenuPath = "res/PlayerReturn/LobbyRightMenu";
export const PigNodePath = "res/PlayerReturn/BtnPig";
export const RightMenuName = "LobbyRight";
export const GuideName = "fakeGuideLayer";
export const MenuWidth = 147;
export const Grey = { r: 0x7f, g: 0x7f, b: 0x7f };
export const White = { r: 0xff, g: 0xff, b: 0xff };
export const TipText = { opens: "后开放", limited: "限时开放中", ends: "后结束" } as const;
const Day = 86400;
const Hour = 3600;

/** The card flip's wait: whole days rounded up, hours under a day, "1天" when none is left. */
export function cardTimeText(t: number): string {
  if (!Number.isFinite(t)) return "";
  if (t >= Day) return `${Math.ceil(t / Day)}天`;
  if (t > 0) return `${Math.ceil(t / Hour)}小时`;
  return "1天";
}

/** The rebate's time left: whole days rounded down, hours under a day, "1天" when none is left. */
export function rebateTimeText(t: number): string {
  if (!Number.isFinite(t)) return "";
  if (t >= Day) return `${Math.floor(t / Day)}天`;
  if (t > 0) return `${Math.ceil(t / Hour)}小时`;
  return "1天";
}

/** The hall as its side menu uses it. */
export interface RightMenuHost extends Node {
  _LobbyRight: Node | null;
  _pigAction: Timeline | null;
  removeRightGuideLayer(): void;
  btnClickCallBack(sender: Node): void;
}

type Entry = "card" | "pig" | "rebate" | "login";
const Order: readonly Entry[] = ["card", "pig", "rebate", "login"];
const ChildOf: Record<Entry, string> = { card: SideBtn.Card, pig: "pigNode", rebate: SideBtn.Rebat, login: SideBtn.Login };
const TipOf: Partial<Record<Entry, string>> = { card: "SideBtnCardTipBg", pig: "pigNodeTipBg", rebate: "SideBtnRebatTipBg" };

function states(): Record<string, unknown> | null {
  return hallServices().lpWelfare._btnStatusInfo;
}

function num(rec: Record<string, unknown>, field: string): number {
  const v = rec[field];
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function column(host: RightMenuHost): Node | null {
  return host._LobbyRight?.getChildByName("Menu") ?? null;
}

function entry(host: RightMenuHost, e: Entry): Node | null {
  return column(host)?.getChildByName(ChildOf[e]) ?? null;
}

function tip(host: RightMenuHost, e: Entry): { bg: Node; text: Text | null } | null {
  const name = TipOf[e];
  const bg = name ? entry(host, e)?.getChildByName(name) : null;
  return bg ? { bg, text: bg.getChildByName("tip") as Text | null } : null;
}

function setTip(host: RightMenuHost, e: Entry, text: string | null): void {
  const t = tip(host, e);
  if (!t) return;
  t.bg.setVisible(text !== null && text !== "");
  if (text) t.text?.setString(text);
}

function addTip(at: Node, name: string, x: number, y: number): void {
  const bg = new ImageView("player_return_00020.png", TextureResType.PLIST);
  bg.setScale9Enabled(true);
  bg.setContentSize(130, 45);
  bg.setAnchorPoint(1, 0.5);
  bg.setPosition(x, y);
  const text = new Text("", "微软雅黑", 18);
  text.enableOutline({ r: 0, g: 0, b: 0 }, 1);
  text.setPosition(65, 26);
  bg.addChild(text, 1, "tip");
  bg.setVisible(false);
  at.addChild(bg, 5, name);
}

/** Builds the side menu once per hall, when the welfare feature is on. */
export function initLobbyRight(host: RightMenuHost): void {
  if (!hallServices().lpWelfare._mainSwitch) return;
  const menu = loadNodeFile(RightMenuPath);
  if (!menu) {
    appLog("side menu node file missing");
    return;
  }
  const { width, height } = getEngine().director.getWinSize();
  menu.setPosition(width, height / 2);
  host.addChild(menu, 2, RightMenuName);
  host._LobbyRight = menu;
  initLobbyRightMenu(host);
}

export function initLobbyRightMenu(host: RightMenuHost): void {
  const col = column(host);
  if (!col) return;
  const pictures: Partial<Record<Entry, string>> = { card: "player_return_00024.png", rebate: "player_return_00022.png", login: "player_return_00021.png" };
  const z: Record<Entry, number> = { card: 2, pig: 3, rebate: 2, login: 1 };
  Order.forEach((e, k) => {
    let node: Node | null;
    if (e === "pig") {
      node = loadNodeFile(PigNodePath);
      if (!node) return;
      const btn = node.getChildByName(SideBtn.Pig);
      if (btn instanceof Button) btn.addClickEventListener((sender) => host.btnClickCallBack(sender));
      host._pigAction = loadTimeline(PigNodePath);
      if (host._pigAction) node.runAction(host._pigAction);
      addTip(node, TipOf.pig as string, node.getContentSize().width / 2, 45);
    } else {
      const btn = new Button(pictures[e] ?? "", "", "", TextureResType.PLIST);
      btn.addClickEventListener((sender) => host.btnClickCallBack(sender));
      node = btn;
      const s = btn.getContentSize();
      const name = TipOf[e];
      if (name) addTip(btn, name, s.width / 2, 0.9 * s.height);
    }
    node.setPosition(75, 90 + 100 * k);
    col.addChild(node, z[e], ChildOf[e]);
  });
  setLobbyRightMenu(host);
}

function sizeColumn(host: RightMenuHost, n: number): void {
  column(host)?.setContentSize(MenuWidth, 100 + 100 * n);
}

/** The card flip's tint and tip for its status. */
function cardLook(host: RightMenuHost, s: Record<string, unknown>): void {
  const status = num(s, "iCardStatus");
  const btn = entry(host, "card");
  if (status === 3) {
    btn?.setColor(Grey);
    setTip(host, "card", cardTimeText(num(s, "lCardTime")) + TipText.opens);
  } else if (status === 1 || status === 2) {
    btn?.setColor(White);
    setTip(host, "card", TipText.limited);
  } else {
    setTip(host, "card", null);
  }
}

function otherLooks(host: RightMenuHost, s: Record<string, unknown>): void {
  const pig = num(s, "iPigBankStatus");
  setTip(host, "pig", pig === 1 || pig === 2 ? TipText.limited : null);
  setTip(host, "rebate", num(s, "iRebatStatus") === 2 ? rebateTimeText(num(s, "iRebatTime")) + TipText.ends : null);
}

/** Whether an entry is offered; the first-time layout also counts a piggy bank not yet open. */
function offered(e: Entry, s: Record<string, unknown>, firstTime: boolean): boolean {
  if (e === "card") return num(s, "iCardStatus") !== 0;
  if (e === "pig") {
    const p = num(s, "iPigBankStatus");
    return firstTime ? p !== 0 && p !== 4 : p !== 0 && p !== 3 && p !== 4;
  }
  if (e === "rebate") return num(s, "iRebatStatus") !== 0;
  return num(s, "iLoginStatus") !== 0;
}

/** The layout at rest. */
export function setLobbyRightMenu(host: RightMenuHost): void {
  const menu = host._LobbyRight;
  if (!menu) return;
  const s = states();
  if (hallServices().lpWelfare._playerStatus <= 0 || !s) {
    menu.setVisible(false);
    return;
  }
  let k = 0;
  for (const e of Order) {
    const node = entry(host, e);
    if (!offered(e, s, false)) {
      node?.setVisible(false);
      continue;
    }
    node?.setVisible(true);
    node?.setPosition(75, 90 + 100 * k);
    k += 1;
  }
  cardLook(host, s);
  otherLooks(host, s);
  if (k === 0) {
    menu.setVisible(false);
    return;
  }
  menu.setVisible(true);
  sizeColumn(host, k);
}

/** The first-time layout under the guide mask, only from hidden. */
export function setLobbyRightMenuWithAnimation(host: RightMenuHost): void {
  const menu = host._LobbyRight;
  if (!menu || menu.isVisible()) return;
  const s = states();
  if (hallServices().lpWelfare._playerStatus <= 0 || !s) {
    menu.setVisible(false);
    return;
  }
  const shown = Order.filter((e) => offered(e, s, true));
  const n = shown.length;
  if (n === 0) {
    menu.setVisible(false);
    return;
  }
  menu.setLocalZOrder(4);
  menu.setVisible(true);
  const shader = menu.getChildByName("shaderNode");
  if (shader) {
    const stencil = createSprite(`#player_return_000${29 - n}.png`, { x: -75, y: 1 });
    const clip = new ClippingNode(stencil);
    clip.setInverted(true);
    clip.setAlphaThreshold(0.5);
    clip.setAnchorPoint(1, 0.5);
    const size = shader.getContentSize();
    clip.setPosition(size.width / 2, size.height / 2);
    const dim = new FakeGuideColorLayer();
    dim.setAnchorPoint(1, 0.5);
    dim.setPosition(0, 0);
    clip.addChild(dim, 0, GuideName);
    shader.addChild(clip, 0, GuideName);
  }
  sizeColumn(host, n);
  for (const e of Order) if (!shown.includes(e)) entry(host, e)?.setVisible(false);
  // From the top down: sign-in, rebate, piggy bank, card flip.
  [...shown].reverse().forEach((e, i) => {
    const node = entry(host, e);
    if (!node) return;
    node.setPosition(75, 90 + 100 * (n - 1 - i));
    node.setVisible(false);
    node.setScale(0.1);
    node.runAction(new Sequence(new DelayTime(0.1 + 0.5 * i), new Show(), new ScaleTo(0.3, 1)));
  });
  cardLook(host, s);
  otherLooks(host, s);
}

export function removeRightGuideLayer(host: RightMenuHost): void {
  const menu = host._LobbyRight;
  const shader = menu?.getChildByName("shaderNode");
  if (!menu || !shader?.getChildByName(GuideName)) return;
  shader.removeChildByName(GuideName);
  menu.setLocalZOrder(2);
}

/** The pig button's level-up clip, once, unless it is playing. */
export function playPigUpGrade(host: RightMenuHost): void {
  const t = host._pigAction;
  if (!t || (t.isPlaying() && t.getCurrentClip() === "UpGrade")) return;
  t.play("UpGrade", false);
}

