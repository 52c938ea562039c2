/**
 * The dungeon's own messages as every mode's handler takes them (the dungeon's, the friend
 * match's, the mini games'): the run's scene time, the wealth with the five materials, smelting and
 * selling, the room configuration that starts the dungeon lobby, the smelting list and a run's haul.
 *
 * Messages (main/sub): 107/38 copyGetTime, 107/39 copyGetWealth, 107/40 copyCombine,
 * 107/41 copyGetConf, 107/42 copyCombList, 107/52 copyResult. Each gets the record its routing row
 * decoded; the requests are the frame's (`ModeHandler`).
 */
import type { Node } from "../../../platform/engine/index.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { runScene } from "../../QNEngine/qnui/Scene.js";
import { runningLayer, showToast } from "../../AppUi.js";
import type { Player } from "../../Player.js";
import { callScreen, guarded } from "../../ScreenCalls.js";
import { openDialog, type PopIn } from "../../QNHall/CommLayer/DialogProtocol.js";
import { FishGlobal } from "../../Sarvelon/config/FishGlobal.js";
import { WealthType } from "../../Sarvelon/config/FishGlobalFields.js";
import { type ModeLink, TableModeHandler } from "../../Sarvelon/handler/ModeHandler.js";
import type { CopyLink } from "../CopyLink.js";
import type { ModeReply } from "../../Sarvelon/handler/ModeRoute.js";
import { CopyDialogScreen } from "../FishCopyScreen.js";
import { type CopyDialog, fishCopySeam } from "../FishCopySeam.js";
import { FishCopyEvent, FishCopyLobbyLayer as D, FishCopyLobbyLayerZ, FishCopySceneName } from "../FishCopyTables.js";

/** The smelting tag of 107/40 (2 sells). */
export const HechengTag = { smelt: 1, sell: 2 } as const;

/** The player field each kind of wealth of the wealth reply sets; experience, diamonds and warheads set none. */
const WealthField: Readonly<Record<number, keyof Player>> = {
  [WealthType.gold]: "gold",
  [WealthType.coup]: "coupon",
  [WealthType.score]: "score",
  [WealthType.beike]: "beike",
  [WealthType.shuijing]: "shuijing",
  [WealthType.shanhu]: "shanhu",
  [WealthType.haixing]: "haixing",
  [WealthType.zhenzhu]: "zhenzhu",
};

/** The five dungeon materials are the wealth kinds 6 to 10. */
export const isMaterial = (type: number): boolean => type >= WealthType.beike && type <= WealthType.zhenzhu;

/** Opens a dungeon dialog made by the dungeon's screens on the running layer, unless one of its name is open. */
function openCopyDialog(name: keyof typeof D, make: () => CopyDialog | null, popIn: PopIn): CopyDialog | null {
  return openDialog<CopyDialog>({
    name: D[name],
    z: FishCopyLobbyLayerZ[name],
    make: () => {
      const dialog = make();
      if (!dialog) throw new Error("not built");
      return dialog;
    },
    popIn,
  });
}

/** 107/38: the reply goes as it is to the running layer, which decides how to join. */
export function handleGetSceneTimeRsp(h: ModeLink, rsp: ModeReply<"copyGetTime">): void {
  h.tellRunningLayer(FishCopyEvent.getGameTime, rsp);
}

/** 107/39: on success each entry sets its player field in order (a later one of the same kind wins), then 401. */
export function handleCopyGetWealthRsp(h: ModeLink, rsp: ModeReply<"copyGetWealth">): void {
  if (rsp.iResult !== 0) {
    appLog(`${h.mode.owner}: dungeon wealth refused (${rsp.iResult})`);
    return;
  }
  const p = h.player();
  for (const e of rsp.coinArry) {
    const field = WealthField[e.iCoinType];
    if (field) (p as unknown as Record<string, number>)[field] = e.iCoinCount;
  }
  h.tellRunningLayer(FishCopyEvent.refreshWealth);
}

/**
 * 107/40: the asking dialog (the smelt confirmation, else the sale dialog) stops waiting; a smelt
 * opens the success dialog, a sale toasts, both ask for the wealth again; a refusal toasts. The
 * dialog stays open.
 */
export function handleHechengRsp(h: ModeLink, rsp: ModeReply<"copyCombine">): void {
  const layer = runningLayer();
  const asking: Node | null = layer?.getChildByName(D.HechengConfirmLayer) ?? layer?.getChildByName(D.CopySoldInfoLayer) ?? null;
  if (asking) {
    callScreen(CopyDialogScreen, asking, "removeLoading");
    asking.unschedule("timeCount");
  }
  const smelt = rsp.iReserved === HechengTag.smelt;
  if (rsp.iResult !== 0) {
    showToast(smelt ? "熔炼失败" : "出售失败");
    return;
  }
  h.sendCopyGetWealthReq();
  if (smelt) openCopyDialog("HechengSucessLayer", () => fishCopySeam().hechengSuccessLayer(rsp), "layer");
  else showToast("恭喜您，出售成功");
}

/** The handler that heard a reply, as the dungeon's screens run over it: one that sits at tables. */
function tableLink(h: ModeLink): CopyLink | null {
  return h instanceof TableModeHandler ? (h as CopyLink) : null;
}

/**
 * 107/41: the three rooms in order, then a new dungeon lobby over the handler that asked (when it
 * sits at tables), whatever runs; a refusal changes nothing.
 */
export function handleGetCopyRoomCfg(h: ModeLink, rsp: ModeReply<"copyGetConf">): void {
  if (rsp.iResult !== 0) {
    appLog(`${h.mode.owner}: room configuration refused (${rsp.iResult})`);
    return;
  }
  FishGlobal.copyRoomConf = rsp.roomCfg.map((room) => ({ ...room }));
  const link = tableLink(h);
  const scene = guarded("dungeon lobby", () => fishCopySeam().createLobbyScene(link), null);
  if (scene) runScene(scene);
}

/** 107/42: the smelting screen gets the recipes, or hears of the refusal. */
export function handleHechengListRsp(_h: ModeLink, rsp: ModeReply<"copyCombList">): void {
  const screen = runningLayer()?.getChildByName(D.hechenglayer) ?? null;
  if (rsp.iResult === 0) callScreen(CopyDialogScreen, screen, "initListViewItems", rsp.iList);
  else callScreen(CopyDialogScreen, screen, "failGetListItem");
}

/**
 * 107/52: the haul is kept only when a material was won; the running dungeon lobby shows it at once
 * (no pop-in), else it waits for the lobby's next entry.
 */
export function handleCopyResult(h: ModeLink, rsp: ModeReply<"copyResult">): void {
  const won = rsp.chip.some((e) => isMaterial(e.iCoinType) && e.iCoinCount !== 0);
  FishGlobal.CopyNumber = won ? rsp.chip.map((e) => ({ ...e })) : null;
  const haul = FishGlobal.CopyNumber;
  const layer = runningLayer();
  if (!Array.isArray(haul) || !layer || layer.getName() !== FishCopySceneName.Lobby || layer.getChildByName(D.CopyResultLayer)) return;
  if (openCopyDialog("CopyResultLayer", () => fishCopySeam().copyResultLayer(haul, tableLink(h)), "none")) FishGlobal.CopyNumber = null;
}
