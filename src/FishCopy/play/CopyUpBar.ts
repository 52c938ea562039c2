/**
 * The play scene's fixed interface on its UI layer: the upper bar "upbg" with the five material
 * counters ("wealthbg0" to "wealthbg4", each an icon "wealthtip" and a count "labgold") and its
 * help button, the run clock "recountnode" with its digits "timesp", and the skill base
 * "buttonBase" with the speed-up button "speedUpBtn". Their behaviour belongs to the scene.
 */
import { ImageView, Sprite, TextureResType, TouchEventType, type Label, type LabelAtlas, type Node } from "../../../platform/engine/index.js";
import { RecountButton } from "../../QNEngine/qnui/RecountButton.js";
import { createLabel } from "../../QNEngine/qnui/UIFactory.js";
import { guarded } from "../../ScreenCalls.js";
import { CopyMaterials } from "../CopyMaterials.js";
import { copyNumber } from "./copyTool.js";

export const UpBarFrames = {
  bar: "copy_upbar.png",
  counter: "copy_wealthbg.png",
  help: "copy_help.png",
  clock: "copy_clockbg.png",
  skillBase: "copy_skillbase.png",
  skill: "copy_speedup.png",
  skillPressed: "copy_speedup_on.png",
  skillOff: "copy_speedup_off.png",
  skillCover: "copy_speedup_cover.png",
} as const;

const Nine = { x: 20, y: 20, width: 10, height: 10 };
const BarSize = { width: 1050, height: 75 };
const CounterSize = { width: 140, height: 56 };
const BaseSize = { width: 140, height: 68 };

function nineSlice(frame: string, size: { width: number; height: number }): ImageView {
  const v = new ImageView(frame, TextureResType.PLIST);
  v.setScale9Enabled(true);
  v.setCapInsets(Nine);
  v.setContentSize(size.width, size.height);
  return v;
}

export interface UpBarParts {
  bar: ImageView;
  /** The five counters' counts, in counter order (`CopyMaterials`). */
  counts: Label[];
  clock: ImageView;
  timesp: LabelAtlas;
  skill: RecountButton;
}

/** Builds the parts on `ui`; `onHelp` runs on the bar's help button, `onSkill` on the speed-up button. */
export function buildUpBar(ui: Node, onHelp: () => void, onSkill: () => void): UpBarParts {
  const bar = nineSlice(UpBarFrames.bar, BarSize);
  bar.setAnchorPoint(0.5, 1);
  bar.setPosition(568, 640);
  ui.addChild(bar, 1, "upbg");
  const counts = CopyMaterials.map((m, i) => {
    const counter = nineSlice(UpBarFrames.counter, CounterSize);
    counter.setPosition(130 + 180 * i, 40);
    bar.addChild(counter, 1, "wealthbg" + String(i));
    const tip = new Sprite("#" + m.tool);
    tip.setScale(0.6);
    tip.setPosition(28, CounterSize.height / 2);
    counter.addChild(tip, 1, "wealthtip");
    const count = createLabel("0", 24, { r: 255, g: 255, b: 255 }, { x: 0, y: 0.5 });
    count.setPosition(56, CounterSize.height / 2);
    counter.addChild(count, 1, "labgold");
    return count;
  });
  const help = new ImageView(UpBarFrames.help, TextureResType.PLIST);
  help.setPosition(970, 40);
  help.setTouchEnabled(true);
  help.addTouchEventListener((_sender, type) => {
    if (type === TouchEventType.BEGAN) help.setScale(1.1);
    else if (type === TouchEventType.ENDED || type === TouchEventType.CANCELED) help.setScale(1);
  });
  help.addClickEventListener(() => guarded("dungeon help button", onHelp));
  bar.addChild(help, 1, "btnHelp");

  const clock = new ImageView(UpBarFrames.clock, TextureResType.PLIST);
  clock.setPosition(518, 540);
  ui.addChild(clock, 1, "recountnode");
  const timesp = copyNumber("0");
  timesp.setAnchorPoint(0, 0.5);
  timesp.setPosition(5, clock.getContentSize().height / 2);
  clock.addChild(timesp, 1, "timesp");

  const base = nineSlice(UpBarFrames.skillBase, BaseSize);
  base.setAnchorPoint(0.5, 0);
  base.setPosition(368, 0);
  ui.addChild(base, 1, "buttonBase");
  const skill = new RecountButton(UpBarFrames.skill, UpBarFrames.skillPressed, UpBarFrames.skillOff, TextureResType.PLIST, UpBarFrames.skillCover);
  skill.setPosition(70, 60);
  skill.addClickEventListener(() => guarded("dungeon speed-up button", onSkill));
  base.addChild(skill, 1, "speedUpBtn");
  return { bar, counts, clock, timesp, skill };
}
