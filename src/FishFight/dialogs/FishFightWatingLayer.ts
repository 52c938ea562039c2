/**
 * `FishFightWatingLayer`: the waiting room between a table's creation or join and the race. It shows
 * the table's number, the seats with the players who sat down (from the handler's seat records),
 * the minutes, the goal and the prize of each rank. The creator starts the race once every seat is
 * taken (the start button glows then) or dissolves the table; the others wait (a tip and five dots)
 * or leave. The hall redraws the seats on every seat event (`changeUserStatus`), hands it the back
 * key (`phoneKeyFuntion`) and the dissolve answer (`dissolveTable`).
 *
 * The player's own seat is the handler's own chair: its record's id is compared with nothing.
 */
import { RepeatForever, Sprite, getEngine, type Button, type Node, type Text } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen } from "../../ScreenCalls.js";
import { createAnimate } from "../../QNEngine/qnui/Animation.js";
import { createLengthText2 } from "../../QNEngine/qnui/UIFactory.js";
import { FightImage } from "../../QNEngine/qnui/WebImage.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../../QNHall/CommLayer/DialogLayout.js";
import { findDialog, openDialog, type FramedDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import type { FightTable } from "../handler/FightRoute.js";
import { StartWaitText } from "../handler/FightReplies.js";
import { FishFightScreen } from "../FishFightScreen.js";
import { FishFightLayer as D } from "../FishFightTables.js";
import { type FightLink, sending } from "../FightSender.js";
import { type PrizePlaces, showPrizes, tableMinutes } from "./FightDialogs.js";
import { FishFightTableDissolveConfirm, FishFightTableDissolveNotice, FishFightTableLeaveConfirm } from "./TableNotices.js";

export const WaitingPath = "res/GameFitMode/FightWaitingNew";
export const WaitPrizePlaces: PrizePlaces = { 2: [660, 180], 3: [620, 125], 4: [580, 100] };
export const SeatFrame = "fish_fight_res4.png";
export const SeatMask = "fish_fight_res1.png";
export const SeatDefaultHead = "fish_fight_res3.png";
export const GlowName = "lightani";
export const GlowAnimation = "fish_fight_light";
export const TooFewText = "参与人数不足，请等待";
export const WaitOwnerText = "请等待房主开始比赛";
export const DotsKey = "waitingDots";
const DotCount = 5;
const NameWidth = 150;

/** Where a chair's seat stands on the inner panel. */
export function seatPlace(chair: number): { x: number; y: number } {
  return { x: 148 + (chair % 2) * 210, y: 350 - Math.floor(chair / 2) * 175 };
}

export class FishFightWatingLayer extends DialogLayer {
  _data!: FightTable;
  _isOwner = false;
  _currentplayer = 0;
  private dots = 0;

  /** `link`: the way to the handler of the hall that opened the room. */
  constructor(
    table: FightTable,
    private readonly link: FightLink,
  ) {
    super();
    this.initData(table);
    this.initUI();
    this.changeUserStatus();
  }

  initData(table: FightTable): void {
    this._data = table;
    this._isOwner = appglobal.getPlayer().userid === table.lMainRole;
    this._currentplayer = 0;
  }

  private control<T extends Node = Node>(name: string): T | null {
    return layoutControl<T>(this, name);
  }

  private top(name: string): Node | null {
    return this.layerbg?.getChildByName(name) ?? null;
  }

  initUI(): void {
    loadLayout(this, WaitingPath);
    const { width, height } = getEngine().director.getWinSize();
    this.top("realbg")?.setScale(appglobal.getScale());
    const title = this.top("bg1");
    title?.setPositionY(height / 2);
    (title?.getChildByName("roominfo") as Text | null)?.setString(String(this._data.iTableId));
    const quit = this.top("btnquit") as Button | null;
    quit?.setPosition(-width / 2 + 20, height / 2 - 5);
    const dissolve = this.control<Button>("btndissolve");
    const start = this.control<Button>("btn_start");
    for (const btn of [quit, dissolve, start]) wireClick(this, btn, () => this.btnCallBack(btn!));
    if (start) {
      const glow = new Sprite("#fight_btn_light0.png");
      const s = start.getContentSize();
      glow.setPosition(s.width / 2, s.height / 2);
      glow.setVisible(false);
      start.addChild(glow, 1, GlowName);
      const anim = createAnimate(GlowAnimation);
      if (anim) glow.runAction(new RepeatForever(anim));
    }
    this.innerBg = this.control("innerbg");
    if (this._isOwner) quit?.setVisible(false);
    else {
      dissolve?.setVisible(false);
      start?.setVisible(false);
    }
    this.initLeft();
    if (!this._isOwner) this.startDots();
    this.initRight();
  }

  /** A seat avatar per chair: in use below the table's seat count, closed beyond it. */
  initLeft(): void {
    const panel = this.innerBg;
    if (!panel) return;
    for (let chair = 0; chair < 4; chair++) {
      const seat = new FightImage(SeatFrame, SeatMask, SeatDefaultHead, chair < this._data.iMaxPlayer);
      const { x, y } = seatPlace(chair);
      seat.setPosition(x, y);
      panel.addChild(seat, 2, `playerhead${chair}`);
    }
  }

  /** The tip and its five dots, appearing one by one every 0.5 s and going together. */
  private startDots(): void {
    const panel = this.innerBg;
    if (!panel) return;
    panel.getChildByName("tip")?.setVisible(true);
    this.dots = 0;
    panel.schedule(
      () => {
        if (this.dots < DotCount) {
          panel.getChildByName(`mtip${this.dots}`)?.setVisible(true);
          this.dots += 1;
          return;
        }
        for (let i = 0; i < DotCount; i++) panel.getChildByName(`mtip${i}`)?.setVisible(false);
        this.dots = 0;
      },
      0.5,
      Infinity,
      0,
      DotsKey,
    );
  }

  /** The minutes, the goal and the prize of each rank. */
  initRight(): void {
    const panel = this.innerBg;
    (panel?.getChildByName("mt0") as Text | null)?.setString(`${tableMinutes(this._data)}分钟`);
    (panel?.getChildByName("mt1") as Text | null)?.setString(`${this._data.iDesScore}分`);
    showPrizes(panel, this._data, WaitPrizePlaces);
  }

  /**
   * The seats from the handler's records: a chair without a record stays as it is; the own chair
   * emptied means the player is no longer at the table (the room goes, the wealth is asked again).
   */
  changeUserStatus(): void {
    const h = this.link();
    const panel = this.innerBg;
    if (!h || !panel) return;
    const own = h.getSelfId();
    const p = appglobal.getPlayer();
    let count = 0;
    for (let chair = 0; chair < this._data.iMaxPlayer; chair++) {
      const u = h._fishData.seat(chair);
      if (!u) continue;
      const seat = panel.getChildByName(`playerhead${chair}`) as FightImage | null;
      const info = panel.getChildByName(`playerinfobg${chair}`);
      const pname = info?.getChildByName("pname") as Text | null;
      const pid = info?.getChildByName("pid") as Text | null;
      if (u.lRoleId === -1 && chair === own) {
        const confirm = findDialog(D.FishFightTableDissolveConfirm);
        if (confirm) removeDialog(confirm);
        removeDialog(this);
        callScreen(FishFightScreen, runningLayer(), "queryWealth");
        return;
      }
      if (u.lRoleId === -1) {
        seat?.playerLeave();
        pname?.setVisible(false);
        pid?.setVisible(false);
        continue;
      }
      const face = chair === own ? (p.facestatus === 0 || p.facestatus === -1 ? "" : p.faceid) : u.szFaceId;
      seat?.playerJoin(face);
      if (pname) {
        pname.setVisible(true);
        createLengthText2(u.szNickName, NameWidth, pname);
      }
      if (pid) {
        pid.setVisible(true);
        pid.setString(`ID:${u.lRoleId}`);
      }
      count += 1;
    }
    this._currentplayer = count;
    const full = count >= this._data.iMaxPlayer;
    if (this._isOwner) this.control<Button>("btn_start")?.getChildByName(GlowName)?.setVisible(full);
    else (this.innerBg?.getChildByName("tip") as Text | null)?.setString(full ? WaitOwnerText : TooFewText);
  }

  btnCallBack(btn: Node): void {
    switch (btn.getName()) {
      case "btndissolve":
        this.openOnRunning(D.FishFightTableDissolveConfirm, () => new FishFightTableDissolveConfirm(this._data.iTableId, this.link));
        return;
      case "btnquit":
        this.openOnRunning(D.FishFightTableLeaveConfirm, () => new FishFightTableLeaveConfirm(this.link));
        return;
      case "btn_start":
        if (this._currentplayer < this._data.iMaxPlayer) showToast(StartWaitText);
        else sending(this.link())?.sendGameStartReq();
        return;
      default:
        return;
    }
  }

  private openOnRunning(name: string, make: () => FramedDialog): void {
    openDialog({ name, z: FishZorder.poplayer, make });
  }

  /** The back key: the creator is asked to dissolve, a guest to leave. */
  phoneKeyFuntion(): void {
    if (this._isOwner) this.openOnRunning(D.FishFightTableDissolveConfirm, () => new FishFightTableDissolveConfirm(this._data.iTableId, this.link));
    else this.openOnRunning(D.FishFightTableLeaveConfirm, () => new FishFightTableLeaveConfirm(this.link));
  }

  /** The table was dissolved: the room goes; a guest hears who dissolved it. */
  dissolveTable(): void {
    removeDialog(this);
    if (!this._isOwner) this.openOnRunning(D.FishFightTableDissolveNotice, () => new FishFightTableDissolveNotice());
  }
}
