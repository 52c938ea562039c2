/**
 * Where the gold-room handler reaches the table scene it starts and the free-room kick dialog. The
 * install list puts the table scene's `createScene` here; until it has run, asking for a table is a
 * fault of the start-up order.
 */
import type { Node, Scene } from "../../../platform/engine/index.js";
import { LayerNewCommon } from "../../QNHall/CommLayer/LayerNewCommon.js";

/** The part of the game handler a table scene registers with. */
export interface TableOwner {
  setScene(scene: Node): void;
}

export interface FishTableSeam {
  /** A new table scene; its layer calls `owner.setScene` in its constructor. */
  createScene(owner: TableOwner): Scene;
  /** The free-room kick dialog for a reason (1 time up, 2 coins used up); `leave` takes the player out. */
  freeKickDialog(reason: number, leave: () => void): Node;
}

export const FishSceneNameRunning = "fishscene";

const FreeKickTexts: Record<number, string> = {
  1: "本场次时间已到，请返回大厅",
  2: "本场次银币已用完，请返回大厅",
};

function defaults(): FishTableSeam {
  return {
    createScene() {
      throw new Error("no table scene installed");
    },
    freeKickDialog(reason, leave) {
      return new LayerNewCommon({
        str: FreeKickTexts[reason] ?? "您已离开本场次，请返回大厅",
        showCenter: true,
        centerName: "返回大厅",
        centerCall: leave,
      });
    },
  };
}

let current: FishTableSeam = defaults();

export function fishTableSeam(): FishTableSeam {
  return current;
}

/** Installs the table scene's own operations (or test doubles); what is not given stays. */
export function installFishTableSeam(values: Partial<FishTableSeam>): void {
  current = { ...current, ...values };
}

/** Back to the state before the install list ran (the reset list). */
export function resetFishTableSeam(): void {
  current = defaults();
}
