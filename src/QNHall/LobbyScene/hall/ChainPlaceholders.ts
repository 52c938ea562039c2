/**
 * Stand-ins of the hall's dialogs whose screens are built later. Each is a named layer with an empty
 * frame; the wheel's leaving moves the start-up popup chain on (the check-in or the bowl status), as
 * the real wheel's does, and those the back key closes through their own close offer one.
 */
import { Layer, Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer } from "../../../AppUi.js";
import { AppSceneName } from "../../../SceneName.js";
import { callScreen } from "../../../ScreenCalls.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import type { DialogNode, HallDialogs } from "../handler/HallServices.js";
import { lobbyGameEvent } from "../LobbyGameEvent.js";
import { HallScreen } from "../HallScreen.js";

/** What the chain asks of the lobby handler, when it can send. */
interface ChainSends {
  _canSendNormalMsg: boolean;
  sendGetCheckinStatus(): void;
  sendUpdateWealthReq(): void;
}

function sender(): ChainSends | null {
  const h = CoreServiceProxy.getInstance().getLobbyHandler() as Partial<ChainSends> | undefined;
  if (!h || !h._canSendNormalMsg || typeof h.sendGetCheckinStatus !== "function" || typeof h.sendUpdateWealthReq !== "function") return null;
  return h as ChainSends;
}

/** A stand-in dialog: a layer with an empty frame that runs `onLeave` once when it leaves. */
export class PlaceholderDialog extends Layer {
  layerbg: Node;
  private left = false;

  constructor(
    readonly what: string,
    private readonly onLeave: (() => void) | null = null,
  ) {
    super();
    appLog(`dialog ${what} (placeholder)`);
    this.layerbg = new Node();
    this.addChild(this.layerbg);
  }

  /** Its own close: removed at once. */
  closeCallBack(): void {
    this.removeFromParent();
  }

  override onExit(): void {
    super.onExit();
    if (this.left || !this.onLeave) return;
    this.left = true;
    this.onLeave();
  }
}

function hallStep(op: "queryGoldenTree"): void {
  callScreen(HallScreen, runningLayer(), op);
}

/** The newcomer wheel: while the chain runs, its leaving asks the check-in or the bowl status. */
export function TurnTableDialog(type: number): DialogNode {
  return new PlaceholderDialog(`TurnTableDialog(${type})`, () => {
    if (FishGlobal.stoptip !== 1) return;
    const layer = runningLayer();
    if (layer?.getName() === AppSceneName.Lobby && appglobal._switch25 === 0) {
      const h = sender();
      if (h) h.sendGetCheckinStatus();
      else {
        FishGlobal.stoptip = 0;
        callScreen(HallScreen, layer, "onGameEvent", lobbyGameEvent.refreshWealth);
      }
      return;
    }
    hallStep("queryGoldenTree");
  });
}

class RefreshPlaceholder extends PlaceholderDialog {
  refreshUI(_record: unknown): void {}
  setInfo(_record: unknown): void {}
}

/** The stand-ins of the hall's own dialogs, for the registry. */
export function hallDialogStandIns(plain: (what: string) => DialogNode): Pick<
  HallDialogs,
  | "PR_PigLayer" | "PR_ReturnLayer" | "LayerPraiseHistory"
  | "FightSeletLayer" | "SuperStarLayer"
  | "InviteFriendLayer"
  | "LayerCardCoinNotcie" | "UserGuideDialog" | "SettingLayer" | "NoticeLayerNew"
> {
  return {
    PR_PigLayer: (byPlayer) => new RefreshPlaceholder(`PR_PigLayer(${String(byPlayer)})`),
    PR_ReturnLayer: (page) => new PlaceholderDialog(`PR_ReturnLayer(${page})`),
    LayerPraiseHistory: () => plain("LayerPraiseHistory"),
    FightSeletLayer: () => plain("FightSeletLayer"),
    SuperStarLayer: () => plain("SuperStarLayer"),
    InviteFriendLayer: () => plain("InviteFriendLayer"),
    LayerCardCoinNotcie: (type, count) => plain(`LayerCardCoinNotcie(${type}, ${String(count)})`),
    UserGuideDialog: (type) => plain(`UserGuideDialog(${type})`),
    SettingLayer: () => plain("SettingInfo"),
    NoticeLayerNew: () => plain("NoticeLayerNew"),
  };
}
