/**
 * The in-battle prompt "too many bullets" that fire control shows: a bare dialog built in code,
 * placed without animation; its confirm clears the caller's flag and removes it at once.
 */
import { createLabel } from "../../QNEngine/qnui/UIFactory.js";
import { DialogLayer, removeDialog } from "./DialogLayer.js";
import { CommonDialogName, DialogZorder, openDialog } from "./DialogProtocol.js";

export const TooMoreText = "您的子弹过多，请休息下吧";

/** Opens the prompt unless it is open; `clearFlag` runs on its confirm, before the prompt goes. */
export function showTooMore(clearFlag: () => void): DialogLayer | null {
  return openDialog({
    name: CommonDialogName.TooMore,
    z: DialogZorder.poplayer,
    popIn: "placed",
    make: () => {
      const d = new DialogLayer();
      const frame = d.addLayerBg({ width: 540, height: 300 });
      d.addInnerBg({ width: 510, height: 270 }, 0.5);
      // The prompts' brown, on the light frame.
      const label = createLabel(TooMoreText, 28, { r: 0x76, g: 0x46, b: 0x18 }, { x: 0.5, y: 0.5 });
      label.setPosition(270, 190);
      frame.addChild(label);
      d.addConfirmBtn(
        () => {
          clearFlag();
          removeDialog(d);
        },
        { x: 270, y: 74 },
      );
      return d;
    },
  });
}
