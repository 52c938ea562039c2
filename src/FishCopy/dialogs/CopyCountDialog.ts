/**
 * What the smelting confirmation and the selling dialog share: the count field (digits only, at
 * most six, its placeholder gone while typing and back when left empty), the waiting cover
 * "loadingnew" while a request is out, and the 14 s watchdog that ends the wait with a toast. The
 * dialog stays open after a reply or a time-out, so the player may send again.
 */
import { EditBoxInputMode, type EditBox, type Node } from "../../../platform/engine/index.js";
import { showToast } from "../../AppUi.js";
import { CreateAccRelatedLoading } from "../../QNEngine/qnui/Scene.js";
import { createEditBox } from "../../QNEngine/qnui/UIFactory.js";
import { DialogLayer } from "../../QNHall/CommLayer/DialogLayer.js";

/** The smelting and selling dialogs dim the screen less than the other dialogs. */
export const CopyDialogDim = 100;
export const CountFieldSize = { width: 300, height: 50 } as const;
export const CountFieldMax = 6;
export const LoadingName = "loadingnew";
export const WaitKey = "timeCount";
/** Seconds a request may wait before the dialog gives up on it. */
export const WaitLimit = 14;
export const WaitTimeoutText = "请求超时，请稍后再试";
/** The largest count one smelt or sale may ask for. */
export const CountLimit = 500000;

const FieldFrame = "#shezhi10.png";
const Brown = { r: 0x76, g: 0x46, b: 0x18 };
const Dark = { r: 0x3b, g: 0x1f, b: 0x0e };

/** The count as typed: null when empty, else its value ("007" is 7). */
export function typedCount(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, "");
  return digits === "" ? null : Number(digits);
}

export class CopyCountDialog extends DialogLayer {
  codeedit: EditBox | null = null;
  /** Seconds the request has waited. */
  _time = 0;

  constructor() {
    super();
    this.setOpacity(CopyDialogDim);
  }

  /** The count field with its placeholder, added to `parent` under "codeedit" at `at`. */
  addCountField(parent: Node | null, placeholder: string, at: { x: number; y: number }): EditBox | null {
    if (!parent) return null;
    const box = createEditBox(FieldFrame, CountFieldSize, EditBoxInputMode.NUMERIC, placeholder, Brown, Dark, 28, CountFieldMax);
    box.setPosition(at.x, at.y);
    box.setDelegate({
      editBoxEditingDidBegin: (sender) => sender.setPlaceHolder(""),
      editBoxEditingDidEnd: (sender) => {
        if (sender.getText() === "") sender.setPlaceHolder(placeholder);
      },
      editBoxTextChanged: (sender, text) => {
        const kept = text.replace(/[^0-9]/g, "");
        if (kept !== text) sender.setText(kept);
      },
    });
    parent.addChild(box, 1, "codeedit");
    this.codeedit = box;
    return box;
  }

  /** The typed count: null when the field is empty. */
  count(): number | null {
    return typedCount(this.codeedit?.getText() ?? "");
  }

  addLoading(): void {
    if (!this.getChildByName(LoadingName)) this.addChild(CreateAccRelatedLoading(), 100, LoadingName);
  }

  removeLoading(): void {
    this.removeChildByName(LoadingName);
  }

  /** The cover and the watchdog, then the request (which goes only while the handler may send). */
  waitFor(send: () => void): void {
    this.addLoading();
    send();
    this._time = 0;
    this.schedule((dt) => this.timeCount(dt), 1, Infinity, 0, WaitKey);
  }

  timeCount(dt: number): void {
    this._time += dt;
    if (this._time <= WaitLimit) return;
    this._time = 0;
    this.removeLoading();
    showToast(WaitTimeoutText);
    this.unschedule(WaitKey);
  }
}
