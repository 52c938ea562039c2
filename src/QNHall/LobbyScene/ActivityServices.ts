/**
 * What the hall-feature replies call in the subsystems around them: the success and points
 * dialogs they open, and the welfare, star-player and lucky-treasure managers that take decoded
 * replies whole. The subsystems install their real objects with `installActivityServices` when they
 * load; until then the stand-ins below log (the dialogs are bare named layers), and tests install
 * doubles.
 */
import { Layer, Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";

/** A decoded reply as the managers receive it. */
export type Reply = Record<string, unknown>;

export interface ActivityServices {
  dialogs: {
    /** The prize-exchange success dialog with the goods name. */
    ExchangeSuccessLayer(goodsName: string): Node;
    /** The voucher-exchange success dialog with the goods name. */
    ExchangeToolSuccessLayer(goodsName: string): Node;
    /** Tells the points won at the fishing tables. */
    NewIntergralResultLayer(points: number): Node;
  };
  /** Returning-player welfare (`LPWelfareMgr`). */
  lpWelfare: {
    handleCheckQualification(reply: Reply): void;
    handleBindReturnPhone(reply: Reply): void;
    handleGetReturnReward(reply: Reply): void;
    handleGetLPStatus(reply: Reply): void;
    handleQueryBtnStatus(reply: Reply): void;
    handleQueryOldActiveList(index: number, reply: Reply): void;
    handleGetPigAward(reply: Reply): void;
    handleCardCoinNotice(reply: Reply): void;
  };
  /** Star players and praise (`SuperStarMgr`). */
  superStar: {
    handleQuerySelfSuperStarType(reply: Reply): void;
    handleQueryUserCardInfo(reply: Reply): void;
    handlePraiseOther(reply: Reply): void;
    onPraiseNotice(reply: Reply): void;
  };
  /** Lucky treasure (`LuckyTreasureMgr`). */
  luckyTreasure: {
    handleInfo(reply: Reply): void;
    getRewardBack(reply: Reply): void;
  };
}

function bareDialog(what: string): Node {
  appLog(`dialog ${what} (placeholder)`);
  const dialog = new Layer();
  dialog.addChild(new Node());
  return dialog;
}

function inert(what: string): () => void {
  return () => appLog(`${what}: not built yet`);
}

function defaults(): ActivityServices {
  return {
    dialogs: {
      ExchangeSuccessLayer: () => bareDialog("ExchangeSuccessLayer"),
      ExchangeToolSuccessLayer: () => bareDialog("ExchangeToolSuccessLayer"),
      NewIntergralResultLayer: () => bareDialog("NewIntergralResultLayer"),
    },
    lpWelfare: {
      handleCheckQualification: inert("LPWelfareMgr.handleCheckQualification"),
      handleBindReturnPhone: inert("LPWelfareMgr.handleBindReturnPhone"),
      handleGetReturnReward: inert("LPWelfareMgr.handleGetReturnReward"),
      handleGetLPStatus: inert("LPWelfareMgr.handleGetLPStatus"),
      handleQueryBtnStatus: inert("LPWelfareMgr.handleQueryBtnStatus"),
      handleQueryOldActiveList: inert("LPWelfareMgr.handleQueryOldActiveList"),
      handleGetPigAward: inert("LPWelfareMgr.handleGetPigAward"),
      handleCardCoinNotice: inert("LPWelfareMgr.handleCardCoinNotice"),
    },
    superStar: {
      handleQuerySelfSuperStarType: inert("SuperStarMgr.handleQuerySelfSuperStarType"),
      handleQueryUserCardInfo: inert("SuperStarMgr.handleQueryUserCardInfo"),
      handlePraiseOther: inert("SuperStarMgr.handlePraiseOther"),
      onPraiseNotice: inert("SuperStarMgr.onPraiseNotice"),
    },
    luckyTreasure: {
      handleInfo: inert("LuckyTreasureMgr.handleInfo"),
      getRewardBack: inert("LuckyTreasureMgr.getRewardBack"),
    },
  };
}

let current: ActivityServices = defaults();

export function activityServices(): ActivityServices {
  return current;
}

/** Installs real subsystems (or test doubles); groups not given keep their current value. */
export function installActivityServices(values: Partial<ActivityServices>): void {
  current = { ...current, ...values };
}

/** Back to the stand-ins (tests). */
export function resetActivityServices(): void {
  current = defaults();
}
