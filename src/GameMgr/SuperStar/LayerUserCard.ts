/**
 * `LayerUserCard`, a player's card: avatar, nickname, user id, online or the time since the last
 * login, the praise button, beside a decorative cannon firing every 0.3 s. Opened from a star card
 * in the hall or from a seat at a fishing table. Another player's card asks the lobby (13/39) and
 * waits on its indicator; the own card fills at once from the player record.
 */
import {
  CallFunc,
  FadeOut,
  MoveBy,
  MoveTo,
  type Node,
  RepeatForever,
  RotateBy,
  Sequence,
  type Text,
  type Button,
  getEngine,
} from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { getRandom } from "../../QNEngine/qnbase/QNMath.js";
import { createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { openDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { layoutControl, loadLayout } from "../../QNHall/CommLayer/DialogLayout.js";
import { LobbySceneName as N } from "../../QNHall/LobbyScene/LobbySceneName.js";
import { FishZorder } from "../../Sarvelon/config/FishTables.js";
import { FishNet, FishNetEft } from "../../Sarvelon/sprites/FishNet.js";
import { callScreen } from "../../ScreenCalls.js";
import { LayerPraiseConfirm } from "./LayerPraiseConfirm.js";
import { SuperStarMgr } from "./SuperStarMgr.js";
import { StarScreen, type UserCardRecord } from "./StarScreen.js";
import { CardText, avatar, praiseAllowed } from "./StarShared.js";

export const UserCardPath = "res/OtherDialog/LayerUserCard";
export const FireEvery = 0.3;

/** What a card is opened with: the role, and from a star card its entry's looks and mark. */
export interface UserCardInfo {
  RoleId: number;
  Nickname?: string;
  Icon?: string | number;
  IsFamous?: boolean;
}

/**
 * Milliseconds per unit. A month counts as a flat 30 days, so the results are approximate ages and
 * not calendar differences.
 */
const Minute = 60_000;
const Hour = 60 * Minute;
const Day = 24 * Hour;
const Week = 7 * Day;
const Month = 30 * Day;

/** The time since a login (ms since 1970), as the card tells it; nothing for a time ahead of the clock. */
export function formatMsgTime(loginMs: number, nowMs: number = getEngine().clock.nowMs()): string {
  const d = nowMs - loginMs;
  if (d < 0) return "";
  // Units are tried from the largest down and rounded down. A year needs more than 12 of these
  // months: 365 days give 12 and read "12月前", while 400 days give 13 and read "1年前".
  if (d >= Month) {
    const months = Math.floor(d / Month);
    return months > 12 ? `${Math.floor(months / 12)}年前` : `${months}月前`;
  }
  // Weeks cover 7 to 29 days, so 29 days read "4周前".
  if (d >= Week) return `${Math.floor(d / Week)}周前`;
  if (d >= Day) return `${Math.floor(d / Day)}天前`;
  if (d >= Hour) return `${Math.floor(d / Hour)}小时前`;
  if (d >= Minute) return `${Math.floor(d / Minute)}分钟前`;
  return "刚刚";
}

export class LayerUserCard extends DialogLayer {
  /**
   * Holds the opening info until a record arrives, then that record.
   */
  _info: UserCardInfo | UserCardRecord;
  /**
   * Never replaced, so a reply can still be checked against the role asked for and the mark the
   * star card showed.
   */
  readonly _opened: UserCardInfo;
  readonly _bSelf: boolean;
  readonly _inFishScene: boolean;
  /** The record shown once filled. */
  _card: UserCardRecord | null = null;
  /**
   * Keeps the setup in `onEnter` to one run, since entering again would add a second spin and wire
   * the buttons anew.
   */
  private entered = false;

  constructor(info: UserCardInfo, inFishScene = false) {
    super();
    this._info = info;
    this._opened = info;
    this._inFishScene = inFishScene;
    // The role id is converted first, because the strict comparison would fail for an id held as
    // text.
    this._bSelf = Number(info.RoleId) === appglobal.getPlayer().roleid;
    loadLayout(this, UserCardPath);
    // Asked only after the layout is loaded, so the controls exist by the time the reply is drawn
    // through `setLeftUpSideInfo`.
    if (!this._bSelf) SuperStarMgr.queryUserCardInfo(Number(info.RoleId), inFishScene);
  }

  part<T extends Node = Node>(name: string): T | null {
    return layoutControl<T>(this, name);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.entered) return;
    this.entered = true;
    this.part("loading")?.runAction(new RepeatForever(new RotateBy(1, 360)));
    this.initRightSide();
    wireClick(this, this.part<Button>("btnpraise"), () => this.praiseOther());
    wireClick(this, this.part<Button>("btn_quit"), () => removeDialog(this));
    if (this._bSelf) {
      this.part("loading")?.setVisible(false);
      const p = appglobal.getPlayer();
      // The own record takes the same path as a lobby reply. Status 0 leaves the praise button
      // visible, and pressing it only shows the "self" toast; the zero online flag and login time
      // are not shown, because the own card reads as online anyway.
      this.setLeftUpSideInfo({ lTargetId: p.roleid, lUserId: p.userid, szNickName: p.nickname, szFaceId: p.faceid, iStatus: 0, iOnline: 0, lLoginTime: 0 });
    }
  }

  /** The cannon's shots, for as long as the card is open. */
  initRightSide(): void {
    this.schedule(() => this.createFire(), FireEvery, Infinity, 0, "fire");
  }

  /**
   * One shot: recoil, muzzle flash, then a bullet that turns into a net. The recoil moves 8 down
   * and 8 up within 0.1 s, so it is over before the next shot 0.3 s later and the cannon ends
   * where it began.
   */
  createFire(): void {
    const side = this.part("bg2");
    if (!side) return;
    side.getChildByName("cannon")?.runAction(new Sequence(new MoveBy(0.05, { x: 0, y: -8 }), new MoveBy(0.05, { x: 0, y: 8 })));
    const eft = side.getChildByName("eft");
    if (eft) {
      // The flash node is reused for each shot, so a fade still running is dropped and full
      // opacity restored before the new fade begins.
      eft.stopAllActions();
      eft.setOpacity(255);
      eft.runAction(new FadeOut(0.1));
    }
    // The end point varies by up to 10 around y 370 and is kept in `to`, so the nets appear
    // exactly where this bullet stopped.
    const to = { x: 132.5, y: 370 + getRandom(-10, 10) };
    const bullet = createSprite("#bulletother2.png", { x: 132.5, y: 150 });
    side.addChild(bullet, 5);
    bullet.runAction(
      new Sequence(
        new MoveTo(0.3, to),
        new CallFunc(() => {
          // The bullet goes first, so a net that cannot be made leaves nothing behind.
          bullet.removeFromParent(true);
          // Each sprite is created and attached before the next is made, and both are children of
          // the card's side panel, so they leave with it.
          for (const make of [() => FishNet.create(), () => FishNetEft.create()]) {
            const sprite = make();
            sprite.setPosition(to.x, to.y);
            side.addChild(sprite, FishZorder.bulletLayer);
          }
        }),
      ),
    );
  }

  /**
   * Draws a record, whether from the lobby or built for the own card. One for a role other than
   * the one this card was opened for is dropped before it changes anything.
   */
  setLeftUpSideInfo(rec: UserCardRecord): void {
    if (Number(rec.lTargetId) !== Number(this._opened.RoleId)) return;
    // At a table there is no star list to correct, so a player already praised today is only noted
    // with the manager.
    if (!this._bSelf && rec.iStatus === 1 && this._inFishScene) SuperStarMgr.addToPraisedArry(rec.lTargetId);
    if (!this._bSelf && !this._inFishScene) {
      // In the hall the reply is compared with the mark the star card had. Unmarked but praised:
      // the manager notes it and the open star list, if there is one, marks its card.
      if (this._opened.IsFamous !== true && rec.iStatus === 1) {
        SuperStarMgr.addToPraisedArry(rec.lTargetId);
        callScreen(StarScreen, runningLayer()?.getChildByName(N.CrystalRank) ?? null, "refreshLittleItemStatus", rec.lTargetId);
      } else if (this._opened.IsFamous === true && rec.iStatus === 0) {
        // Marked but not praised according to the lobby: the manager rechecks the day first and
        // then its star lists, the same order the star list's constructor uses.
        SuperStarMgr.checkIsAnotherDay();
        SuperStarMgr.doubleCheckStarList();
      }
    }
    this.part("loading")?.setVisible(false);
    this._info = rec;
    // Until this is set, `praiseOther` opens no question and `refreshIcon` changes nothing.
    this._card = rec;
    const bg0 = this.part("bg0");
    // A second record for the same card would otherwise stack another avatar over the first.
    bg0?.removeChildByName("headnode");
    bg0?.addChild(avatar(rec.szFaceId, 1, 69, 66), 1, "headnode");
    this.part<Text>("nickname")?.setString(rec.szNickName);
    this.part<Text>("id")?.setString(CardText.id + String(rec.lUserId));
    // Exactly one of the two controls shows for status 0 or 1; with another status both stay as
    // they were.
    if (rec.iStatus === 0 || rec.iStatus === 1) {
      this.part("btnpraise")?.setVisible(rec.iStatus === 0);
      this.part("donepraise")?.setVisible(rec.iStatus === 1);
    }
    const online = rec.iOnline === 1 || this._bSelf;
    // The record counts seconds while `formatMsgTime` works in milliseconds, hence the factor
    // 1000.
    this.part<Text>("lasttime")?.setString(online ? CardText.online : CardText.lastLogin + formatMsgTime(rec.lLoginTime * 1000));
    this.part("innerbg")?.setVisible(true);
  }

  praiseOther(): void {
    if (this._bSelf) {
      showToast(CardText.self);
      return;
    }
    // The VIP and gold check runs first, so its toast can appear even while the record is still
    // awaited; a missing record alone ends the click silently.
    if (!praiseAllowed() || !this._card) return;
    const card = this._card;
    // The running layer's name decides only how the question pops in. Which link carries the
    // praise follows from `_inFishScene`, fixed when the card was opened.
    const atTable = runningLayer()?.getName() === "fishscene";
    openDialog({
      name: N.LayerPraiseConfirm,
      z: FishZorder.poplayer,
      popIn: atTable ? "placed" : "none",
      make: () => new LayerPraiseConfirm(card, this._inFishScene),
    });
  }

  /**
   * Switches the button to the done mark after a praise. The id is matched against the record on
   * show, so news about another player leaves this card alone.
   */
  refreshIcon(id: number): void {
    if (!this._card || Number(id) !== Number(this._card.lTargetId)) return;
    this.part("btnpraise")?.setVisible(false);
    this.part("donepraise")?.setVisible(true);
  }
}
