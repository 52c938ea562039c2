/**
 * `FishGlobal`: the shared state of every fishing mode, one plain object for the whole run.
 *
 * Every subsystem reads and writes its fields directly; groups of fields come from the modules that
 * own their meaning (switches, money, configuration tables, the table and mode fields) and are
 * spread in here, so they reset together. The object is handed to the app core as its fishing state
 * when this module loads, so the feature switches and the lobby handler work on one state.
 */
import type { FishGlobalPort } from "../../AppNeighbours.js";
import { defaultSwitchFishState } from "../../Switches.js";
import { getEngine } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import type { MailRecord } from "../../QNHall/LobbyProtocol.js";
import { moneyFishState } from "./FishGlobalMoney.js";
import * as FishConfig from "./FishConfig.js";
import * as FishWeb from "./FishWebServices.js";
import * as Lookups from "./FishLookups.js";
import { tableFishState } from "./FishGlobalFields.js";
import * as HallDecor from "../../QNHall/LobbyScene/hall/HallDecorations.js";

/** One crystal gift: the other player (receiver of a gift made, giver of a gift received). */
export interface GiftRecord {
  lGiveId: number;
  szGiveName: string;
  lCrystal: number;
  szTime: string;
}

/** The mail store: the highest mail id taken and the mails by falling id. */
export interface MailStore {
  Mailid: number;
  Msg: MailRecord[];
}

/** A diamond-to-gold purchase waiting for the pay notice of the diamonds it needs. */
export interface TaskAutoCharge {
  /** The gold goods to buy with diamonds once the payment is notified. */
  taskgoodsid: number;
  taskgoodscount?: number;
  [field: string]: unknown;
}

function initialState() {
  return {
    ...tableFishState(),
    ...defaultSwitchFishState(),
    ...moneyFishState(),
    ...FishConfig.fishConfigState(),
    ...FishWeb.fishWebState(),
    /** Room of the current or last game: 1-3 fishing rooms, 4 dungeon, 5 friend match, 6 mini games. */
    roomId: 1,
    /** True once the hall has initialised its data after the game resources were loaded. */
    bInited: false,
    /** Type of the last server kick (2: logged in elsewhere). */
    kick: 0,
    /** Activity level 0 to 4. */
    LiveLevel: 1,
    playerscorelevel: 0,
    /** Set once the loading scene has had its game list from the lobby. */
    linkLobbyAcess: false,
    _TaskAutoCharge: null as TaskAutoCharge | null,
    /** Daily exchange limit of the prize last opened on the prize screen. */
    ProLimitCount: 0,
    /** Item id of the last points-mall purchase, set by its confirm dialog. */
    _tempScoreId: null as number | null,
    /** Points won at the fishing tables, waiting to be shown in the hall (0: none). */
    InterNumber: 0,
    /** `lRemaind` of the last good crystal count (13/4). */
    lRemaind: 0,
    /** Highest crystal-gift message id handled in this run. */
    pushMsgRecord: 0,
    /** Gifts made and received in this run, oldest first, the newest 100 of each. */
    sendRecord: { Msg: [] as GiftRecord[] },
    revRecord: { Msg: [] as GiftRecord[] },
    /** The pending gift of 12/14: receiver's user id and crystals. */
    sendTemp: {} as { UID?: number; Qty?: number },
    /** Item list of the last 12/30 reply. */
    playerToolInfo: null as { id: number; icount: number }[] | null,
    /** Starts as an empty store (id 0, no mail) so that pushed mail can be merged from the first one. */
    PlayerMail: { Mailid: 0, Msg: [] } as MailStore,
    unReadMail: false,
    /** 1 would send the order form's exchange as a voucher exchange (12/33); nothing sets it. */
    bExchangeType: 0,
    /** True after a login through an outside account. */
    is3rdLogin: false,
    /** 1: the hall opens the recharge mall on its next entry. */
    needCharge: 0,
    /** The dungeon run's time record: seconds left, and its start in milliseconds since the epoch. */
    copyTimeControl: { copyGameLeftTime: 0, gameStartTime: 0 },
    /** The temporary exchange rewards of the last "gameItemExchange" reply. */
    fishExchangeTempData: [] as unknown[],
    /** False once the player chose not to be asked again before the speed-up skill. */
    _useSkillTip_speedUp: true,
  };
}

/** The fixed lookups of fish, sounds, bullet ids, coins and dungeon records, on the shared state. */
const fishLookupOps = {
  getFishClientType: Lookups.getFishClientType,
  getFishPropsType: Lookups.getFishPropsType,
  getMusicRate: Lookups.getMusicRate,
  getMusicName: Lookups.getMusicName,
  killSoundPlays: Lookups.killSoundPlays,
  getAddBulletId: (chair: number) => Lookups.getAddBulletId(FishGlobal, chair, appglobal.getPlayer().roleid),
  getCoinInfo: Lookups.getCoinInfo,
  getCoinValue: Lookups.getCoinValue,
  getCopyRoomConfById: (index: number) => Lookups.recordAt(FishGlobal.copyRoomConf, index),
  getCopyToolItem: (id: number) => Lookups.lastById(FishGlobal.copyToolArry, id),
};

export type FishGlobalState = ReturnType<typeof initialState> & typeof fishLookupOps &
  FishGlobalPort & {
    getLiveLevel(points: number): number;
    setPlayerScoreLevel(level: number): void;
    checkHasUnreadMail(): boolean;
    writeMailRecord(): void;
  } & typeof fishConfigOps &
  typeof fishWebOps &
  typeof hallDecorOps;

/** The hall's sea decorations (nothing in this build calls them). */
const hallDecorOps = {
  addHallWaveFishes: HallDecor.addHallWaveFishes,
  addfish: HallDecor.addfish,
  addClouds: HallDecor.addClouds,
  addBubbles: HallDecor.addBubbles,
};

/** The web services and local records, on the shared state. */
const fishWebOps = {
  getGameSwitch: FishWeb.getGameSwitch,
  getGameSwitchBack: FishWeb.getGameSwitchBack,
  getGoldList: FishWeb.getGoldList,
  getGiftList: FishWeb.getGiftList,
  getDiamondList: FishWeb.getDiamondList,
  getGoldListBack: FishWeb.getGoldListBack,
  getGiftListBack: FishWeb.getGiftListBack,
  getDiamondListBack: FishWeb.getDiamondListBack,
  getRevisedList: FishWeb.getRevisedList,
  getAddressVersionUrl: () => FishWeb.getAddressVersionUrl(),
  getAddressVersion: () => FishWeb.getAddressVersion(FishGlobal),
  RecieveAddressVersion: (text: string) => FishWeb.RecieveAddressVersion(FishGlobal, text),
  checkAddressFile: (name: string) => FishWeb.checkAddressFile(FishGlobal, name),
  setCurrentAddressFile: FishWeb.setCurrentAddressFile,
  removePreAddressFile: FishWeb.removePreAddressFile,
  downLoadAddressFile: FishWeb.downLoadAddressFile,
  initPlaceRecord: () => FishWeb.initPlaceRecord(FishGlobal),
  writePlaceRecord: () => FishWeb.writePlaceRecord(FishGlobal),
  clearPlaceRecord: () => FishWeb.clearPlaceRecord(FishGlobal),
};

/** The configuration's look-ups, read on the shared state. */
const fishConfigOps = {
  getFishPathPosArr: (id: number) => FishConfig.getFishPathPosArr(FishGlobal, id),
  getFishPlateInfo: (id: number) => FishConfig.getFishPlateInfo(FishGlobal, id) ?? null,
  getFishCollisionInfo: (type: number) => FishConfig.getFishCollisionInfo(FishGlobal, type) ?? null,
  getFishReward: (type: number) => FishConfig.getFishReward(FishGlobal, type) ?? null,
  getKillReward: (fishId: number, rate: number) => FishConfig.getKillReward(FishGlobal, fishId, rate),
  getFireRate: (room: number, index: number) => FishConfig.getFireRate(FishGlobal, room, index),
  getFireIndex: (room: number, rate: number) => FishConfig.getFireIndex(FishGlobal, room, rate),
  getFiresCount: (room: number) => FishConfig.getFiresCount(FishGlobal, room),
  getFireType: (room: number, index: number) => FishConfig.getFireType(FishGlobal, room, index),
  getFireArry: (room: number) => FishConfig.getFireArry(FishGlobal, room),
  getRoomNameByID: (room: number) => FishConfig.getRoomNameByID(FishGlobal, room),
};

export const FishGlobal: FishGlobalState = {
  ...fishLookupOps,
  ...initialState(),
  ...fishConfigOps,
  ...fishWebOps,
  ...hallDecorOps,
  initJson: () => FishConfig.initJson(FishGlobal),
  initSound: () => FishConfig.initSound(),
  getLocalCrystalRecord: () => FishWeb.getLocalCrystalRecord(FishGlobal),
  loadAddressFile: () => FishWeb.loadAddressFile(FishGlobal),
  getLiveLevel: (points: number) => getLiveLevel(points),
  setPlayerScoreLevel(level: number): void {
    FishGlobal.playerscorelevel = level;
  },
  /** True when a mail without attachment is unread, or an attachment is not yet taken. */
  checkHasUnreadMail(): boolean {
    return FishGlobal.PlayerMail.Msg.some((m) => (m.iPacketId === 0 ? m.localStatus === 0 : m.localStatus !== 3));
  },
  /** Stores the mail store under the player's user id followed by "maillist". */
  writeMailRecord(): void {
    getEngine().storage.setItem(`${appglobal.getPlayer().userid}maillist`, JSON.stringify(FishGlobal.PlayerMail));
  },
};

/** The level of an activity figure: 4 from 4000, 2 from 0 to 3999, 0 below 0. */
export function getLiveLevel(points: number): number {
  if (points >= 4000) return 4;
  if (points >= 0) return 2;
  return 0;
}

/** Back to the start values (tests). The object itself stays the same. */
export function resetFishGlobal(): void {
  Object.assign(FishGlobal, initialState());
}
