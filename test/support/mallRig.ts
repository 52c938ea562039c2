/**
 * The recharge mall on a logged-in lobby handler in a hall double: an engine that reads the
 * project's node files and frames strictly, the store and dialog sheets loaded, the web lists
 * answered from tables the test changes (or held), and the dialogs the mall opens in other
 * subsystems as recording doubles. `open(index)` opens the mall the way the hall's buttons do.
 */
import { Engine, ListView, type Node } from "../../platform/engine/index.js";
import { FakeHttp } from "../../platform/host/fake/http.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { PROJECT_ROOT } from "../../platform/testing/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { dialogNeighbours } from "../../src/QNHall/CommLayer/DialogNeighbours.js";
import { installHallServices } from "../../src/QNHall/LobbyScene/handler/HallServices.js";
import { addDialog } from "../../src/QNHall/LobbyScene/handler/LobbyScreens.js";
import type { NewChargeLayer } from "../../src/QNHall/ShopLayer/NewChargeLayer.js";
import { DialogDouble, type HallLayerDouble } from "./lobbyDoubles.js";
import { type LobbyRig, lobbyRig, loggedInOnHall } from "./lobbyRig.js";

/** The sheets the mall and the notices draw from. */
export const ShopSheets = ["res/commRes/commRes.plist", "res/loginRes.plist", "res/sccom/sccom.plist", "res/sccom/nymall.plist", "res/updatebtneft/fishCopy.plist", "res/SetDialog/shezhi.plist"];

/** A web list's answer: a reply record, or "hold" (never answered). */
export type ListAnswer = Record<string, unknown> | "hold";

export interface MallLists {
  gold: ListAnswer;
  gift: ListAnswer;
  diamond: ListAnswer;
}

export const GOLD = [
  { goodsId: 11, name: "2万金币", desc: "小试身手", picId: 1, money: 2, count: 20000 },
  { goodsId: 12, name: "10万金币", desc: "超值金币", picId: 2, money: 10, count: 100000 },
];
export const GIFTS = [
  { goodsId: 21, name: "新手礼包", desc: "立得5万金币,每日限购一次", picId: 1, money: 3, count: 50000, limitCount: 1, goodsLimitCount: 0 },
  { goodsId: 22, name: "超值礼包", desc: "立得30万金币,每日限购一次", picId: 2, money: 20, count: 300000, limitCount: 1, goodsLimitCount: 1 },
];
export const DIAMONDS = [
  { goodsId: 7, name: "60钻石", picId: 1, money: 6, count: 60, firstSwitch: 1 },
  { goodsId: 8, name: "300钻石", picId: 2, money: 30, count: 300, firstSwitch: 0 },
  { goodsId: 9, name: "980钻石", picId: 3, money: 98, count: 980, firstSwitch: 1 },
];

export interface MallRig extends LobbyRig {
  hall: HallLayerDouble;
  http: FakeHttp;
  lists: MallLists;
  toasts: string[];
  /** Opens the mall on the hall as its buttons do; the mall, or null when none was added. */
  open(index?: number): NewChargeLayer | null;
  /** The open mall on the hall. */
  mall(): NewChargeLayer | null;
  /** The boxes of a tab's list, in order. */
  boxes(tab: number): Node[];
  /** The mall's node of that name, anywhere below its main node. */
  part(name: string): Node;
  /** A finger's tap at the node's centre, delivered in the next frame. */
  tap(node: Node): void;
}

export function mallRig(): MallRig {
  const engine = new Engine({ fileSource: new NodeFileSource({ root: PROJECT_ROOT }), strictResources: true });
  const r = lobbyRig(engine);
  for (const sheet of ShopSheets) engine.frames.addSpriteFrames(sheet);
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  const hall = loggedInOnHall(r);
  r.run.toasts.length = 0;
  const lists: MallLists = {
    gold: { code: 0, data: GOLD },
    gift: { code: 0, data: GIFTS },
    diamond: { code: 0, data: DIAMONDS },
  };
  const answer = (a: ListAnswer) => (a === "hold" ? { never: true as const } : FakeHttp.json(a));
  const http = r.run.host.http;
  http.onService("shop", (req) => answer(new URL(req.url).searchParams.get("type") === "3" ? lists.diamond : lists.gold));
  http.onService("springGift", () => answer(lists.gift));
  const dialog = (kind: string) => (...args: unknown[]) => {
    r.calls.push(`dialog:${kind}:${JSON.stringify(args)}`);
    return new DialogDouble(kind, args);
  };
  installHallServices({
    dialogs: {
      DimondToGoldConfirm: dialog("DimondToGoldConfirm"),
      DimondToGoldAuto: dialog("DimondToGoldAuto"),
      VIPinfoLayer: dialog("VIPinfoLayer"),
    },
  });
  const mall = () => hall.getChildByName("NewChargeLayer") as NewChargeLayer | null;
  const part = (name: string): Node => {
    const bg = mall()?.bg;
    const find = (n: Node): Node | null => {
      for (const c of n.getChildren()) {
        if (c.getName() === name) return c;
        const deeper = find(c);
        if (deeper) return deeper;
      }
      return null;
    };
    const found = bg ? find(bg) : null;
    if (!found) throw new Error(`the mall has no "${name}"`);
    return found;
  };
  return Object.assign(r, {
    hall,
    http,
    lists,
    toasts: r.run.toasts,
    open(index?: number) {
      const added = addDialog(() => dialogNeighbours().NewChargeLayer(index), "NewChargeLayer", { layer: hall, once: true });
      r.tick();
      return added as NewChargeLayer | null;
    },
    mall,
    boxes(tab: number) {
      const list = part(`listview${tab}`).getChildByName("list");
      return list instanceof ListView ? list.getItems() : [];
    },
    part,
    tap(node: Node) {
      const s = node.getContentSize();
      const p = node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
      const events = engine.events;
      engine.inputs.push("touch", () => void events.touchBegan(p.x, p.y, 7));
      engine.inputs.push("touch", () => events.touchEnded(7, p.x, p.y));
      r.tick();
    },
  });
}
