/**
 * The hall's entry point. Until the hall screen is built, its scene is a plain "lobbyscene" with a
 * named layer at tag 0, so the road from the loading scene ends where the hall will stand.
 */
import type { Scene } from "../../../platform/engine/index.js";
import { placeholderScene } from "../../AppNeighbours.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { AppSceneName } from "../../SceneName.js";

export const LobbyLayer = {
  createScene(): Scene {
    appLog("LobbyLayer.createScene: hall placeholder");
    return placeholderScene(AppSceneName.Lobby);
  },
};
