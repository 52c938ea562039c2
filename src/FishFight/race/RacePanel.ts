/**
 * The race's UI pieces on its UI layout: the ranking panel "automenu" (goal, rows of names and
 * scores with their place badges, the slide arrow, settings and rules buttons), the countdown
 * ("recountbg", "recountnode" with its digits "timesp") and the goal banner "winbg". They draw
 * what the scene tells them; the scene decides when.
 */
import {
  CallFunc,
  ImageView,
  MoveTo,
  RichElementText,
  RichText,
  Sequence,
  TextureResType,
  TouchEventType,
  type Label,
  type LabelAtlas,
  type Node,
  type Widget,
} from "../../../platform/engine/index.js";
import { createAlts, createLabel } from "../../QNEngine/qnui/UIFactory.js";
import { guarded } from "../../ScreenCalls.js";
import { FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { placeText } from "./RaceRanking.js";

export const PanelWidth = 220;
export const PanelFrame = "fish_fight_res44.png";
export const GoalTitle = "目标分数";
export const ScoreUnit = "分";
export const BannerLine1 = "您已完成比赛，排名";
export const BannerLine2 = "请耐心等候其他玩家完成比赛";
export const SlideTime = 0.2;
/** The countdown's digits: 11 glyphs of equal width, "/" then 0 to 9. */
export const CountdownDigits = "res/updatebtneft/fish_copy_num.png";
const Font = "word.TTF";
const White = { r: 255, g: 255, b: 255 };
const Gold = { r: 0xff, g: 0xe0, b: 0x6a };
/** The place's highlight in the banner. */
const PlaceColour = { r: 0xff, g: 0x5a, b: 0x2a };

/** The panel's height for a table of n seats: 310, 390 or 470 for 2, 3 or 4. */
export function panelHeight(n: number): number {
  return 470 - 80 * (4 - n);
}

/** The panel stands on the right edge when the own cannon is on the left (chairs 0 and 3). */
export function panelOnRight(selfChair: number): boolean {
  return selfChair === 0 || selfChair === 3;
}

function nineSlice(frame: string, insets: { x: number; y: number; width: number; height: number }, w: number, h: number): ImageView {
  const v = new ImageView(frame, TextureResType.PLIST);
  v.setScale9Enabled(true);
  v.setCapInsets(insets);
  v.setContentSize(w, h);
  return v;
}

/** A button of the panel: scale 1.1 while pressed, `fn` on a click. */
function pressButton(frame: string, what: string, fn: (sender: Widget) => void): ImageView {
  const btn = new ImageView(frame, TextureResType.PLIST);
  btn.setTouchEnabled(true);
  btn.setSwallowTouches(true);
  btn.addTouchEventListener((_sender, type) => {
    if (type === TouchEventType.BEGAN) btn.setScale(1.1);
    else if (type === TouchEventType.ENDED || type === TouchEventType.CANCELED) btn.setScale(1);
  });
  btn.addClickEventListener(() => guarded(what, () => fn(btn)));
  return btn;
}

export interface PanelRow {
  name: string;
  score: number;
}

export class RankPanel {
  readonly panel: ImageView;
  readonly arrow: ImageView;
  readonly onRight: boolean;
  readonly height: number;
  private readonly names: Label[] = [];
  private readonly scores: Label[] = [];

  constructor(ui: Node, readonly seats: number, selfChair: number, goal: number, onButton: (name: string) => void) {
    const n = seats;
    const h = panelHeight(n);
    this.height = h;
    this.onRight = panelOnRight(selfChair);
    const panel = nineSlice(PanelFrame, { x: 66, y: 74, width: 84, height: 10 }, PanelWidth, h);
    panel.setAnchorPoint(this.onRight ? 1 : 0, 0.5);
    panel.setPosition(this.onRight ? 1136 : 0, 320);
    ui.addChild(panel, 1, "automenu");
    this.panel = panel;

    const title = createLabel(GoalTitle, 22, Gold, { x: 0, y: 0.5 }, null, Font);
    const number = createLabel(String(goal), 22, White, { x: 0, y: 0.5 }, null, Font);
    const tw = title.getContentSize().width;
    const total = tw + 5 + number.getContentSize().width;
    title.setPosition((PanelWidth - total) / 2, 435 - 80 * (4 - n));
    number.setPosition(tw + 5, title.getContentSize().height / 2);
    title.addChild(number, 1, "gamegoal");
    panel.addChild(title, 1, "autotitle");

    const arrow = pressButton(FishSceneRes.Png.arrowbtn_out, "race panel arrow", () => onButton("btnArrow"));
    arrow.setFlippedX(!this.onRight);
    arrow.setAnchorPoint(this.onRight ? 1 : 0, 0.5);
    arrow.setPosition(this.onRight ? -2 : PanelWidth - 2, h / 2);
    panel.addChild(arrow, 2, "btnArrow");
    this.arrow = arrow;
    const setting = pressButton(FishSceneRes.Png.btnSettingNormal, "race settings button", () => onButton("btnSetting"));
    setting.setPosition(65, 59);
    panel.addChild(setting, 2, "btnSetting");
    const help = pressButton("fish_fight_res0.png", "race rules button", () => onButton("btnHelp"));
    help.setPosition(145, 59);
    panel.addChild(help, 2, "btnHelp");

    for (let j = 0; j < n; j++) {
      const line = nineSlice("fish_fight_res42.png", { x: 1, y: 0, width: 1, height: 2 }, 190, 2);
      line.setPosition(110, 105 + 75 * j);
      panel.addChild(line, 1, "line" + String(j));
      const row = n - 1 - j;
      const name = createLabel("", 18, White, { x: 0, y: 0.5 });
      name.setPosition(40, 155 + 75 * j);
      panel.addChild(name, 1, "playername" + String(row));
      this.names[row] = name;
      const score = createLabel("0", 22, Gold, { x: 0, y: 0.5 }, null, Font);
      score.setPosition(40, 125 + 75 * j);
      panel.addChild(score, 1, "playerscore" + String(row));
      const unit = createLabel(ScoreUnit, 22, White, { x: 0, y: 0.5 }, null, Font);
      unit.setPosition(score.getContentSize().width + 5, score.getContentSize().height / 2);
      score.addChild(unit, 1, "fentip");
      this.scores[row] = score;
      const badge = new ImageView("fish_fight_res43.png", TextureResType.PLIST);
      badge.setPosition(25, 155 + 75 * j);
      panel.addChild(badge, 1, "rankbg" + String(j));
      const place = createLabel(String(n - j), 16, White, { x: 0.5, y: 0.5 }, null, Font);
      const bs = badge.getContentSize();
      place.setPosition(bs.width / 2, bs.height / 2);
      badge.addChild(place, 1, "rank");
    }
  }

  /** Row r (top first) shows `rows[r]`; rows past the list keep what they show. */
  changeRank(rows: readonly PanelRow[]): void {
    rows.forEach((row, r) => {
      const name = this.names[r];
      const score = this.scores[r];
      if (!name || !score) return;
      name.setString(row.name);
      score.setString(String(row.score));
      score.getChildByName("fentip")?.setPositionX(score.getContentSize().width + 5);
    });
  }

  /** The arrow: the panel slides out or back in 0.2 s, disabled meanwhile; any x between does nothing. */
  slide(): void {
    const panel = this.panel;
    const x = Math.round(panel.x);
    const shown = this.onRight ? 1136 : 0;
    const hidden = this.onRight ? 1136 + PanelWidth : -PanelWidth;
    if (x !== shown && x !== hidden) return;
    const to = x === shown ? hidden : shown;
    panel.setEnabled(false);
    this.arrow.setTouchEnabled(false);
    panel.runAction(
      new Sequence(
        new MoveTo(SlideTime, to, 320),
        new CallFunc(() => {
          panel.setEnabled(true);
          this.arrow.setTouchEnabled(true);
          this.arrow.loadTexture(to === hidden ? FishSceneRes.Png.arrowbtn_in : FishSceneRes.Png.arrowbtn_out, TextureResType.PLIST);
        }),
      ),
    );
  }
}

/** The countdown on the UI layout; gives its digits. */
export function addRecount(ui: Node): LabelAtlas {
  const bg = nineSlice("fish_fight_res48.png", { x: 20, y: 10, width: 220, height: 32 }, 260, 52);
  bg.setAnchorPoint(0.5, 1);
  bg.setPosition(568, 640);
  ui.addChild(bg, 1, "recountbg");
  const clock = new ImageView("fish_fight_res49.png", TextureResType.PLIST);
  clock.setPosition(538, 615);
  ui.addChild(clock, 1, "recountnode");
  const digits = createAlts(CountdownDigits, 11, "0", "/");
  digits.setAnchorPoint(0, 0.5);
  const cs = clock.getContentSize();
  digits.setPosition(cs.width + 5, cs.height / 2);
  clock.addChild(digits, 1, "timesp");
  return digits;
}

/** The goal banner for a place, centred on the UI layout. */
export function addGoalBanner(ui: Node, place: number): Node {
  const banner = nineSlice(FishSceneRes.Png.FishBroadBg, { x: 40, y: 30, width: 40, height: 30 }, 555, 125);
  const us = ui.getContentSize();
  banner.setPosition(us.width / 2, us.height / 2);
  ui.addChild(banner, 10, "winbg");
  const rich = new RichText();
  rich.pushBackElement(new RichElementText(1, White, 255, BannerLine1, Font, 30));
  rich.pushBackElement(new RichElementText(2, PlaceColour, 255, placeText(place), Font, 30));
  rich.setAnchorPoint(0.5, 0.5);
  rich.setPosition(555 / 2, 85);
  banner.addChild(rich, 1, "rich1");
  const wait = createLabel(BannerLine2, 30, White, { x: 0.5, y: 0.5 }, null, Font);
  wait.setPosition(555 / 2, 35);
  banner.addChild(wait, 1, "waittip");
  return banner;
}
