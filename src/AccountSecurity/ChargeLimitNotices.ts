/**
 * The notices that a limit was reached: `DailyChargeOverTip` (a purchase would pass today's
 * charge limit, the lobby server's for the player's identity or the app's own; for a player not
 * verified it offers the real-name form), `DailyChargeOverrangeWindow` (an order refused at the
 * day's limit) and `OverLoseLayer` (the month's or the day's loss limit passed). None sends
 * anything; each closes by its buttons, and only the tip's left button goes on, to the real-name
 * form.
 */
import { RichElementText, RichText, type Color, type Node } from "../../platform/engine/index.js";
import { DialogLayer, removeDialog } from "../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout, noticeFrame, showButton } from "../QNHall/CommLayer/DialogLayout.js";
import { type DailyChargeInfo, installHallServices } from "../QNHall/LobbyScene/handler/HallServices.js";
import { overChargeText } from "../QNHall/LobbyScene/money/PayOrder.js";
import { overLoseText } from "../QNHall/LobbyScene/RoomEntry.js";
import { openVerifyFormFromChargeTip } from "./IDverifyLayer.js";

export const ChargeOverPath = "res/updatebtneft/ChargeOver";

/** The first line's words by identity type (0 not verified, 1 minor, 2 adult). */
export const LimitWords: Readonly<Record<number, string>> = {
  0: "未实名认证用户每日充值限额",
  1: "未成年用户每日充值限额",
  2: "每日充值限额",
};
export const AppLimitWords = "每日充值限额已达上限";
export const RefreshWords = "充值限额在每日的0点刷新";

/** The tip's looks: brown words, amounts in red tones, the first line larger, blue when the app's limit was passed. */
export const TipLook = {
  brown: { r: 0x76, g: 0x46, b: 0x18 },
  red: { r: 0xd8, g: 0x2a, b: 0x1c },
  blue: { r: 0x2c, g: 0x40, b: 0x80 },
  firstSize: 30,
  size: 26,
} as const;

/** One run of a line: its text and whether it is an amount. */
export type TipRun = { text: string; amount: boolean };

/** The buttons an identity type shows: 0 the left and right, 1 and 2 the middle, any other none (its words are those of 0). */
export function tipButtons(type: number): { left: boolean; right: boolean; middle: boolean } {
  if (type === 1 || type === 2) return { left: false, right: false, middle: true };
  if (type === 0) return { left: true, right: true, middle: false };
  return { left: false, right: false, middle: false };
}

/** The tip's three lines; what may still be charged is never shown below 0. */
export function tipLines(info: DailyChargeInfo, appLimit: boolean): TipRun[][] {
  const words = LimitWords[info.iShenfenType] ?? LimitWords[0]!;
  const first: TipRun[] = appLimit
    ? [{ text: AppLimitWords, amount: false }]
    : [
        { text: words, amount: false },
        { text: String(info.iDayLimitMoney), amount: true },
        { text: "元", amount: false },
      ];
  const left = Math.max(0, info.iDayLimitMoney - info.iDayChargeMoney);
  return [
    first,
    [
      { text: "（您已充值", amount: false },
      { text: String(info.iDayChargeMoney), amount: true },
      { text: "元，还可充值", amount: false },
      { text: String(left), amount: true },
      { text: "元）", amount: false },
    ],
    [{ text: RefreshWords, amount: false }],
  ];
}

export class DailyChargeOverTip extends DialogLayer {
  readonly _info: DailyChargeInfo;
  /** True when the app's own daily limit, not the lobby server's, was passed. */
  readonly _type: boolean;

  constructor(info: DailyChargeInfo, type?: boolean) {
    super();
    this._info = info;
    this._type = type === true;
    this.initUI();
  }

  initUI(): void {
    if (!loadLayout(this, ChargeOverPath)) return;
    const close = () => removeDialog(this);
    showButton(this, layoutControl(this, "btn_quit"), close);
    const shown = tipButtons(this._info.iShenfenType);
    const wire = (name: string, on: boolean, fn: () => void) => {
      const btn = layoutControl(this, name);
      showButton(this, btn, fn);
      btn?.setVisible(on);
    };
    wire("btn_left", shown.left, () => {
      removeDialog(this);
      openVerifyFormFromChargeTip();
    });
    wire("btn_right", shown.right, close);
    wire("btn_middle", shown.middle, close);
    this.showLines();
  }

  /** The three lines, centred one above the other in "innerbg". */
  private showLines(): void {
    const inner = layoutControl(this, "innerbg");
    if (!inner) return;
    const { width, height } = inner.getContentSize();
    tipLines(this._info, this._type).forEach((runs, i) => {
      const line = tipLine(runs, i === 0 ? TipLook.firstSize : TipLook.size, i === 0 && this._type ? TipLook.blue : TipLook.brown);
      line.setPosition(width / 2, height * (0.75 - i * 0.25));
      inner.addChild(line, 1, `line${i}`);
    });
  }
}

function tipLine(runs: TipRun[], size: number, words: Color): Node {
  const line = new RichText();
  runs.forEach((r, i) => line.pushBackElement(new RichElementText(i, r.amount ? TipLook.red : words, 255, r.text, "", size)));
  return line;
}

/** The dimming of the daily-limit message: lighter than the other dialogs'. */
export const OverrangeDim = 100;

export class DailyChargeOverrangeWindow extends DialogLayer {
  constructor() {
    super();
    this.setOpacity(OverrangeDim);
    this.initUI();
  }

  initUI(): void {
    noticeFrame(this, overChargeText(), false).content?.setFontSize(24);
  }
}

export class OverLoseLayer extends DialogLayer {
  /** 1 the monthly loss level; any other value the daily one. */
  readonly _type: number;

  constructor(type: number) {
    super();
    this._type = type;
    this.initUI();
  }

  initUI(): void {
    noticeFrame(this, overLoseText(this._type === 1 ? 1 : 2), true);
  }
}

/** Puts the three notices into the lobby's registry (a row of the install list). */
export function installLimitNotices(): void {
  installHallServices({
    dialogs: {
      DailyChargeOverTip: (info, type) => new DailyChargeOverTip(info, type),
      DailyChargeOverrangeWindow: () => new DailyChargeOverrangeWindow(),
      OverLoseLayer: (type) => new OverLoseLayer(type),
    },
  });
}
