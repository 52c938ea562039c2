/**
 * Where the welfare managers, the hall and the card-coin notice reach the screens whose own code
 * calls back into them: the qualification dialog, the lucky-treasure dialog and the card-flip
 * scene. The install list puts the real ones here; until it has run, asking for one is a fault of
 * the start-up order (the callers log it and go on).
 */
import type { Scene } from "../../platform/engine/index.js";
import type { DialogNode } from "../QNHall/LobbyScene/handler/HallServices.js";

export interface WelfareSeam {
  /** A new `PR_QualificationVerifyLayer`. */
  qualificationDialog(): DialogNode;
  /** A new `LayerLuckyTreasure`. */
  luckyTreasureDialog(): DialogNode;
  /** `GameCardLayer.createScene()`. */
  cardScene(): Scene;
}

function defaults(): WelfareSeam {
  const missing = (what: string) => () => {
    throw new Error(`no ${what} installed`);
  };
  return {
    qualificationDialog: missing("qualification dialog"),
    luckyTreasureDialog: missing("lucky-treasure dialog"),
    cardScene: missing("card-flip scene"),
  };
}

let current: WelfareSeam = defaults();

export function welfareSeam(): WelfareSeam {
  return current;
}

/** Installs the screens (or test doubles); what is not given stays. */
export function installWelfareSeam(values: Partial<WelfareSeam>): void {
  current = { ...current, ...values };
}

/** Back to the state before the install list ran (the reset list). */
export function resetWelfareSeam(): void {
  current = defaults();
}
