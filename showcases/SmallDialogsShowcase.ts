/**
 * The hall's money-side and small dialogs, each on the hall's backdrop, for the dialogs whose
 * openers (the recharge and points malls, the order form, the invite screen, the settings) are not
 * built yet ("?state=<name>" in the browser): the pay-channel chooser, the diamond confirm and
 * offer, the two points confirms, both daily-limit results, the address picker part way through a
 * choice and restored from a saved place, the share dialog, the head-picture chooser and the rank
 * column with its three heads. Where the opener is a screen that stands without a lobby (the points
 * malls, the order form, the invite screen), that screen opens the dialog; the diamond dialogs and
 * the head chooser, whose openers need a lobby or the player's settings, open as those openers
 * open them.
 */
import { Layer, Node, Scene, getEngine, loadNodeFile } from "../platform/engine/index.js";
import { appglobal } from "../src/AppGlobal.js";
import { installSettings } from "../src/Settings.js";
import { LanguageString } from "../src/QNEngine/qnui/LanguageString.js";
import { createSprite } from "../src/QNEngine/qnui/UIFactory.js";
import { FishRes } from "../src/QNHall/LobbyScene/FishRes.js";
import { LobbyPanel, LobbyPlace } from "../src/QNHall/LobbyScene/LobbyLayout.js";
import { LobbySceneName as N } from "../src/QNHall/LobbyScene/LobbySceneName.js";
import { FishGlobal } from "../src/Sarvelon/config/FishGlobal.js";
import { openDialog } from "../src/QNHall/CommLayer/DialogProtocol.js";
import type { SelectAddressLayer } from "../src/QNHall/CommLayer/address/SelectAddressLayer.js";
import { MultiPayLayer } from "../src/QNHall/CommLayer/money/PayChooser.js";
import { BuyIntergralLayer, BuyIntergralLayerCard } from "../src/QNHall/CommLayer/money/PointsConfirms.js";
import { placeRankItems } from "../src/QNHall/CommLayer/player/LobbyRankItenNew.js";
import { ChangeHeadLayer } from "../src/QNHall/CommLayer/player/ChangeHeadLayer.js";
import { DimondToGoldAuto, DimondToGoldConfirm } from "../src/QNHall/CommLayer/money/DiamondToGold.js";
import { RealProductLayer } from "../src/QNHall/ShopLayer/exchange/OrderForms.js";
import type { ProductRecord } from "../src/QNHall/ShopLayer/exchange/ExchangeTables.js";
import { InviteFriendLayer } from "../src/QNHall/ShopLayer/InviteFriendLayer.js";
import { IntergralMallLayer } from "../src/QNHall/ShopLayer/points/IntergralMallLayer.js";
import { IntergralMallLayerCard } from "../src/QNHall/ShopLayer/points/IntergralMallLayerCard.js";

/** The sheets the hall has loaded by the time these dialogs open, and the start-up sheets of the dialog frames. */
const Sheets = [...Object.values(FishRes.Data), "res/loginRes.plist", "res/commRes/commRes.plist", "res/sccom/sccom.plist", "res/updatemallres/rewardsppic.plist", "res/NewGameRes/NewGameHall.plist"];

/** The gold package the diamond dialogs are about, as the recharge mall's box holds it. */
const GoldPackage = { goodsId: 12, name: "10万金币", money: 100, count: 100000 };

/** A real good of the prize exchange, whose order form asks for the delivery region. */
const Product = { goodsId: 5, name: "保温杯", picId: "1", type: 2, code: 0, coinCount: 100, coinText: "100", initStock: 10, stock: 10, limitCount: 1 } as ProductRecord;

/** The points mall of goods, open on the hall as the confirms and results expect it. */
function pointsMall(hall: Layer): IntergralMallLayer {
  const mall = new IntergralMallLayer();
  hall.addChild(mall, Z, N.IntergralLayer);
  return mall;
}

/** The order form of the real good, and a tap on its region field: the picker. */
function pickerOnForm(hall: Layer): SelectAddressLayer | null {
  const form = new RealProductLayer(0, Product);
  hall.addChild(form, Z, N.RealProductLayer);
  form.btnplaceCallBack();
  return hall.getChildByName(N.SelectAddressLayer) as SelectAddressLayer | null;
}

/** A small address library: provinces enough to scroll, one province walked down to its streets. */
function showcaseLibrary() {
  const provinces = ["北京市", "天津市", "河北省", "山西省", "内蒙古自治区", "辽宁省", "吉林省", "黑龙江省", "上海市", "江苏省", "浙江省", "安徽省", "福建省", "江西省", "山东省", "河南省", "湖北省", "湖南省", "广东省"];
  const cities = ["广州市", "深圳市", "珠海市", "汕头市", "佛山市", "韶关市", "湛江市", "肇庆市", "江门市", "茂名市", "惠州市", "梅州市"];
  return {
    Province: provinces.map((name, i) => ({ pid: i + 1, name })),
    City: cities.map((name, i) => ({ pid: 19, cid: 1900 + i, name })),
    Area: ["南山区", "福田区", "罗湖区", "宝安区", "龙岗区", "盐田区"].map((name, i) => ({ cid: 1901, aid: 19010 + i, name })),
    County: ["粤海街道", "蛇口街道", "招商街道", "沙河街道", "西丽街道"].map((name) => ({ aid: 19010, name })),
  };
}

const savedPlace = () => {
  const lib = showcaseLibrary();
  return { province: lib.Province[18]!, city: lib.City[1]!, area: lib.Area[0]!, county: lib.County[1]! };
};

export type Build = (hall: Layer) => void;

const Z = 220;

const Builds: Readonly<Record<string, Build>> = {
  "dialog-paychooser": (hall) => {
    const channel = (iPayType: number, iPayId: number) => ({ iPayType, iPayId, szAppId: "", szPublicKey: "" });
    const reply = { iResult: 0, iSourceId: 3, iGoodsId: 8, lUserId: 1, iMid: 5, iCount: 3, paramArr: [channel(3, 1), channel(200, 2), channel(399, 3)] };
    openDialog({ name: N.MultiPayLayer, z: Z, parent: hall, make: () => new MultiPayLayer(reply) });
  },
  "dialog-diamond-confirm": (hall) => {
    appglobal.getPlayer().diamond = 300;
    openDialog({ name: N.DimondToGoldConfirm, z: Z, parent: hall, make: () => new DimondToGoldConfirm(GoldPackage), popIn: "layer" });
  },
  "dialog-diamond-offer": (hall) => {
    // 20 diamonds of the 60 asked: the first diamond package makes up the rest and buys the gold after.
    appglobal.getPlayer().diamond = 20;
    const task = { goodsId: 7, name: "60钻石", money: "6.00", count: 60, taskgoodsid: GoldPackage.goodsId, taskgoodscount: GoldPackage.count };
    FishGlobal._TaskAutoCharge = task;
    openDialog({ name: N.DimondToGoldAuto, z: Z, parent: hall, make: () => new DimondToGoldAuto(task), popIn: "layer" });
  },
  "dialog-points-confirm": (hall) => {
    pointsMall(hall);
    openDialog({ name: N.IntergralConfirmLayer, z: Z + 1, parent: hall, make: () => new BuyIntergralLayer({ goodsId: 13, name: "10元话费", score: 120000, gold: 123456 }), popIn: "layer" });
  },
  "dialog-points-card": (hall) => {
    hall.addChild(new IntergralMallLayerCard(), Z, N.IntergralLayer);
    openDialog({ name: N.IntergralConfirmLayer, z: Z + 1, parent: hall, make: () => new BuyIntergralLayerCard({ goodsId: 21, score: 200, gold: 0, awardRangeMax: 20000 }), popIn: "layer" });
  },
  "dialog-limit-success": (hall) => {
    // An exchange taken, one of today's two: the mall shows both replies together.
    const mall = pointsMall(hall);
    mall.setBuyResult({ iResult: 0, lRoleId: 1, iGoodsId: 13 } as never);
    mall.setQueryResult({ iResult: 0, lUserId: 1, iDayLimit: 2, iDayCount: 1 } as never);
  },
  "dialog-limit-failure": (hall) => {
    const mall = pointsMall(hall);
    mall.setBuyResult({ iResult: -50, lRoleId: 1, iGoodsId: 13 } as never);
    mall.setQueryResult({ iResult: 0, lUserId: 1, iDayLimit: 2, iDayCount: 2 } as never);
  },
  "dialog-address-midway": (hall) => {
    FishGlobal.TestAddress = showcaseLibrary();
    FishGlobal._localPlaceRecord = null;
    const picker = pickerOnForm(hall);
    picker?.selectProvince(18);
    picker?.selectCity(1);
  },
  "dialog-address-restored": (hall) => {
    FishGlobal.TestAddress = showcaseLibrary();
    FishGlobal._localPlaceRecord = savedPlace();
    pickerOnForm(hall);
  },
  "dialog-share": (hall) => {
    installSettings({ pagesHost: "https://fish.example.com" });
    appglobal.getPlayer().userid = 100086;
    const invite = openDialog({ name: N.InviteFriendLayer, z: Z, parent: hall, make: () => new InviteFriendLayer() });
    invite?.inviteCallBack();
  },
  "dialog-headchooser": (hall) => {
    openDialog({ name: N.ChangeHeadLayer, z: Z, parent: hall, make: () => new ChangeHeadLayer() });
  },
  "lobby-rankcolumn": (hall) => {
    const panel = loadNodeFile(LobbyPanel.left.file);
    if (!panel) return;
    panel.setPosition(0, getEngine().director.getWinSize().height / 2);
    hall.addChild(panel, LobbyPanel.left.z, LobbyPanel.left.name);
    const column = panel.getChildByName(N.OutRankLayer);
    column?.setVisible(true);
    if (column) placeRankItems(column, LobbyPlace.rankItems, [{ Icon: "" }, { Icon: "" }, { Icon: "" }]);
  },
};

/** The screen a showcase's dialog stands on: its main layer's name and its backdrop picture. */
export interface Backdrop {
  layer: string;
  picture: string;
}

const HallBackdrop: Backdrop = { layer: "lobbyscene", picture: LobbyPanel.background.file };

/** Loads the sheets, puts the backdrop up as the scene's main layer (tag 0), then the dialog. */
class Director extends Node {
  constructor(
    private readonly build: Build,
    private readonly backdrop: Backdrop,
  ) {
    super();
  }

  override onEnter(): void {
    super.onEnter();
    const frames = getEngine().frames;
    for (const sheet of Sheets) frames.addSpriteFrames(sheet);
    LanguageString.init("zh");
    const { width, height } = getEngine().director.getWinSize();
    const hall = new Layer();
    hall.setName(this.backdrop.layer);
    hall.addChild(createSprite(this.backdrop.picture, { x: width / 2, y: height / 2 }), 0);
    this.getParent()?.addChild(hall, 0, 0);
    this.build(hall);
  }
}

/** A showcase scene named `name`: `build` puts its dialog on the backdrop (the hall's by default). */
export function showcase(name: string, build: Build, backdrop: Backdrop = HallBackdrop): () => Scene {
  return () => {
    const scene = new Scene();
    scene.setName(name);
    scene.addChild(new Director(build, backdrop), -1);
    return scene;
  };
}

export const SMALL_DIALOG_SHOWCASES: Readonly<Record<string, () => Scene>> = Object.fromEntries(Object.entries(Builds).map(([name, build]) => [name, showcase(name, build)]));
