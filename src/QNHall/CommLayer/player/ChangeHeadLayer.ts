/**
 * The head-picture source chooser `ChangeHeadLayer`, opened by the head picture of the settings
 * dialogs: a dimmed layer with a frame of two rows, take a photo (upper) or pick one from the album
 * (lower). A choice asks the host once ("capture" with mode 0 or 1) and the chooser goes; the host
 * answers later with its photo event, which the app singleton uploads as the new head picture. A
 * tap outside the frame closes the chooser without asking; a tap on the frame between the rows
 * does nothing.
 */
import { LayerColor, Layout, TouchOneByOneListener, getEngine, loadNodeFile, type Node, type Widget } from "../../../../platform/engine/index.js";
import { callNativeMethodAysc } from "../../../QNEngine/bridges/SdkPlugin.js";
import { DialogDim } from "../DialogLayer.js";

export const ChangeHeadPath = "res/SetDialog/Confirm1";
/** The host call of a choice and its two modes. */
export const CaptureTag = "capture";
export const CaptureMode = { camera: 0, album: 1 } as const;
/** The two rows' touch areas on the inner panel: size, heights of their centres, z-order. */
const Rows = { width: 490, height: 100, take: 165, bring: 57, z: 10 } as const;

export class ChangeHeadLayer extends LayerColor {
  readonly touchListener: TouchOneByOneListener;
  /** The loaded frame (its "bg" holds the panel "innerbg"). */
  layerbg: Node | null = null;
  private chosen = false;

  constructor() {
    const { width, height } = getEngine().director.getVisibleSize();
    super({ r: 0, g: 0, b: 0, a: DialogDim }, width, height);
    // Every touch that reaches the dim layer is its own; its end closes the chooser.
    this.touchListener = new TouchOneByOneListener({
      swallowTouches: true,
      onTouchBegan: () => true,
      onTouchEnded: () => this.removeFromParent(true),
    });
    getEngine().events.addListener(this.touchListener, this);
    this.initUI();
  }

  initUI(): void {
    const node = loadNodeFile(ChangeHeadPath);
    if (!node) return;
    const { width, height } = this.getContentSize();
    node.setPosition(width / 2, height / 2);
    this.addChild(node, 1);
    this.layerbg = node;
    const bg = node.getChildByName("bg") as Widget | null;
    // A touch on the frame stays on the frame.
    bg?.setTouchEnabled(true);
    bg?.setSwallowTouches(true);
    const inner = bg?.getChildByName("innerbg") ?? null;
    if (!inner) return;
    const across = inner.getContentSize().width / 2;
    this.addRow(inner, "take", across, Rows.take, CaptureMode.camera);
    this.addRow(inner, "bring", across, Rows.bring, CaptureMode.album);
  }

  private addRow(inner: Node, name: string, x: number, y: number, mode: number): void {
    const area = new Layout();
    area.setContentSize(Rows.width, Rows.height);
    area.setAnchorPoint(0.5, 0.5);
    area.setPosition(x, y);
    area.setTouchEnabled(true);
    area.addClickEventListener(() => this.capture(mode));
    inner.addChild(area, Rows.z, name);
  }

  /** One host call, then the chooser goes. */
  capture(mode: number): void {
    if (this.chosen) return;
    this.chosen = true;
    callNativeMethodAysc(CaptureTag, JSON.stringify({ mode }));
    this.removeFromParent(true);
  }
}
