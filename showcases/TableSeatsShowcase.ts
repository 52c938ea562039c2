/**
 * The table seats' showcase ("?state=tableseats" in the browser): four seats on a table without a
 * game connection — the own seat with its level buttons and auto fire on, the others firing now
 * and then — coin stacks growing beside the seats, the marquee running a broadcast, the warhead
 * chooser open and the in-table settings dialog beside it. Scripted, the same on every run.
 */
import { Bullet } from "../src/Sarvelon/sprites/Bullet.js";
import { LayerColor, Node, Scene, getEngine } from "../platform/engine/index.js";
import { appglobal } from "../src/AppGlobal.js";
import { FishRes } from "../src/QNHall/LobbyScene/FishRes.js";
import { createAnimationCache } from "../src/QNHall/LoginScene/FishAnimations.js";
import { GameSettingLayer } from "../src/QNHall/CommLayer/GameSettings.js";
import type { SeatHandler } from "../src/Sarvelon/seats/Battery.js";
import { ChooseBoomLayer, ChooseBoomLayerName } from "../src/Sarvelon/warheads/ChooseBoomLayer.js";
import { FishBroadCast } from "../src/Sarvelon/table/FishBroadCast.js";
import { FishData } from "../src/Sarvelon/handler/FishData.js";
import { FishGlobal } from "../src/Sarvelon/config/FishGlobal.js";
import type { FishUserInfo } from "../src/Sarvelon/protocol/FishProtocol.js";
import { FishZorder } from "../src/Sarvelon/config/FishTables.js";
import { TableLayerStandIn } from "./TableLayerStandIn.js";
import { tableBroadcast } from "../test/support/tableEvents.js";

export const TABLE_SEATS_SHOWCASE = "tableseats";

/** Sheets the table's dialogs draw from beside the fishing sheets. */
const DialogSheets = ["res/loginRes.plist", "res/commRes/commRes.plist"];
const OwnChair = 3;

/** A game handler that keeps the four seats and sends nothing. */
class ShowcaseHandler implements SeatHandler {
  _fishData = new FishData();
  _canSendNormalMsg = false;
  getSelfId(): number {
    return this._fishData._selfId;
  }
  changeUserGold(chair: number, delta: number): void {
    const u = this._fishData.seat(chair);
    if (u && (delta >= 0 || u.lGold >= -delta)) u.lGold += delta;
  }
  sendFireBulletReq(): void {}
  sendChangeCannonReq(): void {}
}

function seat(chair: number, name: string, rate: number, gold: number, coupon: number): FishUserInfo {
  return { lRoleId: 8000 + chair, iRate: rate, iType: 0, szNickName: name, szFaceId: "", lGold: gold, lCoupon: coupon, iChairId: chair } as FishUserInfo;
}

/** Loads the sheets and the configuration, then puts the table up as the scene's main layer (tag 0). */
class SeatsShowcaseDirector extends Node {
  private readonly handler = new ShowcaseHandler();
  private table: TableLayerStandIn | null = null;
  private tick = 0;

  override onEnter(): void {
    super.onEnter();
    const frames = getEngine().frames;
    for (const sheet of Object.values(FishRes.Data)) frames.addSpriteFrames(sheet);
    for (const sheet of DialogSheets) frames.addSpriteFrames(sheet);
    createAnimationCache();
    FishGlobal.initJson();
    this.schedule(this.waitForConfig, 0);
  }

  private readonly waitForConfig = (): void => {
    if (FishGlobal.roomArr.length === 0) return;
    this.unschedule(this.waitForConfig);
    this.build();
    this.schedule(this.everyHalfSecond, 0.5);
  };

  private build(): void {
    FishGlobal.roomId = 2;
    FishGlobal.BoomConf = { iMaxGold: 200000, iCount: 3, iList: [{ iBulletType: 1, iHedanCount: 1 }, { iBulletType: 2, iHedanCount: 5 }, { iBulletType: 3, iHedanCount: 20 }] };
    appglobal.getPlayer().crystal = 6;
    const h = this.handler;
    h._fishData.setSelfId(OwnChair);
    h._fishData._userData = [
      seat(0, "海底捞月", 500, 2846000, 120),
      seat(1, "一网打尽的渔夫大人", 2000, 98700, 3),
      seat(2, "小丑鱼", 100, 12345, 0),
      seat(3, "我", 1000, 560000, 42),
    ];
    const table = new TableLayerStandIn(h);
    this.getParent()?.addChild(table, 0, 0);
    this.table = table;
    table.getBattery(OwnChair)?.setAutoLook(true);
    table.adjustBattery(0, 150);
    table.adjustBattery(1, 215);
    table.adjustBattery(2, -30);
    table.adjustBattery(OwnChair, 20);
    for (const [chair, gold, rate] of [[0, 150000, 500], [0, 12000, 500], [3, 25000, 1000], [1, 2000, 2000]] as const) {
      table.getBattery(chair)?.AddItemToFacoty(false, gold, rate);
    }
    h._fishData._fishSceneBroadArry.push(tableBroadcast({ szMsg: "恭喜[vormex]海底捞月[/vormex]捕获黄金鲨，获得[vormex]150000[/vormex]金币！", iLevel: 1 }));
    const strip = FishBroadCast.forTable(h);
    strip.setPosition(568, 420);
    table.addChild(strip, FishBroadCast.Zorder);
    table.addChild(new ChooseBoomLayer(table), FishZorder.poplayer, ChooseBoomLayerName);
    const settings = new GameSettingLayer();
    settings.setOpacity(0);
    settings.layerbg?.setScale(0.55);
    settings.layerbg?.setPosition(990, 330);
    table.addChild(settings, FishZorder.poplayer + 1, "gamesettinglayer");
  }

  /** Shots now and then: the own cannon and one other; bullets older than two seconds open their nets. */
  private readonly everyHalfSecond = (): void => {
    const table = this.table;
    if (!table) return;
    this.tick += 1;
    for (const b of table._bulletArr.slice(0, Math.max(0, table._bulletArr.length - 6))) (b as Bullet).openFishNet();
    const own = table.getBattery(OwnChair);
    if (own) {
      own._actiondone = false;
      table.adjustBattery(OwnChair, -40 + (this.tick * 17) % 80);
      own.shootBullet();
    }
    const other = table.getBattery(this.tick % 3);
    const rec = this.handler._fishData.seat(this.tick % 3);
    if (other && rec) other.shootServerBullet(90000 + this.tick, other._bDown ? -30 + this.tick * 7 % 60 : 150 + this.tick * 11 % 60, 0, rec.iRate, 0, rec.lRoleId);
  };
}

export function createTableSeatsShowcase(): Scene {
  const scene = new Scene();
  scene.setName(TABLE_SEATS_SHOWCASE);
  scene.addChild(new LayerColor({ r: 10, g: 56, b: 92 }), -1);
  scene.addChild(new SeatsShowcaseDirector(), -1);
  return scene;
}

