/**
 * `FishFightTableInfo`: the terms of a table found by its number (seats, minutes, goal, the prize of
 * each rank) with the join. The join waits behind the request cover with a 1 s watchdog that gives
 * up past 14 s (the dialog stays for another try); the hall takes the cover off on a refused join
 * and removes the dialog on an accepted one.
 */
import type { Button, Text } from "../../../platform/engine/index.js";
import { DialogLayer, removeDialog, wireClick } from "../../QNHall/CommLayer/DialogLayer.js";
import { layoutControl, loadLayout } from "../../QNHall/CommLayer/DialogLayout.js";
import { removeRequestCover, requestTick, startRequestWatch } from "../../QNHall/CommLayer/rewards/RewardShared.js";
import type { FightTable } from "../handler/FightRoute.js";
import { type FightLink, sending } from "../FightSender.js";
import { type PrizePlaces, showPrizes, tableMinutes } from "./FightDialogs.js";

export const TableInfoPath = "res/FishFight/FishFightTableInfo";
export const InfoPrizePlaces: PrizePlaces = { 2: [200, 200], 3: [140, 145], 4: [86, 150] };

export class FishFightTableInfo extends DialogLayer {
  /** Seconds since the join went out. */
  _time = 0;

  constructor(
    readonly _data: FightTable,
    private readonly link: FightLink,
  ) {
    super();
    loadLayout(this, TableInfoPath);
    layoutControl<Text>(this, "roominfo")?.setString(`房间号：${_data.iTableId}`);
    const inner = layoutControl(this, "innerbg");
    this.innerBg = inner;
    const text = (name: string, t: string) => (inner?.getChildByName(name) as Text | null)?.setString(t);
    text("mt0", `${_data.iMaxPlayer}人`);
    text("mt1", `${tableMinutes(_data)}分钟`);
    text("mt2", String(_data.iDesScore));
    showPrizes(inner, _data, InfoPrizePlaces);
    const close = () => removeDialog(this);
    wireClick(this, layoutControl<Button>(this, "btn_quit"), close);
    wireClick(this, layoutControl<Button>(this, "btn_cancel"), close);
    wireClick(this, layoutControl<Button>(this, "btn_confirm"), () => this.joinTabel());
  }

  /** The join behind the cover, only when the handler can send. */
  joinTabel(): void {
    const h = sending(this.link());
    if (!h) return;
    this.addLoading();
    h.sendJoinTabelReq(this._data.iTableId);
  }

  addLoading(): void {
    this._time = 0;
    startRequestWatch(this);
  }

  removeLoading(): void {
    removeRequestCover(this);
  }

  timeCount(dt: number): void {
    this._time = requestTick(this, this._time, dt);
  }
}
