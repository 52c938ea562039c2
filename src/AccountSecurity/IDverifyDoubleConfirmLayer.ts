/**
 * `IDverifyDoubleConfirmLayer(param)`: the real-name form's entries once more before they go, for a
 * minor together with the limits that will apply (the minors' labels live in the node file named
 * Adult, the adults' screen uses the one named Young). Back to the form, or submit through the
 * form's `startVerify`.
 */
import { Text, findNodeByName, loadNodeFile, type Button, type Node } from "../../platform/engine/index.js";
import { runningLayer } from "../AppUi.js";
import { format } from "../QNEngine/qnbase/Toolkit.js";
import { DialogLayer, removeDialog, wireClick } from "../QNHall/CommLayer/DialogLayer.js";
import { LobbySceneName } from "../QNHall/LobbyScene/LobbySceneName.js";
import { callScreen } from "../ScreenCalls.js";
import { DCMgr } from "./DeepinContrlMgr.js";
import { ProtectionScreen } from "./ProtectionLinks.js";
import { hoursText, type ProtectionRow } from "./ProtectionRules.js";

/** What the form's confirm made: the number (18 characters, upper case), the name as typed, the age. */
export interface VerifyRecord {
  useridnumber: string;
  username: string;
  age: number;
}

export const ShowMinorPath = "res/IDVERIFY/LayerShowAdult";
export const ShowAdultPath = "res/IDVERIFY/LayerShowYoung";

export const LimitTexts = {
  none: "无限制",
  hours: "小时",
  curfewSameDay: "每日{0}点到{1}点",
  curfewNextDay: "每日{0}点到次日{1}点",
  yuan: "元",
} as const;

/** A row that limits nothing: no curfew, and no daily time, single or monthly charge limit. */
export function limitsNothing(row: ProtectionRow): boolean {
  const noCurfew = row.curfewStart < 0 || row.curfewEnd < 0;
  const single = row.singleChargeLimit ?? -1;
  return noCurfew && row.limitDailyGameTime < 0 && single < 0 && row.monthChargeLimit < 0;
}

/** The four limit labels of the minors' screen, "tx1_value" to "tx4_value". */
export function limitValues(row: ProtectionRow): [string, string, string, string] {
  const daily = row.limitDailyGameTime <= 0 ? LimitTexts.none : hoursText(row.limitDailyGameTime) + LimitTexts.hours;
  const { curfewStart: s, curfewEnd: e } = row;
  const curfew = s < 0 || e < 0 ? LimitTexts.none : format(s < e ? LimitTexts.curfewSameDay : LimitTexts.curfewNextDay, s, e);
  const money = (v: number | undefined) => (v === undefined || v < 0 ? LimitTexts.none : String(v) + LimitTexts.yuan);
  return [daily, curfew, money(row.singleChargeLimit), money(row.monthChargeLimit)];
}

export class IDverifyDoubleConfirmLayer extends DialogLayer {
  readonly param: VerifyRecord;

  constructor(param: VerifyRecord) {
    super();
    this.param = param;
    const row = param.age < 18 ? DCMgr.getConfByAgeEx(param.age) : null;
    if (row && !limitsNothing(row)) this.initUIForYoung(row);
    else this.initUIForAdult();
  }

  /** The minors' screen: the entries and the four limits of the row. */
  initUIForYoung(row: ProtectionRow = DCMgr.getConfByAgeEx(this.param.age)): void {
    const bg = this.load(ShowMinorPath);
    if (!bg) return;
    limitValues(row).forEach((text, i) => this.setLabel(bg, `tx${i + 1}_value`, text));
  }

  /** The adults' screen: the entries only. */
  initUIForAdult(): void {
    this.load(ShowAdultPath);
  }

  /** Submits through the form on the running layer; nothing when the form is gone. */
  sendMsgToServer(): void {
    callScreen(ProtectionScreen, runningLayer()?.getChildByName(LobbySceneName.IDverifyLayer) ?? null, "startVerify");
  }

  private load(path: string): Node | null {
    const root = loadNodeFile(path);
    if (!root) return null;
    const { width, height } = this.getContentSize();
    root.setPosition(width / 2, height / 2);
    this.addChild(root, 0, "layerbg");
    this.layerbg = root;
    const bg = root.getChildByName("bg");
    if (!bg) return null;
    this.setLabel(bg, "namevalue", this.param.username);
    this.setLabel(bg, "idvalue", this.param.useridnumber);
    const button = (name: string) => findNodeByName(bg, name) as Button | null;
    wireClick(this, button("btn_left"), () => removeDialog(this));
    wireClick(this, button("btn_right"), () => {
      removeDialog(this);
      this.sendMsgToServer();
    });
    wireClick(this, button("btn_quit"), () => removeDialog(this));
    return bg;
  }

  private setLabel(bg: Node, name: string, text: string): void {
    const label = findNodeByName(bg, name);
    if (label instanceof Text) label.setString(text);
  }
}
