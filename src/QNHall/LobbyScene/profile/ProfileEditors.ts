/**
 * The four profile editors on the small-dialog base: the nickname (`ChangeNickLayer`), the
 * password (`ChangePasswordLayer`), the account of a guest (`CompleteInfoLayer`) and the signature
 * (`ChangeSignLayer`). Each checks its boxes when the player leaves them and again on confirm (one
 * toast for the first failure), then sends one lobby request: 12/3, 12/38, 12/0 or 12/4. Passwords
 * leave an editor only as their upper-case MD5 digests. The editor stays open while the request
 * runs; the lobby's replies close it by its child name. Each passing confirm sends again.
 */
import {
  EditBoxInputFlag,
  EditBoxInputMode,
  KeyboardReturnType,
  type EditBox,
  type Node,
} from "../../../../platform/engine/index.js";
import { getHost } from "../../../../platform/host/api.js";
import { appglobal } from "../../../AppGlobal.js";
import { showToast } from "../../../AppUi.js";
import { md5Upper } from "../../../QNEngine/WebForm.js";
import { LanguageString } from "../../../QNEngine/qnui/LanguageString.js";
import { FilterWord } from "../../../QNEngine/qnui/Sensitive.js";
import { SmallLayer } from "../../ShopLayer/SccomLayer.js";
import { lobbyHandler } from "../handler/Lobbyhandler.js";
import { closeButtons, control, makeBox, onButton, placeFrame, type BoxSpec } from "./EditorFrame.js";
import {
  NickWeightMax,
  cleanText,
  editorEmoji,
  hasWhiteSpace,
  isAccountText,
  isWellFormedPassword,
  isWordText6to18,
  nickWeight,
} from "./ProfileRules.js";

export const ProfilePaths = {
  EditNick: "res/SetDialog/EditNick",
  GetPSW2: "res/SetDialog/GetPSW2",
  CompletAccount: "res/SetDialog/CompletAccount",
  EditSign: "res/SetDialog/EditSign",
} as const;

const text = (key: string): string => LanguageString.getValue(key);
const Brown = "#764618";
/** The longest signature, in UTF-16 units. */
export const SignMax = 60;

/** The text of the box at `tag` under "bg", or "". */
function tagText(bg: Node | null, tag: number): string {
  return (bg?.getChildByTag(tag) as EditBox | null)?.getText() ?? "";
}

/** The editor's frame and its buttons: quit (and cancel) remove it at once, confirm checks and sends. */
abstract class ProfileEditor extends SmallLayer {
  protected loadFrame(path: string, confirm: () => void): Node | null {
    const frame = placeFrame(this, path);
    if (!frame) return null;
    closeButtons(this, "btn_quit", "btn_cancel");
    onButton(this, "btn_confirm", confirm);
    return frame;
  }

  protected bg(): Node | null {
    return this.layerbg?.getChildByName("bg") ?? null;
  }
}

// ---------------------------------------------------------------- the nickname and the signature

/** A text box of the nickname and signature editors: one line or several, in "innerbg" under tag 100. */
/** The editors' one box in "innerbg", holding `current` (the text being edited); `placeholder` shows while it is empty. */
function addTextBox(editor: ProfileEditor, size: { width: number; height: number }, mode: number, current: string, placeholder: string, maxLength: number, returnType: number, leave: (b: EditBox) => void): EditBox | null {
  const inner = control(editor, "innerbg");
  if (!inner) return null;
  const box = makeBox({
    bg: "xtankuang2.png",
    size,
    mode,
    flag: EditBoxInputFlag.INITIAL_CAPS_WORD,
    placeholder,
    placeholderColour: Brown,
    textColour: Brown,
    fontSize: 22,
    placeholderFontSize: 22,
    maxLength,
    returnType,
  });
  box.setDelegate({
    editBoxEditingDidBegin: (b) => {
      if (b.getText() === "") b.setPlaceHolder("");
    },
    editBoxEditingDidEnd: leave,
  });
  if (current !== "") box.setText(current);
  inner.addChild(box, 1, 100);
  return box;
}

/** A text left in the box passes the word filter once (mask "*"); an empty box shows `emptyKey`. */
function filterBack(b: EditBox, emptyKey: string): void {
  const typed = b.getText();
  if (typed !== "") b.setText(FilterWord.getInstance().RunFilterWord(typed, "*", 1));
  else b.setPlaceHolder(text(emptyKey));
}

export class ChangeNickLayer extends ProfileEditor {
  box: EditBox | null = null;

  constructor(nickName: string) {
    super();
    this.initUI(nickName);
  }

  initUI(nickName: string): void {
    if (!this.loadFrame(ProfilePaths.EditNick, () => this.confirmCallBack())) return;
    this.box = addTextBox(this, { width: 575, height: 50 }, EditBoxInputMode.SINGLE_LINE, String(nickName ?? ""), text("settingInputNewNick"), 20, KeyboardReturnType.DONE, (b) => this.leaveBox(b));
    const inner = this.box?.getParent();
    if (inner) this.box?.setPosition(inner.getContentSize().width / 2, 150);
  }

  private leaveBox(b: EditBox): void {
    if (hasWhiteSpace(b.getText())) {
      showToast(text("settingErrSpaceNick"));
      return;
    }
    filterBack(b, "settingInputNewNick");
  }

  /** True when the nickname is light enough; otherwise the toast that says so. */
  getStringByteLen(nick: string): boolean {
    if (nickWeight(nick) <= NickWeightMax) return true;
    showToast(text("settingErrNickLong"));
    return false;
  }

  confirmCallBack(): void {
    const nick = cleanText(this.box?.getText() ?? "");
    if (nick === "") return showToast(text("settingErrEmpNick"));
    if (nick === appglobal.getPlayer().nickname) return showToast("未修改昵称");
    if (hasWhiteSpace(nick)) return showToast(text("settingErrSpaceNick"));
    if (editorEmoji(nick)) return showToast(text("settingErrEmoji"));
    if (!this.getStringByteLen(nick)) return;
    lobbyHandler()?.sendModNickReq(nick);
  }
}

// ---------------------------------------------------------------- password and account boxes

function passwordRow(width: number, placeholderColour: string, placeholder: string, flag: number, mode: number): BoxSpec {
  return {
    bg: "shezhi10.png",
    size: { width, height: 49 },
    mode,
    flag,
    placeholder,
    placeholderColour,
    textColour: Brown,
    fontSize: 24,
    placeholderFontSize: 22,
    maxLength: 18,
    returnType: KeyboardReturnType.DONE,
  };
}

/** Adds the three boxes of tags 100 to 102 to "bg", each with its position and its leaving check. */
function addRows(
  bg: Node,
  rows: readonly { tag: number; spec: BoxSpec; x: number; y: number; leave: (b: EditBox) => void }[],
): void {
  for (const row of rows) {
    const box = makeBox(row.spec);
    box.setPosition(row.x, row.y);
    box.setDelegate({
      editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
      editBoxEditingDidEnd: (b) => row.leave(b),
    });
    bg.addChild(box, 1, row.tag);
  }
}

/** Puts a placeholder back and the font size to 24. */
function restore(b: EditBox, placeholder: string): void {
  b.setPlaceHolder(placeholder);
  b.setFontSize(24);
}

export class ChangePasswordLayer extends ProfileEditor {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!this.loadFrame(ProfilePaths.GetPSW2, () => this.confirmCallBack())) return;
    const bg = this.bg();
    if (!bg) return;
    const row = (key: string) => passwordRow(370, "#9a5935", text(key), EditBoxInputFlag.PASSWORD, EditBoxInputMode.SINGLE_LINE);
    addRows(bg, [
      { tag: 102, spec: row("settingPassNow"), x: 420, y: 280, leave: (b) => restore(b, text("settingPassNow")) },
      {
        tag: 101,
        spec: row("settingPassRule"),
        x: 420,
        y: 220,
        leave: (b) => {
          const typed = b.getText();
          if (typed === "") b.setPlaceHolder(text("settingPassRule"));
          else if (!isWordText6to18(typed)) showToast(text("settingPassErr3"));
          b.setFontSize(24);
        },
      },
      {
        tag: 100,
        spec: row("settingPassCheck"),
        x: 420,
        y: 160,
        leave: (b) => {
          if (b.getText() !== tagText(bg, 101)) showToast(text("settingPassErr1"));
          restore(b, text("settingPassCheck"));
        },
      },
    ]);
  }

  confirmCallBack(): void {
    const bg = this.bg();
    const repeat = tagText(bg, 100);
    const fresh = tagText(bg, 101);
    const now = tagText(bg, 102);
    if (fresh === "" || now === "") return showToast(text("settingPassErr9"));
    if (fresh === now) return showToast(text("settingPassErr4"));
    if (repeat !== fresh) return showToast(text("settingPassErr5"));
    if (!isWellFormedPassword(fresh)) return showToast(text("settingPassRule"));
    lobbyHandler()?.sendModPassReqNew(md5Upper(now), md5Upper(fresh));
  }
}

export class CompleteInfoLayer extends ProfileEditor {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!this.loadFrame(ProfilePaths.CompletAccount, () => this.confirmCallBack())) return;
    const bg = this.bg();
    if (!bg) return;
    const single = EditBoxInputMode.SINGLE_LINE;
    addRows(bg, [
      {
        tag: 102,
        spec: passwordRow(430, Brown, text("settingAccount1"), EditBoxInputFlag.INITIAL_CAPS_WORD, single),
        x: 398,
        y: 310,
        leave: (b) => {
          if (!isAccountText(b.getText())) showToast(text("settingAccount1"));
          b.setPlaceHolder(text("settingAccount4"));
        },
      },
      {
        tag: 101,
        spec: passwordRow(430, Brown, text("settingPassRule"), EditBoxInputFlag.PASSWORD, single),
        x: 398,
        y: 240,
        leave: (b) => {
          if (!isWordText6to18(b.getText())) showToast(text("settingPassErr2"));
          restore(b, text("settingPassErr2"));
        },
      },
      {
        tag: 100,
        spec: passwordRow(430, Brown, text("settingPassCheck"), EditBoxInputFlag.PASSWORD, single),
        x: 398,
        y: 170,
        leave: (b) => restore(b, text("settingPassCheck")),
      },
    ]);
  }

  confirmCallBack(): void {
    const bg = this.bg();
    const account = cleanText(tagText(bg, 102));
    const password = tagText(bg, 101);
    const repeat = tagText(bg, 100);
    if (!isAccountText(account)) return showToast(text("settingAccount1"));
    if (/^\d+$/.test(account)) return showToast(text("settingAccount9"));
    if (!isWellFormedPassword(password)) return showToast(text("settingPassErr2"));
    if (repeat !== password) return showToast(text("settingPassErr5"));
    lobbyHandler()?.sendBindAccountReq(account, md5Upper(password));
  }
}

// ---------------------------------------------------------------- the signature

export class ChangeSignLayer extends ProfileEditor {
  box: EditBox | null = null;

  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    if (!this.loadFrame(ProfilePaths.EditSign, () => this.confirmCallBack())) return;
    const sign = appglobal.getPlayer().getSign();
    // The iOS keyboard keeps its own return key for a box of several lines.
    const returnType = getHost().os === "ios" ? KeyboardReturnType.DEFAULT : KeyboardReturnType.DONE;
    this.box = addTextBox(this, { width: 575, height: 220 }, EditBoxInputMode.ANY, sign, text("settingSign3"), 80, returnType, (b) => this.leaveBox(b));
    this.box?.setAnchorPoint(0, 1);
    this.box?.setPosition(32, 330);
  }

  private leaveBox(b: EditBox): void {
    let typed = b.getText();
    if (typed.length > SignMax) {
      typed = typed.slice(0, SignMax);
      b.setText(typed);
      showToast("签名字数最多为60个汉字");
    }
    filterBack(b, "settingSign3");
  }

  confirmCallBack(): void {
    const sign = cleanText(this.box?.getText() ?? "");
    if (!/\S/.test(sign)) return showToast(text("settingSign1"));
    if (editorEmoji(sign)) return showToast(text("settingSign4"));
    if (sign.length > SignMax) return showToast(text("settingSign5"));
    lobbyHandler()?.sendEditSignReq(sign);
  }
}
