/**
 * `LayerCardCoinNotcie`, the notice that a recharge brought card-flip coins (item 100002). In the
 * hall (type 0) its go button leads into the card-flip scene while the activity is open; in the
 * card scene (type 1) its one button only closes it.
 */
import type { Button, Node, Text } from "../../platform/engine/index.js";
import { runScene, showToast } from "../AppUi.js";
import { guarded } from "../ScreenCalls.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../QNHall/CommLayer/DialogLayout.js";
import { LPWelfareMgr } from "./LPWelfareMgr.js";
import { welfareSeam } from "./WelfareSeam.js";
import { centreRow } from "./WelfareShared.js";

export const CardCoinNoticePath = "res/FishCard/LayerCardCoinNotice";
export const NotOpenText = "活动暂未开启";

/** Into the card-flip scene, unless the activity is not offered (0) or not open yet (3). */
export function enterCardScene(): void {
  const status = LPWelfareMgr._btnStatusInfo?.iCardStatus;
  if (status === 0 || status === 3) {
    showToast(NotOpenText);
    return;
  }
  const scene = guarded("the card-flip scene", () => welfareSeam().cardScene(), null);
  if (scene) runScene(scene);
}

export class LayerCardCoinNotcie extends DialogLayer {
  private built = false;

  constructor(
    /** 0 the hall's form, 1 the card scene's. */
    readonly _type: number,
    readonly _count: number,
  ) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, CardCoinNoticePath)) return;
    const c = <T extends Node>(name: string) => layoutControl<T>(this, name);
    c<Text>("t1")?.setString(String(this._count));
    centreRow([c("t0"), c("t1"), c("t2")], (c("innerbg")?.getContentSize().width ?? 0) / 2);
    const show = (name: string, fn: () => void) => {
      const btn = c<Button>(name);
      btn?.setVisible(true);
      wireClick(this, btn, fn);
    };
    const close = () => removeDialog(this);
    show("btn_quit", close);
    if (this._type === 0) {
      c("u0")?.setVisible(true);
      show("btn_left", close);
      show("btn_right", () => {
        close();
        enterCardScene();
      });
    } else {
      show("btn_center", close);
    }
  }
}
