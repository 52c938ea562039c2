/**
 * `IDverifyLayer(hideBtn)`, the own real-name form: a legal name and a resident ID number, checked
 * on confirm, shown once more in the confirmation (`IDverifyDoubleConfirmLayer`), then submitted to
 * "idCardCheck" behind a cover with a 14 s watchdog. While the form exists an unverified player's
 * trial minutes are not counted. A success fills the player record, tells the limits manager and
 * the real-name state and refreshes the settings' ID button, also when the form was closed before
 * the answer came.
 *
 * Openers: the verification button and the warnings' verify buttons (at 320, `openVerifyForm`),
 * and the daily charge-limit notice (at 220, without looking for an open one).
 */
import {
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  REPEAT_FOREVER,
  type Button,
  type Node,
} from "../../platform/engine/index.js";
import { appglobal } from "../AppGlobal.js";
import { runningLayer, showToast } from "../AppUi.js";
import { Http } from "../QNEngine/Http.js";
import { CreateAccRelatedLoading } from "../QNEngine/qnui/Scene.js";
import { IDchangeFivteenToEighteen, checkIsRealCard, getAgeByIdCard } from "../QNEngine/qnui/IdCard.js";
import { createEditBox, isEmojiCharacter } from "../QNEngine/qnui/UIFactory.js";
import { DialogLayer, removeDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, showButton } from "../QNHall/CommLayer/DialogLayout.js";
import { openDialog } from "../QNHall/CommLayer/DialogProtocol.js";
import { DialogScreen } from "../QNHall/CommLayer/DialogScreen.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { FishZorder } from "../Sarvelon/config/FishTables.js";
import { callScreen, guarded } from "../ScreenCalls.js";
import { DCMgr } from "./DeepinContrlMgr.js";
import { IDVerifyMgr } from "./IDVerifyMgr.js";
import { IDverifyDoubleConfirmLayer, type VerifyRecord } from "./IDverifyDoubleConfirmLayer.js";
import { SubmitTexts, idCardCheckUrl, readIdCardAnswer, refusalText, takeSubmission } from "./IdCardCheck.js";
import { ProtectionScreen } from "./ProtectionLinks.js";

export const LayerIDverifyPath = "res/IDVERIFY/LayerIDverify";

export const FormTexts = {
  idPlaceholder: "请输入身份证号码",
  namePlaceholder: "请输入姓名",
  idBadChar: "身份证中有不支持的字符",
  nameBadChar: "姓名中有不支持的字符",
  nameEmpty: "姓名不能为空",
  nameInvalid: "您的姓名不符合规范，请重新输入",
} as const;

/** The tags of the two boxes. */
export const BoxTag = { idNumber: 100, name: 101 } as const;

const WATCHDOG_SECONDS = 14;
const LOADING = "accloading";

/** CJK ideographs U+4E00 to U+9FA5, ".", the middle dot and the two ideographs U+36C3 and U+4DAE. */
const NAME_CHARS = /^[\u4E00-\u9FA5.\u00B7\u36C3\u4DAE]+$/;

/** The form at 220 for the daily charge-limit notice: its close button shown, no look for an open one. */
export function openVerifyFormFromChargeTip(): void {
  openDialog({ name: LobbySceneName.IDverifyLayer, z: FishZorder.poplayer, make: () => new IDverifyLayer(), popIn: "layer", skipLook: true });
}

export class IDverifyLayer extends DialogLayer {
  readonly hideCloseBtn: boolean;
  /** The record of the last confirm. */
  _param: VerifyRecord | null = null;
  /** Seconds counted by the confirm watchdog. */
  _time = 0;
  private idBox: EditBox | null = null;
  private nameBox: EditBox | null = null;

  constructor(hideBtn?: boolean) {
    super();
    this.hideCloseBtn = hideBtn === true;
    DCMgr.setIsDoingVerify(true);
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, LayerIDverifyPath)) return;
    const quit = layoutControl<Button>(this, "btn_quit");
    if (quit) {
      if (this.hideCloseBtn) quit.setVisible(false);
      else showButton(this, quit, () => removeDialog(this));
    }
    showButton(this, layoutControl<Button>(this, "btn_confirm"), () => this.confirmCallBack());
    const panel = layoutControl<Node>(this, "innerbg");
    if (!panel) return;
    const { width } = panel.getContentSize();
    // The name above the ID number.
    this.nameBox = this.addBox(panel, BoxTag.name, "editname", 20, FormTexts.namePlaceholder, FormTexts.nameBadChar, { x: width / 2 + 50, y: 130 });
    this.nameBox.setInputFlag(EditBoxInputFlag.INITIAL_CAPS_WORD);
    this.idBox = this.addBox(panel, BoxTag.idNumber, "editid", 18, FormTexts.idPlaceholder, FormTexts.idBadChar, { x: width / 2 + 50, y: 60 });
  }

  private addBox(panel: Node, tag: number, name: string, max: number, placeholder: string, badChar: string, at: { x: number; y: number }): EditBox {
    const box = createEditBox("#shezhi10.png", { width: 380, height: 50 }, EditBoxInputMode.SINGLE_LINE, placeholder, "#764618", "#3b1f0e", 22, max, { x: 20, y: 20, width: 340, height: 10 });
    box.setPlaceholderFontSize(22);
    box.setName(name);
    box.setTag(tag);
    box.setPosition(at.x, at.y);
    box.setDelegate({
      // The placeholder goes when editing starts and is not put back.
      editBoxEditingDidBegin: (sender) => sender.setPlaceHolder(""),
      editBoxTextChanged: (sender, text) => {
        if (!isEmojiCharacter(text)) return;
        sender.setText("");
        showToast(badChar);
      },
    });
    panel.addChild(box, 1, name);
    return box;
  }

  /** Checks the name, then the number (the number's own check shows its toast); then the confirmation. */
  confirmCallBack(): void {
    let idNo = (this.idBox?.getText() ?? "").toUpperCase();
    const name = this.nameBox?.getText() ?? "";
    if (name === "") return showToast(FormTexts.nameEmpty);
    if ([...name].length < 2 || !NAME_CHARS.test(name)) return showToast(FormTexts.nameInvalid);
    if (!checkIsRealCard(idNo)) return;
    if (idNo.length === 15) idNo = IDchangeFivteenToEighteen(idNo) || idNo;
    const record: VerifyRecord = { useridnumber: idNo, username: name, age: getAgeByIdCard(idNo) };
    this._param = record;
    openDialog({ name: LobbySceneName.IDverifyDoubleConfirmLayer, z: FishZorder.unremovelayer, make: () => new IDverifyDoubleConfirmLayer(record) });
  }

  /** One more of today's submissions may go (and is counted). */
  isCanSendMsg(): boolean {
    return takeSubmission();
  }

  /** The confirmation's submit: today's count, the cover, the watchdog, the request. */
  startVerify(): void {
    const record = this._param;
    if (!record) return;
    if (!this.isCanSendMsg()) return showToast(SubmitTexts.tooMany);
    if (!this.getChildByName(LOADING)) this.addChild(CreateAccRelatedLoading(), 100, LOADING);
    this._time = 0;
    this.schedule((dt) => this.timeCount(dt), 1, REPEAT_FOREVER, 0, "timeCount");
    this.sendMSG(record.username, record.useridnumber);
  }

  sendMSG(username: string, useridnumber: string): void {
    Http.getMessage(idCardCheckUrl(username, useridnumber), null, (text) => applyIdCardAnswer(text));
  }

  timeCount(dt: number): void {
    this._time += dt;
    if (this._time <= WATCHDOG_SECONDS) return;
    this._time = 0;
    this.removeLoading();
    showToast(SubmitTexts.timeout);
  }

  removeLoading(): void {
    this.removeChildByName(LOADING);
    this.unschedule("timeCount");
  }

  override onExit(): void {
    super.onExit();
    DCMgr.setIsDoingVerify(false);
  }
}

/**
 * The answer of "idCardCheck", applied whether or not the form is still open: the cover and
 * watchdog go first; a refusal toasts by its code; a success closes the form, fills the player
 * record with the server's name and number (the age from that number), stops an adult's count,
 * reads the stored age again and refreshes the settings' ID button.
 */
export function applyIdCardAnswer(text: string): void {
  const form = runningLayer()?.getChildByName(LobbySceneName.IDverifyLayer) ?? null;
  callScreen(ProtectionScreen, form, "removeLoading");
  const answer = readIdCardAnswer(text);
  if (answer.kind === "malformed") {
    // The player waits on this answer: it failed, though not for the entries' sake, so no count.
    showToast(SubmitTexts.failed);
    return;
  }
  if (answer.kind === "refused") {
    const toast = refusalText(answer.code);
    if (toast) showToast(toast);
    return;
  }
  if (form) removeDialog(form);
  showToast(SubmitTexts.success);
  const p = appglobal.getPlayer();
  p.realName = answer.realName;
  p.realIDnumber = answer.idCard;
  p.age = answer.age;
  guarded("DCMgr.changeUserStatus", () => DCMgr.changeUserStatus(answer.age));
  guarded("IDVerifyMgr.getUserAgeFromWeb", () => IDVerifyMgr.getUserAgeFromWeb());
  callScreen(DialogScreen, runningLayer()?.getChildByName(LobbySceneName.SettingInfoLayer) ?? null, "refreshIDcheckBtn");
}
