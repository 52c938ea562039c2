/**
 * The prize-exchange centre on a logged-in lobby handler in a hall double: an engine that reads
 * the project's node files and frames strictly, the store, dialog and prize sheets loaded, the
 * region library present, and the web list answered from a reply the test changes (or held).
 * `open()` opens the centre the way the hall's buttons do and runs the frames past its request.
 */
import { Engine, ListView, type Node } from "../../platform/engine/index.js";
import { FakeHttp } from "../../platform/host/fake/http.js";
import { NodeFileSource } from "../../platform/host/node/file-source.js";
import { PROJECT_ROOT } from "../../platform/testing/index.js";
import { appglobal } from "../../src/AppGlobal.js";
import { LanguageString } from "../../src/QNEngine/qnui/LanguageString.js";
import { FishGlobal } from "../../src/Sarvelon/config/FishGlobal.js";
import { hallServices } from "../../src/QNHall/LobbyScene/handler/HallServices.js";
import { addDialog } from "../../src/QNHall/LobbyScene/handler/LobbyScreens.js";
import type { RewardLayer } from "../../src/QNHall/ShopLayer/exchange/RewardLayer.js";
import type { HallLayerDouble } from "./lobbyDoubles.js";
import { type LobbyRig, lobbyRig, loggedInOnHall } from "./lobbyRig.js";
import { ShopSheets } from "./mallRig.js";

export const ExchangeSheets = [...ShopSheets, "res/updatemallres/rewardsppic.plist", "res/NewGameRes/NewGameHall.plist", "res/ResCheckin/FUNCTCHECKIN.plist"];

export const PRODUCTS = [
  { goodsId: 1, name: "10元话费", picId: "2000004.png", type: 2, code: 1, coinCount: 1000, initStock: 100, stock: 50, limitCount: 1, desc: "话费直充" },
  { goodsId: 2, name: "弹头x1", picId: "fishnewboompic1.png", type: 99, code: 0, coinCount: "100", initStock: 2000000000, stock: 0, limitCount: 3, desc: "青铜弹头" },
  { goodsId: 3, name: "1000金币", picId: "unknown.png", type: 3, code: 0, coinCount: 50, initStock: 100, stock: 30, limitCount: 0, desc: "游戏金币" },
  { goodsId: 5, name: "蓝牙耳机", picId: "4000011.png", type: 4, code: 2, coinCount: 2000, initStock: 30, stock: 5, limitCount: 0, desc: "颜色随机" },
];

export interface ExchangeRig extends LobbyRig {
  hall: HallLayerDouble;
  http: FakeHttp;
  /** The list's answer: a reply record, a raw text, or "hold". */
  list: { answer: Record<string, unknown> | string | "hold" };
  toasts: string[];
  open(): RewardLayer | null;
  centre(): RewardLayer | null;
  /** The tiles' product ids, in list order. */
  tiles(): number[];
  /** The node of that name anywhere below `root` (the centre's main node by default). */
  part(name: string, root?: Node | null): Node;
  tap(node: Node): void;
}

export function exchangeRig(): ExchangeRig {
  const engine = new Engine({ fileSource: new NodeFileSource({ root: PROJECT_ROOT }), strictResources: true });
  const r = lobbyRig(engine);
  LanguageString.init("zh");
  for (const sheet of ExchangeSheets) engine.frames.addSpriteFrames(sheet);
  appglobal.recvAppConfJson("http://api.test", "127.0.0.1:9000", "");
  const hall = loggedInOnHall(r);
  r.run.toasts.length = 0;
  FishGlobal.TestAddress = { Province: [], City: [], Area: [], County: [] };
  FishGlobal.LiveLevel = 4;
  FishGlobal.playerscorelevel = 1;
  FishGlobal.realProSwitch = 1;
  const list: ExchangeRig["list"] = { answer: { code: 0, data: PRODUCTS } };
  const http = r.run.host.http;
  http.onService("exchangeListRole", () =>
    list.answer === "hold" ? { never: true } : typeof list.answer === "string" ? { status: 200, body: list.answer } : FakeHttp.json(list.answer),
  );
  const centre = () => hall.getChildByName("ExchangeLayer") as RewardLayer | null;
  const find = (n: Node, name: string): Node | null => {
    for (const c of n.getChildren()) {
      if (c.getName() === name) return c;
      const deeper = find(c, name);
      if (deeper) return deeper;
    }
    return null;
  };
  const part = (name: string, root: Node | null = centre()?.layerbg ?? null): Node => {
    const found = root ? find(root, name) : null;
    if (!found) throw new Error(`no "${name}"`);
    return found;
  };
  return Object.assign(r, {
    hall,
    http,
    list,
    toasts: r.run.toasts,
    open() {
      const added = addDialog(() => hallServices().dialogs.RewardLayer(), "ExchangeLayer", { layer: hall, once: true, popIn: true });
      r.run.engine.director.tick(1.05);
      r.tick(2);
      return added as RewardLayer | null;
    },
    centre,
    tiles() {
      const view = part("ListView_1");
      return view instanceof ListView ? view.getItems().map((t) => (t as unknown as { _info: { goodsId: number } })._info.goodsId) : [];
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
