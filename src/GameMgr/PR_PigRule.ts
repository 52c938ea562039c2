/**
 * `PR_PigRule`, a rules dialog: a text in its "c3" and a close button. The piggy bank and the card
 * flip open it with their own rules, under the reward dialog's child name.
 */
import type { Button, Text } from "../../platform/engine/index.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../QNHall/CommLayer/DialogLayout.js";

export const PigRulePath = "res/PlayerReturn/LayerPigRule";

export class PR_PigRule extends DialogLayer {
  private built = false;

  constructor(readonly _str: string | null = null) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    if (this.built) return;
    this.built = true;
    if (!loadLayout(this, PigRulePath)) return;
    const quit = layoutControl<Button>(this, "btn_quit");
    quit?.setVisible(true);
    wireClick(this, quit, () => removeDialog(this));
    if (this._str !== null) layoutControl<Text>(this, "c3")?.setString(this._str);
  }
}
