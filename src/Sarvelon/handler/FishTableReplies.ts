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
 * 100/6 GoldQuery. A message that does not decode is dropped with one log line.
 */
import type { ByteBuffer } from "../../QNEngine/qnnetwork/ByteBuffer.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { appglobal } from "../../AppGlobal.js";
import { runningLayer, showToast } from "../../AppUi.js";
import { callScreen, guarded } from "../../ScreenCalls.js";
import { hallServices } from "../../QNHall/LobbyScene/handler/HallServices.js";
import { lobbyGameEvent } from "../../QNHall/LobbyScene/LobbyGameEvent.js";
import * as FP from "../protocol/FishProtocol.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishGameEventID, FishZorder } from "../config/FishTables.js";
import { fishTableSeam } from "../table/FishTableSeam.js";
import type { FishHandler } from "./FishHandler.js";

/** A decoded record, or null with one log line. */
export function decoded<T>(what: string, rec: T | null): T | null {
  if (rec === null) appLog(`FishHandler: ${what} dropped: malformed`);
  return rec;
}

/** A chair of the table, 0 to 3. */
export const isChair = (chair: unknown): chair is number => typeof chair === "number" && Number.isInteger(chair) && chair >= 0 && chair < 4;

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

function tellRunningLayer(event: string | number, param?: unknown): void {
  const layer = runningLayer();
  if (param === undefined) callScreen(layer, "onGameEvent", event);
  else callScreen(layer, "onGameEvent", event, param);
}

export const tableReplies = {
  handleJoinEventRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/1", FP.decode_JoinEvent(bb));
    if (!rsp) return;
    if (!isChair(rsp.iChairId) || h._fishData._userData.length !== 4) {
      appLog(`FishHandler: join event dropped: chair ${rsp.iChairId} not at a joined table`);
      return;
    }
    h._fishData._userData[rsp.iChairId] = { ...rsp.tUserInfo };
    h._fishData._eJoinArray.push(rsp);
  },

  handleLeaveTableRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/2", FP.decode_LeaveTable(bb));
    if (!rsp) return;
    const u = h._fishData.seat(rsp.iChairId);
    if (!u) return;
    u.lRoleId = -1;
    u.iRate = FishGlobal.getFireRate(FishGlobal.roomId, 0);
    h._fishData._eLeaveArray.push(rsp);
  },

  handleTideStartRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/4", FP.decode_TideStart(bb));
    if (!rsp) return;
    const d = h._fishData;
    d._fishTideTagTime = rsp.iSceneTime * 0.001;
    d._fishTideCome = true;
    if (d._fishTideTagTime < TideBlockSeconds) d._fishTideControl = false;
  },

  handleUpdateFishRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/5", FP.readUpdateFish(bb));
    if (!rsp) return;
    const couponsOff = appglobal._switch8 === 0;
    for (const fish of rsp.fish) {
      if (couponsOff && isCouponFish(fish.iFishType)) continue;
      h._unbirthFishArr.push(fish);
    }
    h._gametime = rsp.iSceneTime * 0.001;
  },

  /**
   * Bullets already flying: each one whose chair holds its shooter is queued; the rate of each
   * queued bullet of another chair goes back to that seat, since drawing it takes the rate again
   * (the own seat never redraws its own bullets).
   */
  handleUpdateBulletRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/6", FP.decode_UpdateBullet(bb));
    if (!rsp) return;
    const refunded = new Set<number>();
    for (const b of rsp.bullets) {
      if (!isChair(b.iChairId) || !h.IsUserAlieve(b.iChairId, b.lRoleId)) continue;
      h._fishData._eShootArray.push(b);
      if (b.iChairId === h.getSelfId()) continue;
      h.changeUserGold(b.iChairId, b.iRate);
      refunded.add(b.iChairId);
    }
    for (const chair of refunded) callScreen(h._scene, "changeUserGold", chair);
  },

  handleCollisionRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/7", FP.decode_Collision(bb));
    if (rsp && h.IsUserAlieve(-1, rsp.lRoleId)) h._fishData._eHitArray.push(rsp);
  },

  handleFireBulletRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/8", FP.decode_FireBullet(bb));
    if (rsp && isChair(rsp.iChairId) && h.IsUserAlieve(rsp.iChairId, rsp.lRoleId)) h._fishData._eShootArray.push(rsp);
  },

  handleChangeCannonRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/9", FP.decode_ChangeCannon(bb));
    if (rsp && isChair(rsp.iChairId) && h.IsUserAlieve(rsp.iChairId, rsp.lRoleId)) h._fishData._eCannonArray.push(rsp);
  },

  handleKillFishRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/10", FP.decode_KillFish(bb));
    if (rsp && h.IsUserAlieve(-1, rsp.lRoleId)) h._fishData._eKillArray.push(rsp);
  },

  /** Another seat got relief: the configured relief amount, not the message's gold, goes to it. */
  handleReliveInfoRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/18", FP.decode_ReliveInfo(bb));
    if (!rsp || rsp.lRoleId === h.player().roleid) return;
    const add = FishGlobal.reliveinfor.iAddGold;
    if (typeof add !== "number" || !Number.isFinite(add)) {
      appLog("FishHandler: relief of another seat not applied: no relief configuration");
      return;
    }
    h._fishData._userData.forEach((u, chair) => {
      if (!u || u.lRoleId !== rsp.lRoleId) return;
      h.changeUserGold(chair, add);
      callScreen(h._scene, "changeUserGold", chair);
    });
  },

  handleFreeGameKickNotice(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/22", FP.decode_FreeGameKickNoticeRsp(bb));
    const layer = runningLayer();
    if (!rsp || !layer) return;
    if (!layer.getChildByName(FreeKickName)) {
      const leave = () => {
        h.sendLeaveTableReq();
        h.sendPlayerLogoutRequest();
      };
      const dialog = guarded("free-room kick dialog", () => fishTableSeam().freeKickDialog(rsp.iReason, leave), null);
      if (dialog) layer.addChild(dialog, FishZorder.poplayer, FreeKickName);
    }
    callScreen(layer, "stopAutoPlay");
  },

  handleFireSpecialRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/23", FP.decode_FireSpecialBullet(bb));
    if (rsp && rsp.iChairId !== h.getSelfId()) tellRunningLayer(FishGameEventID.firespecial, rsp);
  },

  handleKillSpecialFishRsp(_h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("107/24", FP.decode_SpecialCollision(bb));
    if (rsp) tellRunningLayer(FishGameEventID.hitspecial, rsp);
  },

  /** Table broadcasts by the player's standing, queued by falling level. */
  handleFishSceneBroadMsg(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("15/0", FP.decode_FishSceneBroadMsg(bb));
    if (!rsp || appglobal._switch7 === 0) return;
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
  handleFishSceneReliveGetRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("12/12", FP.decode_FishSceneReliveGet(bb));
    if (!rsp) return;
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
    callScreen(h.selfBattery(), "changeUserGold", rsp.lTotalGold);
  },

  handlePraiseOther(_h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("12/44", FP.decode_PraiseOther(bb));
    if (!rsp) return;
    appLog(`FishHandler: praise ${JSON.stringify(rsp)}`);
    guarded("SuperStarMgr.handlePraiseOther", () => hallServices().superStar.handlePraiseOther(rsp));
  },

  handlePraiseNotice(_h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("12/45", FP.decode_PraiseNotice(bb));
    if (!rsp) return;
    appLog(`FishHandler: praised by ${rsp.lUserId}`);
    guarded("SuperStarMgr.onPraiseNotice", () => hallServices().superStar.onPraiseNotice(rsp));
  },

  /** A refused query changes nothing: it must not overwrite the warhead count. */
  handleUpdateWealthRsp(h: FishHandler, bb: ByteBuffer): void {
    const rsp = decoded("100/6", FP.decode_UpdateWealth(bb));
    if (!rsp) return;
    if (rsp.iResult !== 0) {
      appLog(`FishHandler: wealth reply ignored (${rsp.iResult})`);
      return;
    }
    h.player().crystal = rsp.lScore;
    tellRunningLayer(lobbyGameEvent.refreshWealth);
  },
} satisfies Record<string, (h: FishHandler, bb: ByteBuffer) => void>;

export type FishTableReplies = typeof tableReplies;
