/**
 * The player's tools: the tool list (12/30), whose request the app never sends but whose reply is
 * still heard, and the voucher exchange of a tool with its order form (12/33).
 */
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import * as P from "../../LobbyProtocol.js";
import { FishGlobal } from "../../../Sarvelon/FishGlobal.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { activityServices } from "./ActivityServices.js";
import { LobbySceneName } from "../LobbySceneName.js";
import { type LobbyLink, closeOrderForms, decodeOrDrop, endPrizeWait, orderFormFields, player, req, toast, uiText } from "./ActivityShared.js";
import { callScreen } from "../../../ScreenCalls.js";
import { runningLayer } from "../../../AppUi.js";
import { addDialog } from "../handler/LobbyScreens.js";

export function sendToolExchangeReq(
  h: LobbyLink,
  goodid: number,
  name?: string,
  phone?: string,
  youbian?: string,
  addres?: string,
  otherinfo?: string,
): void {
  const p = player();
  h.pushSendReq(
    req(P.ModuleInfoProto, P.ModuleInfoCmd.ExchangeTool, {
      lRoleId: p.roleid,
      iGoodsId: goodid,
      szIMEI: p.imei,
      ...orderFormFields(name, phone, youbian, addres, otherinfo),
    }),
  );
}

export function sendGetToolReq(h: LobbyLink): void {
  h.pushSendReq(req(P.ModuleInfoProto, P.ModuleInfoCmd.GetTool, { lRoleId: player().roleid }));
}

export function handleToolExchangeRsp(_h: LobbyLink, bb: ByteBuffer): void {
  endPrizeWait();
  const r = decodeOrDrop("12/33", P.decode_ToolExchangeRsp, bb);
  if (!r) return;
  switch (r.iResult) {
    case 0:
      closeOrderForms();
      addDialog(() => activityServices().dialogs.ExchangeToolSuccessLayer(r.GoodsName), LobbySceneName.ExchangeSucessLayer);
      break;
    case -314:
      toast(uiText("exchangeFailed314"));
      break;
    case -311:
      toast(uiText("exchangeFailed311"));
      break;
    default:
      toast(uiText("exchangeFailed"));
  }
}

export function handleGetToolRsp(_h: LobbyLink, bb: ByteBuffer): void {
  const r = decodeOrDrop("12/30", P.decode_getToolRsp, bb);
  if (!r) return;
  FishGlobal.playerToolInfo = r.toolitem;
  callScreen(runningLayer(), "onGameEvent", lobbyGameEvent.GetPlayerPack, r);
}
