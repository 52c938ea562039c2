/**
 * The dungeon's screens into the seam through which the game handlers reach them: the dungeon
 * lobby and the play scene a room configuration and a join start, the smelt's result and a run's
 * haul. Run by a row of the install list.
 */
import { installFishCopySeam } from "./FishCopySeam.js";
import { CopyResultLayer } from "./dialogs/CopyResultLayer.js";
import { HechengSucessLayer } from "./dialogs/HeChengLayer.js";
import { FishCopyLobby } from "./lobby/FishCopyLobby.js";
import { FishCopyLayer } from "./play/FishCopyLayer.js";

export function installFishCopyScreens(): void {
  installFishCopySeam({
    createLobbyScene: (link) => FishCopyLobby.createScene(link),
    createPlayScene: (link) => FishCopyLayer.createScene(link),
    hechengSuccessLayer: (rsp) => new HechengSucessLayer(rsp),
    copyResultLayer: (haul, link) => new CopyResultLayer(haul, link),
  });
}
