/**
 * Where the mini-game hall reaches the screens built elsewhere: the two play scenes
 * ("GameNewGame1", "GameNewGame2") and the dungeon's leave confirm `ExitCopy`. Their own subsystems
 * put the real ones here by a row of the install list.
 *
 * Until then, what stands here is never a dead end: a play scene stand-in is a named scene whose
 * layer registers with the game handler as a play layer does, records the events it is told, shows
 * which game it stands for, and goes back to the mini-game hall on the back key or a tap. The leave
 * confirm is the dungeon's, put in by the install list.
 */
import {
  KeyCode,
  Layer,
  type Node,
  Scene,
  Sprite,
  Text,
  TouchOneByOneListener,
  getEngine,
} from "../../platform/engine/index.js";
import { runScene } from "../AppUi.js";
import { AddListenPhoneKey } from "../QNEngine/qnui/Event.js";
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { dialogNeighbours } from "../QNHall/CommLayer/DialogNeighbours.js";
import { GAME_NEW_INT_DATA } from "./GameNewIntData.js";

/** A dialog with its frame, which its opener pops in. */
export type SeamDialog = Node & { layerbg?: Node | null };

export interface GameNewSeams {
  /** A new game-1 scene named "GameNewGame1", its layer at tag 0. */
  createGame1Scene(): Scene;
  /** A new game-2 scene named "GameNewGame2", its layer at tag 0; the room is `GAME2_ROOM_INDEX`, its time `roominfo`. */
  createGame2Scene(): Scene;
  /** The leave confirm; `immediate`: its confirm runs the lobby hall at once. */
  exitCopy(immediate: boolean): SeamDialog;
}

/** The stand-in's text: a play scene stands here until the games are built. */
export const PlaySceneStandInText = { GameNewGame1: "小游戏一（攻击BOSS）", GameNewGame2: "小游戏二（精准射击）" } as const;

/** A play scene's stand-in layer: registered with the game handler, recording what it is told. */
export class PlaySceneStandIn extends Layer {
  readonly events: [string | number, unknown][] = [];

  constructor(readonly game: keyof typeof PlaySceneStandInText) {
    super();
    this.setName(game);
    const { width, height } = getEngine().director.getWinSize();
    const bg = new Sprite("#ngh_bg.png");
    bg.setPosition(width / 2, height / 2);
    this.addChild(bg, 0);
    const d = GAME_NEW_INT_DATA;
    const room = game === "GameNewGame2" ? `\n房间 ${d.GAME2_ROOM_INDEX + 1}  剩余 ${d.roominfo.gamelefttime}秒` : "";
    const label = new Text(`${PlaySceneStandInText[game]}${room}\n\n点击任意处返回小游戏大厅`, "", 34);
    label.setPosition(width / 2, height / 2);
    this.addChild(label, 1, "standin");
    const back = () => runScene(dialogNeighbours().createGameNewLobbyScene());
    AddListenPhoneKey(this, (key) => {
      if (key === KeyCode.BACK) back();
    });
    getEngine().events.addListener(new TouchOneByOneListener({ swallowTouches: true, onTouchBegan: () => true, onTouchEnded: back }), this);
    const h = CoreServiceProxy.getInstance().getGameHandler() as { setScene?: (layer: Node) => void } | undefined;
    h?.setScene?.(this);
  }

  onGameEvent(event: string | number, param: unknown): void {
    this.events.push([event, param]);
  }
}

function standInScene(game: keyof typeof PlaySceneStandInText): Scene {
  const scene = new Scene();
  scene.setName(game);
  scene.addChild(new PlaySceneStandIn(game), 0, 0);
  return scene;
}

function defaults(): GameNewSeams {
  return {
    createGame1Scene: () => standInScene("GameNewGame1"),
    createGame2Scene: () => standInScene("GameNewGame2"),
    exitCopy: () => {
      throw new Error("ExitCopy is not installed");
    },
  };
}

let current: GameNewSeams = defaults();

export function gameNewSeams(): GameNewSeams {
  return current;
}

/** Installs the real screens (or test doubles); what is not given stays. */
export function installGameNewSeams(values: Partial<GameNewSeams>): void {
  current = { ...current, ...values };
}

/** Back to the stand-ins (the reset list). */
export function resetGameNewSeams(): void {
  current = defaults();
}
