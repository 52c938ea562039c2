/**
 * A mini-game handler on the scripted host, linked as the app links one, with the game link's
 * helpers (`linkGameHandler`): run a screen, finish the key exchange, answer like the mini-game
 * server with the sim's own game table, read what the client sent.
 */
import { GameNewHandler } from "../../src/GameNewInt/handler/GameNewHandler.js";
import { type AppRun, freshRun } from "../src/appTestHost.js";
import { type GameLink, linkGameHandler } from "./gameLink.js";

export const RID = 3003;
export const UID = 990001;
export const GAMETOKEN = "G".repeat(31) + "6";

export interface GameNewRig extends GameLink {
  run: AppRun;
  h: GameNewHandler;
}

export function gameNewRig(): GameNewRig {
  const run = freshRun();
  const h = new GameNewHandler();
  const link = linkGameHandler(run, h, { address: "127.0.0.1:9600", roleId: RID, userId: UID, gameToken: GAMETOKEN });
  return { run, h, ...link };
}
