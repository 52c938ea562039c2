/**
 * Stand-ins of the hall's dialogs whose screens are built later. Each is a named layer with an empty
 * frame; those whose leaving moves the start-up popup chain on (the wheel, the automatic check-in,
 * the bowl dialogs, the welcome-back reward, the points-earned dialog) do exactly that when they
 * leave, and those the back key closes through their own close offer one, so the chain runs end to
 * end before the real dialogs exist.
 */
import { Layer, Node } from "../../../../platform/engine/index.js";
import { appglobal } from "../../../AppGlobal.js";
import { runningLayer } from "../../../AppUi.js";
import { AppSceneName } from "../../../SceneName.js";
import { callScreen } from "../../../ScreenCalls.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import type { DialogNode, HallDialogs, Reply } from "../handler/HallServices.js";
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

function hallStep(op: "queryGoldenTree" | "checkOldPlayer"): void {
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

/** The welcome-back gold: its leaving ends the chain and asks the wealth. */
export function RewardForOldPlayerGetLayer(gold: number): DialogNode {
  return new PlaceholderDialog(`RewardForOldPlayerGetLayer(${gold})`, () => {
    FishGlobal.stoptip = 0;
    sender()?.sendUpdateWealthReq();
  });
}

/** The points-earned dialog: its leaving asks the bowl status again. */
export function NewIntergralResultLayer(points: number): DialogNode {
  return new PlaceholderDialog(`NewIntergralResultLayer(${points})`, () => hallStep("queryGoldenTree"));
}

/** The check-in: opened by itself, its leaving asks the bowl status. */
class CheckInPlaceholder extends PlaceholderDialog {
  showLayer(): void {}
  removeGetLoading(): void {}
  refreshStatus(): void {}
}

/** The bowl dialog: its own close only for a bowl filling (status 2); leaving goes on unless it could be claimed. */
class BowlPlaceholder extends PlaceholderDialog {
  record: Reply;

  constructor(record: Reply) {
    super("CheckBowlStatusLayer", () => {
      if (this.record.iStatus !== 1) hallStep("checkOldPlayer");
    });
    this.record = record;
  }

  receiveNew(record: unknown): void {
    if (typeof record === "object" && record !== null) this.record = record as Reply;
  }

  addEffect(_gold: number): void {}

  override closeCallBack(): void {
    if (this.record.iStatus === 2) this.removeFromParent();
  }
}

class RefreshPlaceholder extends PlaceholderDialog {
  refreshUI(_record: unknown): void {}
  setInfo(_record: unknown): void {}
}

/** The stand-ins of the hall's own dialogs, for the registry. */
export function hallDialogStandIns(plain: (what: string) => DialogNode): Pick<
  HallDialogs,
  | "PR_PigLayer" | "PR_ReturnLayer" | "LayerPraiseHistory" | "LayerCheckIn" | "LayerCheckinResult" | "RewardLayer"
  | "FightSeletLayer" | "LuckyCrystal" | "SuperStarLayer" | "IntergralMallLayerCard" | "IntergralMallLayer"
  | "InviteFriendLayer" | "CheckBowlStatusLayer" | "GoldenBowlGetLayer" | "RewardForOldPlayerLayer"
  | "LayerCardCoinNotcie" | "UserGuideDialog" | "ExchangeRecordEx" | "SettingLayer" | "NoticeLayerNew"
> {
  return {
    PR_PigLayer: (byPlayer) => new RefreshPlaceholder(`PR_PigLayer(${String(byPlayer)})`),
    PR_ReturnLayer: (page) => new PlaceholderDialog(`PR_ReturnLayer(${page})`),
    LayerPraiseHistory: () => plain("LayerPraiseHistory"),
    LayerCheckIn: (byPlayer) => new CheckInPlaceholder(`LayerCheckIn(${String(byPlayer ?? "")})`, byPlayer ? null : () => hallStep("queryGoldenTree")),
    LayerCheckinResult: () => plain("LayerCheckinResult"),
    RewardLayer: () => plain("RewardLayer"),
    FightSeletLayer: () => plain("FightSeletLayer"),
    LuckyCrystal: () => plain("LuckyCrystal"),
    SuperStarLayer: () => plain("SuperStarLayer"),
    IntergralMallLayerCard: () => plain("IntergralMallLayerCard"),
    IntergralMallLayer: () => plain("IntergralMallLayer"),
    InviteFriendLayer: () => plain("InviteFriendLayer"),
    CheckBowlStatusLayer: (record) => new BowlPlaceholder(record),
    GoldenBowlGetLayer: (gold) => new PlaceholderDialog(`GoldenBowlGetLayer(${gold})`, () => hallStep("checkOldPlayer")),
    RewardForOldPlayerLayer: () => new RefreshPlaceholder("RewardForOldPlayerLayer"),
    LayerCardCoinNotcie: (type, count) => plain(`LayerCardCoinNotcie(${type}, ${String(count)})`),
    UserGuideDialog: (type) => plain(`UserGuideDialog(${type})`),
    ExchangeRecordEx: (page) => plain(`ExchangeRecordEx(${page})`),
    SettingLayer: () => plain("SettingInfo"),
    NoticeLayerNew: () => plain("NoticeLayerNew"),
  };
}
