/**
 * `ReliveLayer`, the relief-fund dialog: the gold of one claim and the day's claims made and
 * allowed, as the relief record held them when it opened, and one button that claims. In the hall
 * the claim goes on the lobby connection (12/12), at a fishing table or in the dungeon on the
 * game connection; only the claim's reply closes the dialog (in the hall the back key also does).
 */
import { Text, type Button } from "../../../../platform/engine/index.js";
import { runningLayer } from "../../../AppUi.js";
import { CoreServiceProxy } from "../../../QNEngine/qnnetwork/CoreServiceProxy.js";
import { FishGlobal } from "../../../Sarvelon/config/FishGlobal.js";
import { wireClick } from "../DialogLayer.js";
import { MainSceneName } from "../DialogLayout.js";
import { SmallLayer } from "../../ShopLayer/SccomLayer.js";

export const ReliveLayerPath = "res/OtherDialog/DialogJiiuji";
/** The running layers that claim on their game connection. */
export const TableLayerNames: readonly string[] = ["fishscene", "fishcopyscene"];

/** A figure of the relief record, or 0 when the record lacks it. */
function figure(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

interface ReliefClaim {
  sendFishSceneReliveGetReq(): void;
}

interface LobbyClaim {
  sendGetReliveGoldReq(): void;
}

export class ReliveLayer extends SmallLayer {
  constructor() {
    super();
    this.initUI();
  }

  initUI(): void {
    const frame = this.placeNodeFile(ReliveLayerPath, MainSceneName, 2);
    if (!frame) return;
    this.layerbg = frame;
    const bg = frame.getChildByName("bg");
    const relief = FishGlobal.reliveinfor as Partial<typeof FishGlobal.reliveinfor> | undefined;
    const put = (name: string, text: string) => {
      const t = bg?.getChildByName(name);
      if (t instanceof Text) t.setString(text);
    };
    put("Text_goldnum", figure(relief?.iAddGold) + "金币");
    put("Text_lingqu", String(figure(relief?.iDayCount)));
    put("Text_total", String(figure(relief?.iLimit)));
    wireClick(this, (bg?.getChildByName("btn_confirm") as Button | null | undefined) ?? null, () => this.confirmCallBack());
  }

  /** Claims, every tap: on the game connection at a table, else on the lobby's. */
  confirmCallBack(): void {
    const layer = runningLayer() as (ReturnType<typeof runningLayer> & { _handler?: Partial<ReliefClaim> | null }) | null;
    if (layer && TableLayerNames.includes(layer.getName())) {
      const game = layer._handler;
      if (typeof game?.sendFishSceneReliveGetReq === "function") game.sendFishSceneReliveGetReq();
      return;
    }
    const h = CoreServiceProxy.getInstance().getLobbyHandler() as Partial<LobbyClaim> | undefined;
    if (typeof h?.sendGetReliveGoldReq === "function") h.sendGetReliveGoldReq();
  }
}
