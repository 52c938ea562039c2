/**
 * The success dialogs the lobby handler shows after an exchange: `ExchangeSuccessLayer` (12/15)
 * and `ExchangeToolSuccessLayer` (12/33), on the common message frame with both its close and its
 * centre button, each of which removes the dialog at once.
 */
import { DialogLayer } from "../../CommLayer/DialogLayer.js";
import { noticeFrame } from "../../CommLayer/DialogLayout.js";
import { storeText } from "./ExchangeTables.js";

export const DeliveryLine = "奖品将在7个工作日内发货";
const Warhead = "弹头";

/** The prize exchange's success text: gold and warheads arrive at once, other prizes are shipped. */
export function exchangeSuccessText(goodsName: string): string {
  const head = storeText("exchangeSuccess") + goodsName;
  return goodsName.includes(storeText("exchangeGold")) || goodsName.includes(Warhead) ? head : head + "\n" + DeliveryLine;
}

/** Both dialogs: the goods name kept, the common frame with both buttons closing, the dialog's text. */
abstract class SuccessDialog extends DialogLayer {
  readonly _str: string;

  constructor(goodsName: string) {
    super();
    this._str = goodsName;
    this.initUI();
  }

  protected abstract text(): string;

  initUI(): void {
    noticeFrame(this, this.text());
  }
}

export class ExchangeSuccessLayer extends SuccessDialog {
  protected text(): string {
    return exchangeSuccessText(this._str);
  }
}

export class ExchangeToolSuccessLayer extends SuccessDialog {
  protected text(): string {
    return storeText("exchangeSuccess") + this._str + storeText("rewardSendTime");
  }
}
