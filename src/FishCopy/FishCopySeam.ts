/**
 * Where the game handlers reach the dungeon's screens: the dungeon lobby they start on a room
 * configuration, the play scene a join starts, the smelt-success dialog of a smelting reply and the
 * result dialog of a run's haul. The dungeon's screens put their own operations here by a row of the
 * install list (`installFishCopyScreens`); the friend match and the mini games reach the same
 * screens through it. A bare seam (before the install list runs) shows nothing and logs one line.
 */
import type { Node, Scene } from "../../platform/engine/index.js";
import { appLog } from "../QNEngine/AppLog.js";
import type { CoinCount } from "../Sarvelon/config/FishGlobalFields.js";
import type { ModeReply } from "../Sarvelon/handler/ModeRoute.js";
import type { CopyLink } from "./CopyLink.js";

/** A dialog with its frame (`layerbg`), which its opener pops in. */
export type CopyDialog = Node & { layerbg?: Node | null };

export interface FishCopySeam {
  /** A new dungeon lobby scene ("fishcopylobby", its layer at tag 0); null when there is none to show. */
  createLobbyScene(link: CopyLink | null): Scene | null;
  /**
   * A new play scene ("fishcopyscene") on the game link `link`; its layer registers with it as it
   * is built (`setScene`). Null when there is none to show.
   */
  createPlayScene(link: CopyLink): Scene | null;
  /** The smelt-success dialog of a successful smelting reply. */
  hechengSuccessLayer(rsp: ModeReply<"copyCombine">): CopyDialog | null;
  /** The result dialog showing a run's haul; its way to smelting goes on over `link`. */
  copyResultLayer(haul: readonly CoinCount[], link: CopyLink | null): CopyDialog | null;
}

function defaults(): FishCopySeam {
  const none = (what: string) => (): null => {
    appLog(`FishCopy: no ${what} installed`);
    return null;
  };
  return {
    createLobbyScene: none("dungeon lobby"),
    createPlayScene: none("play scene"),
    hechengSuccessLayer: none("smelt-success dialog"),
    copyResultLayer: none("result dialog"),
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
