/**
 * `LayerNewCommon`, the generic message dialog: one text and up to four buttons (close, left,
 * right, centre), each shown, labelled and given an action by the parameter record. It builds its
 * content when it enters the scene. Every button removes the dialog first, then runs its action.
 * A field of the wrong kind counts as absent; fields the record does not name are ignored.
 */
import type { Button, Text } from "../../../platform/engine/index.js";
import { DialogLayer, removeDialog } from "./DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "./DialogLayout.js";

export const LayerComPath = "res/IDVERIFY/LayerCom";

export interface LayerNewCommonParam {
  str?: string;
  showQuit?: boolean;
  quitCall?: () => void;
  showLeft?: boolean;
  leftName?: string;
  leftCall?: () => void;
  showRight?: boolean;
  rightName?: string;
  rightCall?: () => void;
  showCenter?: boolean;
  centerName?: string;
  centerCall?: () => void;
}

/** The button children of the layout, with the record's fields for each. */
const Buttons = [
  { child: "btn_quit", show: "showQuit", name: null, call: "quitCall" },
  { child: "btn_left", show: "showLeft", name: "leftName", call: "leftCall" },
  { child: "btn_right", show: "showRight", name: "rightName", call: "rightCall" },
  { child: "btn_center", show: "showCenter", name: "centerName", call: "centerCall" },
] as const;

function flag(v: unknown): boolean {
  return v === true || v === 1;
}

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

function action(v: unknown): (() => void) | null {
  return typeof v === "function" ? (v as () => void) : null;
}

export class LayerNewCommon extends DialogLayer {
  readonly param: Record<string, unknown>;
  private built = false;

  constructor(param: LayerNewCommonParam | Record<string, unknown> | null | undefined) {
    super();
    this.param = typeof param === "object" && param !== null ? (param as Record<string, unknown>) : {};
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, LayerComPath)) return;
    for (const b of Buttons) {
      const btn = layoutControl<Button>(this, b.child);
      if (!btn) continue;
      const label = b.name ? text(this.param[b.name]) : null;
      if (label !== null) btn.setTitleText(label);
      if (!flag(this.param[b.show])) continue;
      const call = action(this.param[b.call]);
      showButton(this, btn, () => {
        removeDialog(this);
        call?.();
      });
    }
    const str = text(this.param.str);
    const content = layoutControl<Text>(this, "content");
    if (str && content) content.setString(str);
  }
}
