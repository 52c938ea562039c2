/**
 * The gold-room handler's replies and notices at the table: who sits where, the fish to be born
 * with the server's scene clock, shots, hits, cannon changes and kills of every seat, tides, relief
 * of other seats and the own claim, the table's broadcasts, warheads, the gold query, praise and
 * the free-room kick. Each decodes its message, checks that the player concerned is seated where the
 * table says so, and stores the result in the handler's state; a few act on the scene at once.
 *
 * Messages (main/sub): 107/1 JoinEvent, 107/2 LeaveTable, 107/4 TideStart, 107/5 UpdateFish,
 * 107/6 UpdateBullet, 107/7 Collision, 107/8 FireBullet, 107/9 ChangeCannon, 107/10 KillFish,
 * 107/18 OnReliveInfo, 107/22 FreeRommKick, 107/23 FireSpecial, 107/24 KillSpecialFish,
 * 15/0 FishBroadMsg, 12/12 FishSceneReliveGet, 12/44 Praise_Other, 12/45 Praise_Notice,
 * 100/6 GoldQuery. Each gets the record its routing row decoded (a message that does not decode
 * never reaches it). The join event, leave, tide, shot, cannon-change and own relief replies take
 * any handler with a table record (`TableLink`): the other game modes route theirs here too.
 */
import { appLog } from "../../QNEngine/AppLog.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen, type EventArgs, guarded } from "../../ScreenCalls.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishGameEventID, FishZorder } from "../config/FishTables.js";
import type { TableEvents } from "../config/TableEvents.js";
import { fishTableSeam } from "../table/FishTableSeam.js";
import type { FishHandler } from "./FishHandler.js";
import type { FishReply } from "./FishRoute.js";
import { isChair, type TableLink } from "./FishData.js";
import { GameScene, SeatScreen, TableScreen } from "../table/TableScreen.js";


/** Fish announced and not yet born that the handler keeps: several times what a table holds. */
export const UnbornFishLimit = 1000;

/** The relief dialog's child name on the running layer. */
export const ReliveLayerName = "jiuji";
/** The free-room kick dialog's child name. */
export const FreeKickName = "FreeKickToLobby";
/** Firing stays blocked until a tide is this many seconds old. */
const TideBlockSeconds = 4;

/** Coupon fish that switch 8 keeps off the table: server types 60 to 66 and from 80. */
const isCouponFish = (type: number): boolean => (type >= 60 && type <= 66) || type >= 80;

/** Whether `text` holds `phrase` somewhere after its first character. */
const holdsAfterFirst = (text: string, phrase: string): boolean => text.indexOf(phrase, 1) > 0;

function tellRunningLayer(...event: EventArgs<TableEvents>): void {
  callScreen(TableScreen, runningLayer(), "onGameEvent", ...event);
}

export const tableReplies = {
  handleJoinEventRsp(h: TableLink, rsp: FishReply<"JoinEvent">): void {
    if (!isChair(rsp.iChairId) || h._fishData._userData.length !== 4) {
      appLog(`FishHandler: join event dropped: chair ${rsp.iChairId} not at a joined table`);
      return;
    }
    h._fishData._userData[rsp.iChairId] = { ...rsp.tUserInfo };
    h._fishData._eJoinArray.push(rsp);
  },

  handleLeaveTableRsp(h: TableLink, rsp: FishReply<"LeaveTable">): void {
    const u = h._fishData.seat(rsp.iChairId);
    if (!u) return;
    u.lRoleId = -1;
    u.iRate = FishGlobal.getFireRate(FishGlobal.roomId, 0);
    h._fishData._eLeaveArray.push(rsp);
  },

  handleTideStartRsp(h: TableLink, rsp: FishReply<"TideStart">): void {
    const d = h._fishData;
    d._fishTideTagTime = rsp.iSceneTime * 0.001;
    d._fishTideCome = true;
    if (d._fishTideTagTime < TideBlockSeconds) d._fishTideControl = false;
  },

  /**
   * The fish announced wait in the unborn list; past `UnbornFishLimit` waiting, the newly announced
   * ones are dropped (one log line per burst of drops), so a server that announces without end
   * cannot grow the list without end.
   */
  handleUpdateFishRsp(h: FishHandler, rsp: FishReply<"UpdateFish">): void {
    const couponsOff = appglobal._switch8 === 0;
    const list = h._unbirthFishArr;
    if (list.length < UnbornFishLimit) h._unbornDropping = false;
    let dropped = 0;
    for (const fish of rsp.fish) {
      if (couponsOff && isCouponFish(fish.iFishType)) continue;
      if (list.length < UnbornFishLimit) list.push(fish);
      else dropped += 1;
    }
    if (dropped > 0 && !h._unbornDropping) {
      h._unbornDropping = true;
      appLog(`FishHandler: ${UnbornFishLimit} fish wait to be born: dropping newly announced fish (${dropped} in this message)`);
    }
    h._gametime = rsp.iSceneTime * 0.001;
  },

  /**
   * Bullets already flying: each one whose chair holds its shooter is queued; the rate of each
   * queued bullet of another chair goes back to that seat, since drawing it takes the rate again
   * (the own seat never redraws its own bullets).
   */
  handleUpdateBulletRsp(h: FishHandler, rsp: FishReply<"UpdateBullet">): void {
    const refunded = new Set<number>();
    for (const b of rsp.bullets) {
      if (!isChair(b.iChairId) || !h.IsUserAlieve(b.iChairId, b.lRoleId)) continue;
      h._fishData._eShootArray.push(b);
      if (b.iChairId === h.getSelfId()) continue;
      h.changeUserGold(b.iChairId, b.iRate);
      refunded.add(b.iChairId);
    }
    for (const chair of refunded) callScreen(TableScreen, h._scene, "changeUserGold", chair);
  },

  handleCollisionRsp(h: FishHandler, rsp: FishReply<"Collision">): void {
    if (h.IsUserAlieve(-1, rsp.lRoleId)) h._fishData._eHitArray.push(rsp);
  },

  handleFireBulletRsp(h: TableLink, rsp: FishReply<"FireBullet">): void {
    if (isChair(rsp.iChairId) && h.IsUserAlieve(rsp.iChairId, rsp.lRoleId)) h._fishData._eShootArray.push(rsp);
  },

  handleChangeCannonRsp(h: TableLink, rsp: FishReply<"ChangeCannon">): void {
    if (isChair(rsp.iChairId) && h.IsUserAlieve(rsp.iChairId, rsp.lRoleId)) h._fishData._eCannonArray.push(rsp);
  },

  handleKillFishRsp(h: FishHandler, rsp: FishReply<"KillFish">): void {
    if (h.IsUserAlieve(-1, rsp.lRoleId)) h._fishData._eKillArray.push(rsp);
  },

  /** Another seat got relief: the configured relief amount, not the message's gold, goes to it. */
  handleReliveInfoRsp(h: FishHandler, rsp: FishReply<"OnReliveInfo">): void {
    if (rsp.lRoleId === h.player().roleid) return;
    const add = FishGlobal.reliveinfor.iAddGold;
    if (typeof add !== "number" || !Number.isFinite(add)) {
      appLog("FishHandler: relief of another seat not applied: no relief configuration");
      return;
    }
    h._fishData._userData.forEach((u, chair) => {
      if (!u || u.lRoleId !== rsp.lRoleId) return;
      h.changeUserGold(chair, add);
      callScreen(TableScreen, h._scene, "changeUserGold", chair);
    });
  },

  handleFreeGameKickNotice(h: FishHandler, rsp: FishReply<"FreeRommKick">): void {
    const layer = runningLayer();
    if (!layer) return;
    if (!layer.getChildByName(FreeKickName)) {
      const leave = () => {
        h.sendLeaveTableReq();
        h.sendPlayerLogoutRequest();
      };
      const dialog = guarded("free-room kick dialog", () => fishTableSeam().freeKickDialog(rsp.iReason, leave), null);
      if (dialog) layer.addChild(dialog, FishZorder.poplayer, FreeKickName);
    }
    callScreen(GameScene, layer, "stopAutoPlay");
  },

  handleFireSpecialRsp(h: FishHandler, rsp: FishReply<"FireSpecial">): void {
    if (rsp.iChairId !== h.getSelfId()) tellRunningLayer(FishGameEventID.firespecial, rsp);
  },

  handleKillSpecialFishRsp(_h: FishHandler, rsp: FishReply<"KillSpecialFish">): void {
    tellRunningLayer(FishGameEventID.hitspecial, rsp);
  },

  /** Table broadcasts by the player's standing, queued by falling level. */
  handleFishSceneBroadMsg(h: FishHandler, rsp: FishReply<"FishBroadMsg">): void {
    if (appglobal._switch7 === 0) return;
    const g = FishGlobal;
    const text = rsp.szMsg;
    if (g.LiveLevel === 0 || g.playerscorelevel < g.realProSwitch || g.playerscorelevel < g.rankCoupon) {
      if (holdsAfterFirst(text, "真是太厉害了")) return;
    } else if (g.LiveLevel === 1 || g.LiveLevel === 2) {
      if (holdsAfterFirst(text, "弹头")) return;
    }
    const queue = h._fishData._fishSceneBroadArry;
    const at = queue.findIndex((m) => typeof m.iLevel === "number" && m.iLevel < rsp.iLevel);
    if (at < 0) queue.push(rsp);
    else queue.splice(at, 0, rsp);
  },

  /** The own relief claim. */
  handleFishSceneReliveGetRsp(h: TableLink, rsp: FishReply<"FishSceneReliveGet">): void {
    runningLayer()?.getChildByName(ReliveLayerName)?.removeFromParent();
    if (rsp.iResult !== 0) {
      showToast("领取救济金失败");
      return;
    }
    showToast("领取救济金成功");
    FishGlobal.relivelimit -= 1;
    FishGlobal.reliveinfor.iDayCount = rsp.iTimes;
    const own = h._fishData.seat(h.getSelfId());
    if (!own) {
      appLog("FishHandler: relief gold not shown: no own seat record");
      return;
    }
    own.lGold = rsp.lTotalGold;
    callScreen(SeatScreen, h.selfBattery(), "changeUserGold", rsp.lTotalGold);
  },

  handlePraiseOther(_h: FishHandler, rsp: FishReply<"Praise_Other">): void {
    appLog(`FishHandler: praise ${JSON.stringify(rsp)}`);
    guarded("SuperStarMgr.handlePraiseOther", () => hallServices().superStar.handlePraiseOther(rsp));
  },

  handlePraiseNotice(_h: FishHandler, rsp: FishReply<"Praise_Notice">): void {
    appLog(`FishHandler: praised by ${rsp.lUserId}`);
    guarded("SuperStarMgr.onPraiseNotice", () => hallServices().superStar.onPraiseNotice(rsp));
  },

  /** A refused query changes nothing: it must not overwrite the warhead count. */
  handleUpdateWealthRsp(h: FishHandler, rsp: FishReply<"GoldQuery">): void {
    if (rsp.iResult !== 0) {
      appLog(`FishHandler: wealth reply ignored (${rsp.iResult})`);
      return;
    }
    h.player().crystal = rsp.lScore;
    tellRunningLayer(lobbyGameEvent.refreshWealth);
  },
};

export type FishTableReplies = typeof tableReplies;
