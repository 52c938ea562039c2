/**
 * `GameCostManager`: the player-protection records of the fishing rooms. While a loss control is
 * in force it keeps, in local storage, the gold spent on shots and the value won in the current
 * month and day, refuses a shot once the spending net of the winnings has passed the month's or
 * the day's limit, and then takes the player out of the table. Without a loss control nothing is
 * read or written.
 *
 * The test looks at the spending before the shot, so the shot that carries the net loss past a
 * limit still goes. A refusal leaves the table once: later asks from the same table get false
 * without a second leave, logout or exit.
 */
import { CallFunc, DelayTime, Sequence, getEngine, type Node } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { callScreen } from "../../ScreenCalls.js";
import { gameHandler } from "../../QNHall/CommLayer/DialogNeighbours.js";
import { runningLayer } from "../../QNHall/CommLayer/DialogProtocol.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { storeCopyTimeRecord } from "../../FishCopy/CopyTimeRecord.js";
import { lossKey, type LossRecord } from "./LossKeys.js";
import { GameScene } from "../table/TableScreen.js";

/** The dungeon's play scene, which keeps its time record when it is left. */
const CopySceneName = "fishcopyscene";

/** The table this manager has already taken the player out of. */
let leaving: Node | null = null;

function controlled(): boolean {
  return appglobal._playerCostControl || appglobal._playerLocationControl;
}

function userId(): number | string {
  return appglobal.getPlayer().userid;
}

/** The stored figure, or null when absent; a value that is not a number counts as absent. */
function readFigure(key: string): number | null {
  const text = getEngine().storage.getItem(key);
  if (text === null || text === "") return null;
  const value = Number(text);
  if (!Number.isFinite(value)) {
    appLog(`GameCostManager: record "${key}" is not a number; counted as absent`);
    return null;
  }
  return value;
}

function writeFigure(key: string, value: number): void {
  if (!Number.isFinite(value)) {
    appLog(`GameCostManager: record "${key}" not written: not a number`);
    return;
  }
  getEngine().storage.setItem(key, String(value));
}

/** True when the period's spending less its winnings lies above its limit. */
function passed(record: LossRecord, won: number, limit: number): boolean {
  const spent = readFigure(lossKey(userId(), record));
  return spent !== null && spent - won > limit;
}

function add(record: LossRecord, amount: number): number {
  const key = lossKey(userId(), record);
  const next = (readFigure(key) ?? 0) + amount;
  writeFigure(key, next);
  return next;
}

export const GameCostManager = {
  /**
   * Whether the next shot may go: false once the month's (looked at first) or the day's net loss
   * has passed its limit, and the table is then left (once).
   */
  checkCost(): boolean {
    if (!controlled()) return true;
    const layer = runningLayer();
    if (leaving !== null && leaving === layer) return false;
    const limit = FishGlobal.loseMoneyLimit;
    if (passed("monthcost", FishGlobal._addmoneymon, limit.monthlevel) || passed("dailycost", FishGlobal._addmoneydaily, limit.dailylevel)) {
      leaving = layer;
      this.leaveGame();
      return false;
    }
    return true;
  },

  /** Adds a shot's cost to the month's and the day's spending. */
  recordCost(amount: number): void {
    if (!controlled()) return;
    if (!Number.isFinite(amount)) {
      appLog("GameCostManager: cost not recorded: not a number");
      return;
    }
    add("monthcost", amount);
    add("dailycost", amount);
  },

  /** The test and the record together: false when the shot must not happen. */
  costMoney(amount: number): boolean {
    if (!this.checkCost()) return false;
    this.recordCost(amount);
    return true;
  },

  /** Adds a win to the month's and the day's winnings, kept equal in `FishGlobal`. */
  addMoney(amount: number): void {
    if (!controlled()) return;
    if (!Number.isFinite(amount)) {
      appLog("GameCostManager: win not recorded: not a number");
      return;
    }
    FishGlobal._addmoneymon = add("monthadd", amount);
    FishGlobal._addmoneydaily = add("dailyadd", amount);
  },

  /** Leaves the table and the scene; the leave is sent only while the game link may send. */
  leaveGame(): void {
    const layer = runningLayer();
    const h = gameHandler();
    const canSend = h !== null && h._canSendNormalMsg;
    if (layer?.getName() === CopySceneName) {
      if (canSend) h.sendLeaveTableReq();
      FishGlobal.copyTimeControl.copyGameLeftTime = 0;
      storeCopyTimeRecord();
      callScreen(GameScene, layer, "exitGame");
      return;
    }
    if (canSend) {
      h.sendLeaveTableReq();
      h.sendPlayerLogoutRequest();
    }
    if (!layer) return;
    layer.runAction(new Sequence(new DelayTime(0.5), new CallFunc(() => callScreen(GameScene, layer, "exitGame"))));
  },
};

/** The leaving guard back to nothing (the run's reset). */
export function resetGameCostManager(): void {
  leaving = null;
}
