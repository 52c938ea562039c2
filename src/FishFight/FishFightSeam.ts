/**
 * Where the friend-match handler and dialogs reach screens built elsewhere: the friend-match hall
 * (run by the login from the main hall and by a failed re-login's rebuild), the race scene (run by
 * the start reply and a join into a running race) and the leave confirmation `ExitCopy` of the mode
 * halls (the dungeon's). The install list fills all three; before it runs, the hall's entry ends
 * where it was, no race is shown and `ExitCopy` refuses.
 */
import type { Node, Scene } from "../../platform/engine/index.js";
import { appLog } from "../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { runScene, runningLayer } from "../AppUi.js";
import { callScreen } from "../ScreenCalls.js";
import { HallScreen } from "../QNHall/LobbyScene/HallScreen.js";
import type { FishFightHandler } from "./handler/FishFightHandler.js";

/** A dialog with its frame (`layerbg`), which its opener pops in. */
export type FightDialog = Node & { layerbg?: Node | null };

export interface FishFightSeam {
  /**
   * A new friend-match hall scene ("FishFightLobby", its layer at tag 0) over `link`, the friend
   * match's handler; null when there is none.
   */
  createLobbyScene(link: FishFightHandler | null): Scene | null;
  /** A new race scene ("fishfightgamescene") on the game link `link`; its layer registers with it as it is built. */
  createRaceScene(link: FishFightHandler | null): Scene | null;
  /** The leave confirmation of the mode halls, without a tag, logging out of the link `link` gives at its confirm. */
  ExitCopy(link: () => FishFightHandler | null): FightDialog;
}

/** Runs a new friend-match hall over `link`, when one can be made. */
export function runFightLobby(link: FishFightHandler | null): void {
  const scene = fightSeam().createLobbyScene(link);
  if (scene) runScene(scene);
}

function defaults(): FishFightSeam {
  return {
    createLobbyScene: () => {
      // Before the install list ran there is no hall to show: the main hall's entry ends as it was.
      appLog("FishFight: no friend-match hall installed; the entry ends in the hall");
      const layer = runningLayer();
      callScreen(HallScreen, layer, "removeLoading");
      callScreen(HallScreen, layer, "stopJoinWatch");
      CoreServiceProxy.getInstance().unlinkGameClient();
      return null;
    },
    createRaceScene: () => {
      appLog("FishFight: no race scene installed; the race is not shown");
      return null;
    },
    ExitCopy: () => {
      throw new Error("ExitCopy is not installed");
    },
  };
}

let current: FishFightSeam = defaults();

export function fightSeam(): FishFightSeam {
  return current;
}

/** Installs the friend match's screens (or test stand-ins); what is not given stays. */
export function installFightSeam(values: Partial<FishFightSeam>): void {
  current = { ...current, ...values };
}

/** Back to the state before the install list ran (the reset list). */
export function resetFightSeam(): void {
  current = defaults();
}
