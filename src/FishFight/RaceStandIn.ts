/**
 * The race scene's stand-in until the race is built: a scene named "fishfightgamescene" whose layer
 * registers with the game handler as the race scene does (`setScene`, released as it exits), hears
 * and keeps every event the handler sends it, and shows the hall's sea with the table's number and
 * the players seated. The queues the race would drain are emptied each frame, so nothing piles up
 * while it stands. The back key, or a tap, takes the player back to the friend-match hall.
 */
import { KeyCode, Layer, Scene, TouchOneByOneListener, getEngine, type Node } from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { appLog } from "../QNEngine/AppLog.js";
import { AddListenPhoneKey } from "../QNEngine/qnui/Event.js";
import { createLabel, createSprite } from "../QNEngine/qnui/UIFactory.js";
import { CoreServiceProxy } from "../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../Sarvelon/config/FishGlobal.js";
import { ModeHandler } from "../Sarvelon/handler/ModeHandler.js";
import { LobbyPanel } from "../QNHall/LobbyScene/LobbyLayout.js";
import { FishFightSceneName } from "./FishFightTables.js";

export const RaceStartedText = "比赛已开始";
export const RaceBackText = "点击屏幕返回好友赛大厅";

/** The registered game handler when it is a mode's (the friend match's). */
function modeHandler(): ModeHandler | null {
  const h = CoreServiceProxy.getInstance().getGameHandler();
  return h instanceof ModeHandler ? h : null;
}

export class RaceStandInLayer extends Layer {
  /** Every event heard, in order. */
  readonly heard: [event: string | number, param: unknown][] = [];
  private readonly handler = modeHandler();

  constructor(private readonly back: () => void) {
    super();
    this.setName(FishFightSceneName.Race);
    this.handler?.setScene(this);
    const { width, height } = getEngine().director.getWinSize();
    const bg = createSprite(LobbyPanel.background.file, { x: width / 2, y: height / 2 });
    bg.setScale(appglobal.getScale());
    this.addChild(bg, 0);
    const title = createLabel(RaceStartedText, 44, { r: 255, g: 236, b: 140 }, { x: 0.5, y: 0.5 });
    title.enableOutline("#3a1c00", 3);
    title.setPosition(width / 2, height * 0.62);
    this.addChild(title, 1, "title");
    const table = FishGlobal._TableConfig;
    const names = (this.handler?._fishData._userData ?? []).filter((u) => u && u.lRoleId !== -1).map((u) => u.szNickName);
    const line = createLabel([table ? `房间号：${table.iTableId}` : "", ...names].filter((t) => t !== "").join("    "), 26, { r: 224, g: 246, b: 255 }, { x: 0.5, y: 0.5 });
    line.setPosition(width / 2, height * 0.5);
    this.addChild(line, 1, "players");
    const hint = createLabel(RaceBackText, 22, { r: 190, g: 226, b: 240 }, { x: 0.5, y: 0.5 });
    hint.setPosition(width / 2, height * 0.36);
    this.addChild(hint, 1, "hint");
    AddListenPhoneKey(this, (key) => {
      if (key === KeyCode.BACK) this.leave();
    });
    getEngine().events.addListener(new TouchOneByOneListener({ swallowTouches: true, onTouchBegan: () => true, onTouchEnded: () => this.leave() }), this);
    this.scheduleUpdate();
  }

  onGameEvent(event: string | number, param?: unknown): void {
    this.heard.push([event, param]);
  }

  /** A table sync redraws the seats in the race; here it is only heard. */
  changeUserInfo(): void {
    this.heard.push(["changeUserInfo", undefined]);
  }

  override update(_dt: number): void {
    const d = this.handler?._fishData;
    if (!d) return;
    d._eShootArray = [];
    d._eHitArray = [];
    d._eKillArray = [];
    d._eJoinArray = [];
    d._eLeaveArray = [];
    d._eCannonArray = [];
    if (this.handler) this.handler._unbirthFishArr = [];
  }

  override onExit(): void {
    this.handler?.releaseScene(this);
    super.onExit();
  }

  private leave(): void {
    appLog("fishfightgamescene: the race is not built yet; back to the friend-match hall");
    this.back();
  }
}

/** The stand-in's scene, its layer at tag 0. */
export function raceStandInScene(back: () => void): Scene {
  const scene = new Scene();
  scene.setName(FishFightSceneName.Race);
  scene.addChild(new RaceStandInLayer(back), 0, 0);
  return scene;
}

/** The stand-in layer of a scene, when it is one (tests read what it heard). */
export function raceStandIn(scene: Node | null): RaceStandInLayer | null {
  const layer = scene?.getChildByTag(0);
  return layer instanceof RaceStandInLayer ? layer : null;
}
