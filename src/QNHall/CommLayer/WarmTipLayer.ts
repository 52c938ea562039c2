/**
 * `WarmTipLayer`, the one-button notice after a kick, a lost link, a ban or a changed password.
 * Each button acts on its own tip, by the child name it was opened under: under
 * "layer_serverKick" it closes the app, under any other name it pops itself out. (Acting on the
 * first tip name found on the screen would let a kick tip's button close another tip and leave
 * the app running.)
 */
import { LanguageString } from "../../QNEngine/qnui/LanguageString.js";
import { closeApp } from "../../QNEngine/closeApp.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { UsedResName } from "../LoginScene/LoginTables.js";
import { DialogLayer, popOutDialog } from "./DialogLayer.js";
import { CommonDialogName } from "./DialogProtocol.js";
import { loadCommonUse, setContent, showButton } from "./DialogLayout.js";

export class WarmTipLayer extends DialogLayer {
  readonly _is3rdLogin: boolean;
  readonly dontNeedCloseBtn: boolean;

  constructor(text?: string | null, btnName?: string | null, dontNeedCloseBtn = false) {
    super();
    this._is3rdLogin = FishGlobal.is3rdLogin === true;
    this.dontNeedCloseBtn = dontNeedCloseBtn === true;
    this.initUI(typeof text === "string" ? text : LanguageString.getValue("WarmTipText"), btnName ?? UsedResName.iknowbtn);
  }

  initUI(text: string, btnName: string): void {
    const parts = loadCommonUse(this);
    const noClose = (FishGlobal.kick === 2 && this._is3rdLogin) || this.dontNeedCloseBtn;
    if (!noClose) showButton(this, parts.btn_quit, () => this.dismiss());
    else parts.btn_quit?.setVisible(false);
    const centre = btnName === UsedResName.iknowbtn ? parts.btn_iknow : parts.btn_confirmcenter;
    showButton(this, centre, () => this.dismiss());
    setContent(parts, text, text !== LanguageString.getValue("WarmTipText1"));
  }

  /** The button's action, by this tip's own child name. */
  dismiss(): void {
    if (this.getName() === CommonDialogName.ServerKick) closeApp();
    else popOutDialog(this);
  }
}
