/**
 * `DialogLayer`, the base of every modal dialog: a full-screen black layer at alpha 190 that takes
 * every touch while it is open, the frame node `layerbg` that pop-in, pop-out and back keys act
 * on, and builders for a frame, an inner panel, a title bar and close, confirm and cancel buttons
 * made in code.
 *
 * Beside the class: the closing state every dialog shares. A dialog that is popping out or was
 * removed ignores its buttons, so a double tap never acts twice; buttons are wired through
 * `wireClick`, which also keeps a throwing handler to one log line.
 */
import {
  Button,
  getEngine,
  LayerColor,
  TextureResType,
  TouchOneByOneListener,
  type Node,
  type Point,
  type Size,
  type Sprite,
  type Widget,
} from "../../../platform/engine/index.js";
import { popoutLayerAnimate } from "../../QNEngine/qnui/Animation.js";
import { AddNodeTouchListener } from "../../QNEngine/qnui/Event.js";
import { createImageView, createSprite } from "../../QNEngine/qnui/UIFactory.js";
import { ActionType } from "../../QNEngine/ActionType.js";
import { FishSceneRes } from "../../Sarvelon/config/FishTables.js";
import { guarded } from "../../ScreenCalls.js";

const DialogPng = FishSceneRes.DialogPng;

/** Three texts of the UI table that dialogs show. */
export const DiaMsgkey = {
  reliveTipBefore: "reliveTipBefore",
  reliveTipAfter: "reliveTipAfter",
  goldNotEnoughTip: "goldNotEnoughTip",
} as const;

/** Alpha of the dimmed layer behind every dialog. */
export const DialogDim = 190;

/** A sheet frame as a sprite name: bare "x.png" frame names take the "#" that marks a frame. */
export function frameName(name: string): string {
  return name.startsWith("#") ? name : "#" + name;
}

/** A sheet frame as a widget picture name (widgets load frames by their bare name). */
function widgetFrame(name: string): string {
  return name.startsWith("#") ? name.slice(1) : name;
}

// ------------------------------------------------------------------ closing state

const closing = new WeakSet<Node>();

/** True once the dialog is popping out or was removed. */
export function isClosing(dialog: Node): boolean {
  return closing.has(dialog);
}

/** Marks the dialog as closing: its buttons do nothing from now on. */
export function markClosing(dialog: Node): void {
  closing.add(dialog);
}

/** Runs a dialog's handler; one that throws is logged in one line and goes no further. */
export function runHandler(what: string, fn: () => void): void {
  guarded(`dialog ${what}`, fn);
}

/**
 * Makes a click on `widget` run `fn`, unless its dialog is closing or no longer on the screen.
 * The handler runs guarded.
 */
export function wireClick(dialog: Node, widget: Widget | null, fn: () => void): void {
  if (!widget) return;
  widget.addClickEventListener(() => {
    if (isClosing(dialog) || !dialog.isRunning()) return;
    runHandler(`"${dialog.getName()}" button "${widget.getName()}"`, fn);
  });
}

/** Pops the dialog's frame out (the dialog goes at the end of the 0.15 s); without a frame it goes at once. */
export function popOutDialog(dialog: Node & { layerbg?: Node | null }): void {
  if (isClosing(dialog)) return;
  markClosing(dialog);
  if (dialog.layerbg && dialog.layerbg.getParent() === dialog) popoutLayerAnimate(dialog.layerbg);
  else dialog.removeFromParent(true);
}

/** Removes the dialog at once. */
export function removeDialog(dialog: Node): void {
  markClosing(dialog);
  dialog.removeFromParent(true);
}

// ------------------------------------------------------------------ the modal touch rule

/**
 * The one touch rule of every modal frame (the dialogs, the store and small frames): a single-touch
 * listener on `layer` that takes, and swallows, a touch beginning inside the layer's box (the whole
 * window) and does nothing as it moves or ends. Controls above the layer get their touches first;
 * the listener goes with the layer.
 */
export function bindModalTouch(layer: Node): TouchOneByOneListener {
  const listener = new TouchOneByOneListener({
    swallowTouches: true,
    onTouchBegan: (touch) => {
      const p = layer.convertToNodeSpace(touch.getLocation());
      const { width, height } = layer.getContentSize();
      return p.x >= 0 && p.y >= 0 && p.x <= width && p.y <= height;
    },
  });
  getEngine().events.addListener(listener, layer);
  return listener;
}

// ------------------------------------------------------------------ the base

export class DialogLayer extends LayerColor {
  touchListener!: TouchOneByOneListener;
  /** The frame node; every dialog sets it. */
  layerbg: Node | null = null;
  /** The inner panel, for dialogs built with `addInnerBg`. */
  innerBg: Node | null = null;

  constructor() {
    const { width, height } = getEngine().director.getVisibleSize();
    super({ r: 0, g: 0, b: 0, a: DialogDim }, width, height);
    this.bindTouch();
  }

  /** One touch at a time, swallowed when it begins inside the dialog's box (the whole screen). */
  bindTouch(): void {
    this.touchListener = bindModalTouch(this);
  }

  /** A stretchable frame of `bgSize` at the screen centre, child tag 1; becomes `layerbg`. */
  addLayerBg(bgSize: Size, bgpic: string = DialogPng.OuterBg): Node {
    const { width, height } = this.getContentSize();
    const frame = createImageView(bgpic, { x: width / 2, y: height / 2 }, { x: 0.5, y: 0.5 }, bgSize);
    this.addChild(frame, 0, 1);
    this.layerbg = frame;
    return frame;
  }

  /** The stretchable inner panel centred across the frame at `mheight` of its height, tag 2 of the frame. */
  addInnerBg(innerSize: Size, mheight = 0.55): Node | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const fs = frame.getContentSize();
    const panel = createImageView(DialogPng.InnerBg, { x: fs.width / 2, y: fs.height * mheight }, { x: 0.5, y: 0.5 }, innerSize);
    frame.addChild(panel, 0, 2);
    this.innerBg = panel;
    return panel;
  }

  /** The title bar at the frame's top (tag 3) with its plate (tag 1) and the title picture (tag 2). */
  addTitleBg(titleImage: string, BigBgLength: number, smallBgSize: Size = { width: 276, height: 54 }): Node | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const fs = frame.getContentSize();
    const bar = createImageView(
      DialogPng.TitleBigBG,
      { x: fs.width / 2, y: fs.height * 0.95 },
      { x: 0.5, y: 0.5 },
      { width: BigBgLength, height: 73 },
      { x: 160, y: 0, width: 10, height: 73 },
    );
    frame.addChild(bar, 0, 3);
    const at = { x: BigBgLength / 2, y: 73 * 0.56 };
    const plate = createImageView(DialogPng.TitleSmallBG, at, { x: 0.5, y: 0.5 }, smallBgSize, { x: 50, y: 0, width: 8, height: 54 });
    bar.addChild(plate, 0, 1);
    const title = createSprite(frameName(titleImage), at);
    bar.addChild(title, 0, 2);
    return bar;
  }

  /** The corner close button (tag 4 of the frame); without a handler it pops the dialog out. */
  addCloseBtn(func?: (() => void) | null): Button | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const fs = frame.getContentSize();
    const btn = new Button(widgetFrame(DialogPng.BackBtnUp), widgetFrame(DialogPng.BackBtnDowm), "", TextureResType.PLIST);
    btn.setPosition(fs.width * 0.98, fs.height * 0.96);
    frame.addChild(btn, 0, 4);
    wireClick(this, btn, func ?? (() => popOutDialog(this)));
    return btn;
  }

  /** A confirm button at `position` (tag 5 of the frame) with its title picture; without a handler it pops the dialog out. */
  addConfirmBtn(func?: (() => void) | null, position?: Point, confirmName: string = DialogPng.ConfirmTitle): Button | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const btn = new Button(widgetFrame(DialogPng.ConfirmBtn), "", "", TextureResType.PLIST);
    btn.setTouchEnabled(true);
    const at = position ?? { x: frame.getContentSize().width / 2, y: 74 };
    btn.setPosition(at.x, at.y);
    frame.addChild(btn, 0, 5);
    const bs = btn.getContentSize();
    btn.addChild(createSprite(frameName(confirmName), { x: bs.width / 2, y: bs.height * 0.55 }));
    wireClick(this, btn, func ?? (() => popOutDialog(this)));
    return btn;
  }

  /** A cancel sprite at `position` (tag 6 of the frame) that fades while pressed; without a handler it pops the dialog out. */
  addCancelBtn(func?: (() => void) | null, position?: Point, cancelBtnName: string = DialogPng.CancelTitle): Sprite | null {
    const frame = this.layerbg;
    if (!frame) return null;
    const at = position ?? { x: frame.getContentSize().width / 2, y: 74 };
    const btn = createSprite(frameName(DialogPng.CancelBtn), at);
    frame.addChild(btn, 0, 6);
    const bs = btn.getContentSize();
    btn.addChild(createSprite(frameName(cancelBtnName), { x: bs.width / 2, y: bs.height * 0.55 }));
    const act = func ?? (() => popOutDialog(this));
    AddNodeTouchListener(
      btn,
      () => {
        if (isClosing(this) || !this.isRunning()) return;
        runHandler(`"${this.getName()}" cancel`, act);
      },
      ActionType.Fade,
    );
    return btn;
  }
}
