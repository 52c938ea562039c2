/**
 * The fields of the shared fishing state that the table, the hall's return flags, the dungeon and
 * the friend match keep, at their load values. `FishGlobal` spreads them into its own state, so
 * they reset with it.
 */
import type { Reply } from "../../QNHall/LobbyScene/handler/LobbyReply.js";
import type { FightTable } from "../../FishFight/protocol/FightTable.js";

/** One warhead kind of the game server: its bullet type and the warheads one launch uses. */
export interface BoomEntry {
  iBulletType: number;
  iHedanCount: number;
}
/** The game server's warhead configuration. */
export interface BoomConfig {
  iMaxGold: number;
  iCount: number;
  iList: BoomEntry[];
}

/** The seven-day check-in: the rewards, the day to show and today's state. */
/** The seven-day sign-in: the days' rewards as the lobby listed them, the days signed, today's status. */
export interface CheckInState {
  cfg: Reply<"QueryCheckinCfg">["checkCfg"] | null;
  iCheckinDays: number;
  iStatus: number;
}

/** A dungeon room's configuration, as the room-configuration reply (107/41) gives it. */
export interface CopyRoomConf {
  iRoomId: number;
  /** The room's longest run (not used: a run lasts 180 s). */
  iSceneTime: number;
  /** Least gold to enter. */
  lMinGold: number;
  lMaxGold: number;
  /** The cannon's rate. */
  iRate: number;
  /** Points an entry costs. */
  iExpendScore: number;
}

/** A count of one kind of wealth (`WealthType`): a run's haul, a recipe's part. */
export interface CoinCount {
  iCoinType: number;
  iCoinCount: number;
}

/** One fish of the dungeon guide. */
export interface CopyHelpRow {
  index: number;
  name: string;
  servertype: number;
  reward: string;
  scalerate: number;
}

const helpRows: [number, string, number, string, number][] = [
  [1, "小草鱼", 11, "珍珠、贝壳、金币", 1],
  [2, "热带黄鱼", 12, "珊瑚、贝壳、金币", 1],
  [4, "热带条纹鱼", 14, "水晶、珍珠、金币", 0.9],
  [5, "小丑鱼", 15, "珍珠、珊瑚、金币", 1],
  [6, "河豚鱼", 16, "珊瑚、贝壳、金币", 1],
  [7, "蓝倒吊", 17, "水晶、珊瑚、金币", 0.9],
  [8, "灯笼鱼", 20, "珊瑚、海星、金币", 0.8],
  [9, "乌龟", 21, "珍珠、贝壳、金币", 0.8],
  [10, "神仙鱼", 22, "水晶、海星、金币", 0.6],
  [11, "蝴蝶鱼", 23, "贝壳、海星、金币", 0.6],
  [12, "铃铛鱼", 24, "水晶、贝壳、金币", 0.5],
  [13, "剑鱼", 25, "珍珠、海星、金币", 0.5],
  [14, "魔鬼鱼", 26, "水晶、海星、金币", 0.6],
  [15, "小银鲨", 30, "珊瑚、海星、金币", 0.3],
  [16, "小金鲨", 31, "水晶、珍珠、金币", 0.3],
];

/** The kinds of wealth the game servers' coin fields carry. */
export const WealthType = {
  gold: 0,
  coup: 1,
  score: 2,
  exp: 3,
  diamon: 4,
  medal: 5,
  beike: 6,
  shuijing: 7,
  shanhu: 8,
  haixing: 9,
  zhenzhu: 10,
} as const;

/** The VIP table until the lobby sends its own: level, payment in yuan, send count. */
export function defaultVipCfg(): { iVIPLevel: number; iMoney: number; iSendCount: number }[] {
  return [
    [0, 0, 0], [1, 2, 100], [2, 5, 500], [3, 6, 800], [4, 8, 1500], [5, 11, 3000], [6, 18, 5000],
  ].map(([iVIPLevel, iMoney, iSendCount]) => ({ iVIPLevel: iVIPLevel ?? 0, iMoney: iMoney ?? 0, iSendCount: iSendCount ?? 0 }));
}

export function tableFishState() {
  return {
    // ---- the table ----
    /** While true the bullet layer ignores every touch. */
    _ControlBtnEx: true,
    /** From choosing a warhead kind until the own warhead's flight ends. */
    isBoom: false,
    /** Time of the own last warhead launch, milliseconds since 1970; 0 when none is stored. */
    nuclearrecount: 0,
    /** Counter of own bullet ids. */
    bulletId: 0,
    BoomConf: { iMaxGold: 0, iCount: 0, iList: [] } as BoomConfig,
    // ---- flags left for the hall ----
    /** 1: the app came back to the foreground while a table ran, and the table was left. */
    tipout: 0,
    /** True: open the VIP table when the hall comes back. */
    _SHOWVIPINFO: false,
    /** The last dungeon run's material chips to show, or null (0 after the hall's start). */
    CopyNumber: null as CoinCount[] | number | null,
    /** An entry into a mode that the hall started on its own is pending. */
    isLobbyRecord: false,
    // ---- loss limits ----
    /** Gold won this month and today, mirrors of their storage keys. */
    _addmoneymon: 0,
    _addmoneydaily: 0,
    // ---- hall ----
    showBowlBtn: false,
    tomorrowGold: null as Reply<"BOWL_STATUS"> | null,
    CheckIn: { cfg: null, iCheckinDays: -1, iStatus: -1 } as CheckInState,
    /** The score-mall configuration from the web (`active`, `status`); null when none. */
    _LobbyScoreExchangeConf: null as Record<string, unknown> | null,
    isNewPlayer: false,
    isNewPlayerRecord: {} as { countday?: number; counttime?: { year: number; month: number; day: number } },
    // ---- gifts ----
    sendRecordTemp: {} as Record<string, unknown>,
    revRecordTemp: {} as Record<string, unknown>,
    backMsg: {} as Record<string, unknown>,
    // ---- dungeon and friend match ----
    /** The three dungeon rooms of the last room configuration, rooms 1 to 3 in order. */
    copyRoomConf: [] as CopyRoomConf[],
    copyToolArry: [] as { iHechengId: number; content: unknown[]; [field: string]: unknown }[],
    copyReloginTag: false,
    SkillConf: { SkillColdTime: 90, SkillDurationTime: 20 },
    copyHelpConf: helpRows.map(([index, name, servertype, reward, scalerate]): CopyHelpRow => ({ index, name, servertype, reward, scalerate })),
    /** The friend-match table being created, joined or played. */
    _TableConfig: null as FightTable | null,
    WealthType,
    // ---- written and never read ----
    deletaccount: false,
    isTurnBtnShow: false,
    showRedTip: 0,
    fishExchangeTempData: [] as unknown[],
    OpenSignedRankTimes: 1,
    addIosRes: false,
    _FightLeftTime: 0,
    /** Stays false: nothing enters a free room. */
    bFreeGameRoom: false,
    enterroominfo: null as unknown,
    recounttime: 0,
  };
}
