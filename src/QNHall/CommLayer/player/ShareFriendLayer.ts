/**
 * The share dialog `ShareFriendLayer`: where the host offers no WeChat share, the invite screen
 * shows the player's share link as a QR code a friend can scan from the screen. The code is made
 * anew at each opening from the player logged in then.
 */
import { appglobal } from "../../../AppGlobal.js";
import { DialogLayer, removeDialog } from "../DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../DialogLayout.js";

export const ShareFriendPath = "res/updatebtneft/ShareFriendLayer";
/** The QR image's width and its lower-left corner on the frame's background. */
export const ShareQr = { width: 130, x: 340, y: 110, z: 10, name: "qr" } as const;

export class ShareFriendLayer extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, ShareFriendPath)) return;
    showButton(this, layoutControl(this, "btn_close"), () => removeDialog(this));
    const bg = this.layerbg?.getChildByName("bg");
    if (!bg) return;
    const qr = appglobal.CreateQRCodeImg(ShareQr.width);
    qr.setPosition(ShareQr.x, ShareQr.y);
    bg.addChild(qr, ShareQr.z, ShareQr.name);
  }
}
