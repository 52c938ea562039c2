/**
 * `NewIntergralResultLayer`, the points the last stay at a fishing table earned, told back in the
 * hall, with links to where points are spent: the points activity (the points mall), the points
 * game (the mini-game hall) and the dungeon. Three switches choose which links it offers; switch 29
 * adds the warhead reward to its words. Closing it, in whatever way, asks the lobby for the golden
 * bowl's status.
 */
import { ImageView, Layout, Text, TextureResType } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer } from "../../../AppUi.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { LobbySceneName } from "../../LobbyScene/LobbySceneName.js";
import { hallServices } from "../../LobbyScene/handler/HallServices.js";
import { DialogLayer, popOutDialog, removeDialog, wireClick } from "../DialogLayer.js";
import { openDialog } from "../DialogProtocol.js";
import { loadCommonUse, showButton } from "../DialogLayout.js";
import { amountOf, lobbySender, runMiniGameHall } from "./RewardShared.js";
import { startDungeonEntry } from "../SmallConfirms.js";

export const PointsFont = "word.TTF";
export const PointsFontSize = 30;
export const PlainColour = "#91533a";
export const HighColour = "#BD3414";
export const Underline = { frame: "fish_copy_98.png", width: 125, height: 4 } as const;
export const LinkArea = { width: 120, height: 50 } as const;
/** The three lines' heights in the inner background. */
export const LineY = [155, 120, 85] as const;

export type PointsVariant = "full" | "twoLinks" | "pointsGame";
type Link = "goJifen" | "goJifenGame" | "goCopy";
/** A piece of a line: plain, highlighted, or a highlighted link. */
interface Piece {
  text: string;
  high?: boolean;
}

/** The variant the switches choose: switch 30 off the points game alone, else switch 20 on the full one. */
export function pointsVariant(): PointsVariant {
  if (appglobal._switch30 === 0) return "pointsGame";
  return appglobal._switch20 !== 0 ? "full" : "twoLinks";
}

/** The three lines of a variant for `count` points (an empty third line is none). */
export function pointsLines(variant: PointsVariant, count: number, warheads: boolean): Piece[][] {
  const first: Piece[] = [{ text: "本次捕鱼额外获得" }, { text: `${count}积分`, high: true }];
  const coupons = warheads ? "来获取奖券和弹头奖励" : "来获取奖券";
  if (variant === "full") {
    return [
      first,
      [{ text: "积分可通过参与" }, { text: "积分活动", high: true }, { text: "、" }, { text: "积分游戏", high: true }, { text: "或" }],
      [{ text: "海神副本", high: true }, { text: coupons }],
    ];
  }
  if (variant === "twoLinks") {
    return [first, [{ text: "积分可通过参与" }, { text: "积分游戏", high: true }, { text: "或" }, { text: "海神副本", high: true }], [{ text: coupons }]];
  }
  return [first, [{ text: "积分可通过参与" }, { text: "积分游戏", high: true }, { text: "来获取奖券" }], warheads ? [{ text: "和弹头奖励" }] : []];
}

/** The links of a variant: touch areas (centre as an offset from the inner background's middle, and a height) and underlines. */
export const PointsLinks: Record<PointsVariant, { areas: { dx: number; y: number; go: Link }[]; underlines: [number, number][] }> = {
  full: {
    areas: [
      { dx: 20, y: 120, go: "goJifen" },
      { dx: 173, y: 120, go: "goJifenGame" },
      { dx: -182, y: 80, go: "goCopy" },
    ],
    underlines: [
      [324, 105],
      [468, 105],
      [112, 72],
    ],
  },
  twoLinks: {
    areas: [
      { dx: 20, y: 120, go: "goJifenGame" },
      { dx: 175, y: 120, go: "goCopy" },
    ],
    underlines: [
      [324, 104],
      [479, 104],
    ],
  },
  pointsGame: { areas: [{ dx: 20, y: 120, go: "goJifenGame" }], underlines: [[324, 104]] },
};

export class NewIntergralResultLayer extends DialogLayer {
  readonly count: number;
  private left = false;

  /** Points that are no finite number are refused: the dialog is not opened. */
  constructor(count: number) {
    super();
    this.count = amountOf({ count }, "count", "points result");
    this.initUI();
  }

  initUI(): void {
    const parts = loadCommonUse(this);
    this.innerBg = parts.innerbg;
    showButton(this, parts.btn_quit, () => removeDialog(this));
    showButton(this, parts.btn_confirmcenter, () => popOutDialog(this));
    parts.content?.setVisible(false);
    const variant = pointsVariant();
    if (variant === "pointsGame") this.closeScoreGame();
    else if (variant === "full") this.switchNormal();
    else this.switchClose();
  }

  /** The full variant: the points activity, the points game and the dungeon. */
  switchNormal(): void {
    this.build("full");
  }

  /** The two links: the points game and the dungeon. */
  switchClose(): void {
    this.build("twoLinks");
  }

  /** The points game alone. */
  closeScoreGame(): void {
    this.build("pointsGame");
  }

  private build(variant: PointsVariant): void {
    const inner = this.innerBg;
    if (!inner) return;
    const w = inner.getContentSize().width;
    pointsLines(variant, this.count, appglobal._switch29 === 1).forEach((pieces, row) => {
      let x = w / 2 - 250;
      pieces.forEach((piece, k) => {
        const t = new Text(piece.text, PointsFont, PointsFontSize);
        t.setTextColor(piece.high ? HighColour : PlainColour);
        t.setAnchorPoint(0, 0.5);
        t.setPosition(x, LineY[row]!);
        inner.addChild(t, 1, `line${row + 1}_${k}`);
        x += t.getContentSize().width;
      });
    });
    const links = PointsLinks[variant];
    links.underlines.forEach(([x, y], i) => {
      const line = new ImageView(Underline.frame, TextureResType.PLIST);
      line.setScale9Enabled(true);
      line.setContentSize(Underline.width, Underline.height);
      line.setPosition(x, y);
      inner.addChild(line, 1, `underline${i}`);
    });
    for (const area of links.areas) {
      const touch = new Layout();
      touch.setContentSize(LinkArea.width, LinkArea.height);
      touch.setAnchorPoint(0.5, 0.5);
      touch.setPosition(w / 2 + area.dx, area.y);
      touch.setTouchEnabled(true);
      inner.addChild(touch, 2, area.go);
      wireClick(this, touch, () => this[area.go]());
    }
  }

  /** The points activity: the points mall of the configuration's kind, when there is one. */
  goJifen(): void {
    removeDialog(this);
    const active = FishGlobal._LobbyScoreExchangeConf?.active;
    const dialogs = hallServices().dialogs;
    const make = active === 1 ? () => dialogs.IntergralMallLayerCard() : active === 2 ? () => dialogs.IntergralMallLayer() : null;
    if (make) openDialog({ name: LobbySceneName.IntergralLayer, z: FishZorder.poplayer, make, parent: runningLayer(), popIn: "layer" });
  }

  goJifenGame(): void {
    removeDialog(this);
    runMiniGameHall();
  }

  goCopy(): void {
    const layer = runningLayer();
    removeDialog(this);
    startDungeonEntry(layer);
  }

  override onExit(): void {
    super.onExit();
    if (this.left) return;
    this.left = true;
    lobbySender()?.sendTBowlStatusReq();
  }
}
