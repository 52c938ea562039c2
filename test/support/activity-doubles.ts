/**
 * Doubles of what the hall-feature replies call around them, shaped like those operations: the
 * success and points dialogs, the screens found by child name (prize dialogs with their watchdog,
 * points mall, warhead dialog, wheel, skill-card mall) and the welfare, star-player and
 * lucky-treasure managers. Every call is written to one list as "who.operation:args".
 */
import { Layer, Node } from "../../platform/engine/index.js";
import type { ActivityServices } from "../../src/QNHall/LobbyScene/activities/ActivityServices.js";
import type { CallLog } from "./lobbyDoubles.js";

/** A dialog built by the handler, with the argument it was built with. */
export class BuiltDialog extends Layer {
  constructor(
    readonly kind: string,
    readonly arg: unknown,
  ) {
    super();
  }
}

/** A screen found by child name: each listed operation records its call. */
export function namedScreen(calls: CallLog, who: string, ops: string[]): Node {
  const node = new Layer() as Layer & Record<string, unknown>;
  for (const op of ops) {
    node[op] = (...args: unknown[]) => {
      calls.push(`${who}.${op}${args.length ? ":" + JSON.stringify(args[0]) : ""}`);
    };
  }
  return node;
}

/** A dialog with a watchdog it scheduled every second (as the prize dialogs and the warhead dialog do). */
export function watchedScreen(calls: CallLog, who: string, watchdog: string, ops: string[] = []): Node {
  const node = namedScreen(calls, who, ops) as Node & Record<string, unknown>;
  const tick = () => calls.push(`${who}.${watchdog}`);
  node[watchdog] = tick;
  node.schedule(tick, 1);
  return node;
}

export function activityServiceDoubles(calls: CallLog): ActivityServices {
  const rec = (who: string) => (reply: unknown) => calls.push(`${who}:${JSON.stringify(reply)}`);
  return {
    dialogs: {
      ExchangeSuccessLayer: (name) => new BuiltDialog("ExchangeSuccessLayer", name),
      ExchangeToolSuccessLayer: (name) => new BuiltDialog("ExchangeToolSuccessLayer", name),
      NewIntergralResultLayer: (points) => new BuiltDialog("NewIntergralResultLayer", points),
    },
    lpWelfare: {
      handleCheckQualification: rec("LPWelfareMgr.handleCheckQualification"),
      handleBindReturnPhone: rec("LPWelfareMgr.handleBindReturnPhone"),
      handleGetReturnReward: rec("LPWelfareMgr.handleGetReturnReward"),
      handleGetLPStatus: rec("LPWelfareMgr.handleGetLPStatus"),
      handleQueryBtnStatus: rec("LPWelfareMgr.handleQueryBtnStatus"),
      handleQueryOldActiveList: (index, reply) => calls.push(`LPWelfareMgr.handleQueryOldActiveList:${index}:${JSON.stringify(reply)}`),
      handleGetPigAward: rec("LPWelfareMgr.handleGetPigAward"),
      handleCardCoinNotice: rec("LPWelfareMgr.handleCardCoinNotice"),
    },
    superStar: {
      handleQuerySelfSuperStarType: rec("SuperStarMgr.handleQuerySelfSuperStarType"),
      handleQueryUserCardInfo: rec("SuperStarMgr.handleQueryUserCardInfo"),
      handlePraiseOther: rec("SuperStarMgr.handlePraiseOther"),
      onPraiseNotice: rec("SuperStarMgr.onPraiseNotice"),
    },
    luckyTreasure: {
      handleInfo: rec("LuckyTreasureMgr.handleInfo"),
      getRewardBack: rec("LuckyTreasureMgr.getRewardBack"),
    },
  };
}
