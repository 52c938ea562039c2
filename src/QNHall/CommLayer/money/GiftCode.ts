/**
 * The gift-code dialog `LayerGiftCode`, opened by the hall's code button: an edit box for the code,
 * its form checked before it goes to the lobby (12/41). The dialog stays open on every confirm: the
 * lobby's reply closes it when the code was good and toasts why not otherwise, so the player can
 * correct the code and send it again.
 */
import { EditBoxInputMode, type EditBox } from "../../../../platform/engine/index.js";
import { showToast } from "../../../AppUi.js";
import { createEditBox } from "../../../QNEngine/qnui/UIFactory.js";
import { lobbyHandler } from "../../LobbyScene/handler/Lobbyhandler.js";
import { DialogLayer, removeDialog } from "../DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../DialogLayout.js";

export const GiftCodePath = "res/GameNewCharge/LayerGiftCode";
export const GiftCodePlaceholder = "请在此输入兑换码";
/** The longest code there is. */
export const GiftCodeMaxLength = 10;
const CodeColour = "#764618";

/**
 * Why a typed code is not sent (the toast, and whether the box is emptied), or null for one that
 * goes to the lobby: longer than any code, or not made of letters, digits and "_" (empty too).
 */
export function giftCodeRefusal(text: string): { toast: string; empty: boolean } | null {
  if ([...text].length > GiftCodeMaxLength) return { toast: "礼包码不存在", empty: false };
  if (!/^\w+$/.test(text)) return { toast: "请输入正确的兑换码", empty: true };
  return null;
}

export class LayerGiftCode extends DialogLayer {
  /** The edit box, once the dialog has entered. */
  code: EditBox | null = null;
  private built = false;

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, GiftCodePath)) return;
    const inner = layoutControl(this, "innerbg");
    if (inner) {
      const box = createEditBox("", { width: 360, height: 50 }, EditBoxInputMode.SINGLE_LINE, GiftCodePlaceholder, CodeColour, CodeColour, 30, GiftCodeMaxLength);
      const s = inner.getContentSize();
      box.setPosition(s.width / 2, s.height / 2);
      box.setDelegate({
        editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
        editBoxEditingDidEnd: (b) => this.restorePlaceholder(b),
      });
      inner.addChild(box, 1, "code");
      this.code = box;
    }
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    showButton(this, layoutControl(this, "btn_confirmcenter"), () => this.confirmCallBack());
  }

  /** An empty box shows what to type again. */
  private restorePlaceholder(box: EditBox): void {
    if (box.getText() === "") box.setPlaceHolder(GiftCodePlaceholder);
  }

  /** Checks the typed code and sends it when it has the form of one; the dialog stays open. */
  confirmCallBack(): void {
    const box = this.code;
    if (!box) return;
    const text = box.getText();
    const refusal = giftCodeRefusal(text);
    if (refusal !== null) {
      showToast(refusal.toast);
      if (refusal.empty) {
        box.setText("");
        this.restorePlaceholder(box);
      }
      return;
    }
    lobbyHandler()?.sendGiftCodeReq(text);
  }
}
