/**
 * The one way every prize dialog sends its exchange (12/15): the blocking cover "loading2" on the
 * running layer, the request, and the sender's watchdog. Past 14 s without the reply the cover
 * goes and the time-out toast shows; the dialog stays as it was, and a late reply still applies
 * (the lobby handler finds the dialogs and the cover by their names).
 */
import type { Node } from "../../../../platform/engine/index.js";
import { runningLayer, showToast } from "../../../AppUi.js";
import { CreateAccRelatedLoading } from "../../../QNEngine/qnui/Scene.js";
import { FishZorder } from "../../../Sarvelon/config/FishTables.js";
import { CommonDialogName } from "../../CommLayer/DialogProtocol.js";
import { lobbyHandler } from "../../LobbyScene/handler/Lobbyhandler.js";
import { storeText } from "./ExchangeTables.js";

/** The watchdog's key: the lobby handler stops it by the operation's name. */
export const WatchKey = "timeCount";
export const WatchLimit = 14;

/** A dialog that sends: its seconds waited and its watchdog tick. */
export interface ExchangeSender extends Node {
  _time: number;
  timeCount(dt: number): void;
}

export interface OrderData {
  name: string;
  phone: string;
  address: string;
  remark: string;
}

const Empty: OrderData = { name: "", phone: "", address: "", remark: "" };

/** Sends the exchange of `goodsId` for the dialog; without a lobby handler nothing at all happens. */
export function sendExchange(sender: ExchangeSender, goodsId: number, data: OrderData = Empty): void {
  const h = lobbyHandler();
  if (!h) return;
  const layer = runningLayer();
  if (layer && !layer.getChildByName(CommonDialogName.Loading2)) layer.addChild(CreateAccRelatedLoading(), FishZorder.poplayer, CommonDialogName.Loading2);
  h.sendExchangeProductReq(goodsId, data.name, data.phone, "", data.address, data.remark);
  sender._time = 0;
  sender.unschedule(WatchKey);
  sender.schedule((dt) => sender.timeCount(dt), 1, Infinity, 0, WatchKey);
}

/** One tick of a sender's watchdog. */
export function watchTick(sender: ExchangeSender, dt: number): void {
  sender._time += dt;
  if (sender._time <= WatchLimit) return;
  sender._time = 0;
  runningLayer()?.getChildByName(CommonDialogName.Loading2)?.removeFromParent(true);
  showToast(storeText("networkTimeOut"));
  sender.unschedule(WatchKey);
}
