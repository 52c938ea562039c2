/**
 * `ChooseBoomLayer`, the warhead chooser of the gold-room table: one card per warhead kind the
 * game server offers, with its cost in warheads and the most gold it can win, the most expensive
 * affordable kind marked. A tap on a card hands the kind to the table (`playerUseBoom`) unless the
 * player has too few warheads, the warhead cools down or a tide blocks firing (each a toast); a
 * touch elsewhere pops the chooser out.
 */
import { LayerColor, Node, Sprite, TouchOneByOneListener, getEngine, type Point } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { createAlts, createText, YAHEI_FONT } from "../../QNEngine/qnui/UIFactory.js";
import { guarded } from "../../ScreenCalls.js";
import { popOutDialog, removeDialog } from "../../QNHall/CommLayer/DialogLayer.js";
import { FishGlobal } from "../config/FishGlobal.js";
import type { TableLayer } from "../table/TableLayer.js";

export const ChooseBoomLayerName = "ChooseBoomLayer";
export const BoomToasts = {
  NotEnough: "道具数量不足",
  Cooling: "技能冷却中",
  Tide: "鱼潮期间无法发射核弹，请稍等",
} as const;

/** The first card's x by the number of kinds, so that the row is centred. */
const RowStart: Record<number, number> = { 1: 568, 2: 463, 3: 358, 4: 253, 5: 148 };
const CardGap = 210;
const CardY = 270;

/** The x of each card for `count` kinds. */
export function boomCardXs(count: number): number[] {
  const start = RowStart[count] ?? 0;
  return Array.from({ length: count }, (_, i) => start + CardGap * i);
}

/** The last kind in list order whose cost the warheads cover, or −1. */
export function recommendedBoom(costs: readonly number[], warheads: number): number {
  let pick = -1;
  costs.forEach((cost, i) => {
    if (cost <= warheads) pick = i;
  });
  return pick;
}

export class ChooseBoomLayer extends LayerColor {
  layerbg: Node;
  readonly cards: Sprite[] = [];
  private readonly sceneGiven: TableLayer;

  /** `scene`: the table whose warhead button opened it; its link answers the tide check. */
  constructor(scene: TableLayer) {
    super({ r: 0, g: 0, b: 0, a: 150 }, 1136, 640);
    this.sceneGiven = scene;
    const panel = new Node();
    panel.setContentSize(1136, 640);
    panel.setAnchorPoint(0.5, 0.5);
    panel.setPosition(568, 320);
    this.addChild(panel, 0, "layerbg");
    this.layerbg = panel;
    this.buildCards();
    const title = new Sprite("#fish_boom37.png");
    title.setPosition(568, 470);
    panel.addChild(title, 10, "title");
    this.bindTouch();
  }

  get _scene(): TableLayer {
    return this.sceneGiven;
  }

  private buildCards(): void {
    const conf = FishGlobal.BoomConf;
    const list = conf.iList;
    const xs = boomCardXs(list.length);
    const warheads = appglobal.getPlayer().crystal;
    const badge = recommendedBoom(list.map((e) => e.iHedanCount), warheads);
    list.forEach((entry, i) => {
      const card = new Sprite("#fish_boom43.png");
      card.setPosition(xs[i] ?? 0, CardY);
      this.layerbg.addChild(card, 1, i);
      this.cards.push(card);
      const size = card.getContentSize();
      const head = new Sprite(`#fish_boom${48 - i}.png`);
      head.setPosition(size.width / 2, 205);
      card.addChild(head, 0, "boom");
      const cost = createText(String(entry.iHedanCount), YAHEI_FONT, 24);
      cost.setColor("#fdff54");
      cost.setPosition(124, 118);
      card.addChild(cost, 1, "cost");
      const most = createAlts("res/num/fish_number.png", 12, String(entry.iHedanCount * conf.iMaxGold), ".");
      most.setAnchorPoint(0, 0.5);
      most.setPosition(60, 55);
      card.addChild(most, 1, "most");
      if (i === badge) {
        const mark = new Sprite("#fish_boom34.png");
        mark.setPosition(140, 285);
        card.addChild(mark, 2, "badge");
      }
    });
  }

  private cardAt(world: Point): number {
    return this.cards.findIndex((card) => {
      const p = card.convertToNodeSpace(world);
      const s = card.getContentSize();
      return p.x >= 0 && p.y >= 0 && p.x <= s.width && p.y <= s.height;
    });
  }

  private bindTouch(): void {
    let began = -1;
    const listener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: (touch) => {
        began = this.cardAt(touch.getLocation());
        return true;
      },
      onTouchEnded: (touch) => {
        const at = this.cardAt(touch.getLocation());
        if (began >= 0) {
          if (at === began) guarded("warhead chooser card", () => this.chooseBoom(at));
          return;
        }
        popOutDialog(this);
      },
    });
    getEngine().events.addListener(listener, this);
  }

  /** A tap on card `index`: the three tests in order, else the choice and the chooser goes. */
  chooseBoom(index: number): void {
    const entry = FishGlobal.BoomConf.iList[index];
    if (!entry) return;
    const scene = this._scene;
    if (appglobal.getPlayer().crystal < entry.iHedanCount) {
      showToast(BoomToasts.NotEnough);
      return;
    }
    if (scene._Nlock) {
      showToast(BoomToasts.Cooling);
      return;
    }
    if (scene._handler?._fishData._fishTideControl === false) {
      showToast(BoomToasts.Tide);
      return;
    }
    guarded("table playerUseBoom", () => scene.playerUseBoom(index));
    removeDialog(this);
  }
}
