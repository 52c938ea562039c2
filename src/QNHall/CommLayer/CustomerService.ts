/**
 * The customer-service dialogs: `LayerKefuCom`, a message box whose one button is OK or leads to
 * the customer-service menu, and `ServiceDialogNew`, the menu whose three buttons ask the host to
 * open a page ("DRKEFU"): common questions, contact details, live service. The two page addresses
 * are settings of the deployment; the menu stays open so several pages can be opened in turn.
 */
import { appglobal } from "../../AppGlobal.js";
import { getSettings } from "../../Settings.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { base64Encode } from "../../QNEngine/bridges/Base64.js";
import { callNativeMethod } from "../../QNEngine/bridges/SdkPlugin.js";
import type { Text } from "../../../platform/engine/index.js";
import { DialogLayer, removeDialog } from "./DialogLayer.js";
import { DialogZorder, openDialog } from "./DialogProtocol.js";
import { layoutControl, loadLayout, showButton } from "./DialogLayout.js";

export const ContactKefuPath = "res/SetDialog/LayerContactKefu";
export const ServiceDialogPath = "res/SetDialog/LayerServiceDialog";
/** Child name of the customer-service menu. */
export const KefuLayerName = "kefuLayer";

/** The record "DRKEFU" carries. */
export interface KefuPage {
  pageindex: number;
  iurl: string;
  title: string;
}

/** The page a menu button opens; null for any other button. */
export function kefuPage(button: string): KefuPage | null {
  const s = getSettings();
  if (button === "btn0") return { pageindex: 1, iurl: s.serviceQuestionsPage, title: base64Encode("常见问题") };
  if (button === "btn1") return { pageindex: 2, iurl: s.serviceContactPage, title: base64Encode("客服联系方式") };
  if (button === "btn2") return { pageindex: 3, iurl: "", title: "" };
  return null;
}

export class ServiceDialogNew extends DialogLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, ServiceDialogPath)) return;
    showButton(this, layoutControl(this, "btn_quit"), () => removeDialog(this));
    for (const name of ["btn0", "btn1", "btn2"]) {
      const btn = layoutControl(this, name);
      showButton(this, btn, () => this.btnCallBack(name));
    }
  }

  btnCallBack(sender: string): void {
    const page = kefuPage(sender);
    if (!page) return;
    appLog(`ServiceDialogNew: DRKEFU ${JSON.stringify(page)}`);
    callNativeMethod("DRKEFU", JSON.stringify(page));
  }
}

export class LayerKefuCom extends DialogLayer {
  readonly _str: string;
  readonly _func: (() => void) | null;

  constructor(str: string, func?: (() => void) | null) {
    super();
    this._str = typeof str === "string" ? str : "";
    this._func = typeof func === "function" ? func : null;
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, ContactKefuPath)) return;
    layoutControl<Text>(this, "content")?.setString(this._str);
    const then = () => {
      removeDialog(this);
      this._func?.();
    };
    showButton(this, layoutControl(this, "btn_quit"), then);
    const toMenu = !this._func && appglobal._switch28 === 1 && appglobal.isDRkefu;
    if (toMenu) {
      showButton(this, layoutControl(this, "btn_confirmcenter"), () => {
        removeDialog(this);
        this.clickBtn();
      });
    } else showButton(this, layoutControl(this, "btn_ok"), then);
  }

  /** Opens the customer-service menu unless one is open. */
  clickBtn(): void {
    openDialog({ name: KefuLayerName, z: DialogZorder.poplayer, make: () => new ServiceDialogNew(), popIn: "layer" });
  }
}
