/**
 * Where the game handlers reach the dungeon's screens: the dungeon lobby they start on a room
 * configuration, the play scene a join starts, the smelt-success dialog of a smelting reply and the
 * result dialog of a run's haul. The dungeon's screens put their own operations here by a row of the
 * install list; the friend match and the mini games reach the same screens through it.
 *
 * Until those screens are built, what stands here ends a dungeon entry at once and leaves the hall
 * as it was: its loading cover and join watchdog go, one log line says why, and the game link is
 * closed. No placeholder screen is shown.
 */
import type { Node, Scene } from "../../platform/engine/index.js";
import { appLog } from "../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { runningLayer } from "../AppUi.js";
import { callScreen } from "../ScreenCalls.js";
import { HallScreen } from "../QNHall/LobbyScene/HallScreen.js";
import type { CoinCount } from "../Sarvelon/config/FishGlobalFields.js";
import type { ModeReply } from "../Sarvelon/handler/ModeRoute.js";

/** A dialog with its frame (`layerbg`), which its opener pops in. */
export type CopyDialog = Node & { layerbg?: Node | null };

export interface FishCopySeam {
  /** A new dungeon lobby scene ("fishcopylobby", its layer at tag 0); null when there is none to show. */
  createLobbyScene(): Scene | null;
  /**
   * A new play scene ("fishcopyscene"); its layer registers with the game handler as it is built
   * (`setScene`). Null when there is none to show.
   */
  createPlayScene(): Scene | null;
  /** The smelt-success dialog of a successful smelting reply. */
  hechengSuccessLayer(rsp: ModeReply<"copyCombine">): CopyDialog | null;
  /** The result dialog showing a run's haul. */
  copyResultLayer(haul: readonly CoinCount[]): CopyDialog | null;
}

/** The entry into the dungeon ends where it began: the hall, as it was. */
function endEntry(what: string): null {
  appLog(`FishCopy: no ${what} to show: the dungeon's screens are not built; the entry ends in the hall`);
  const layer = runningLayer();
  callScreen(HallScreen, layer, "removeLoading");
  callScreen(HallScreen, layer, "stopJoinWatch");
  CoreServiceProxy.getInstance().unlinkGameClient();
  return null;
}

function defaults(): FishCopySeam {
  return {
    createLobbyScene: () => endEntry("dungeon lobby"),
    createPlayScene: () => endEntry("play scene"),
    hechengSuccessLayer: () => {
      appLog("FishCopy: no smelt-success dialog to show");
      return null;
    },
    copyResultLayer: () => {
      appLog("FishCopy: no result dialog to show");
      return null;
    },
  };
}

let current: FishCopySeam = defaults();

export function fishCopySeam(): FishCopySeam {
  return current;
}

/** Installs the dungeon's screens (or test stand-ins); what is not given stays. */
export function installFishCopySeam(values: Partial<FishCopySeam>): void {
  current = { ...current, ...values };
}

/** Back to the state before the install list ran (the reset list). */
export function resetFishCopySeam(): void {
  current = defaults();
}
