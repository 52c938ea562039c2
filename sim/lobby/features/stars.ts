/**
 * The simulated star players: the four daily star lists the web API's "famousList" serves, the
 * praise price, VIP level and page weights of "gameOtherConf" 3, 4 and 5, and the praise between
 * players on both links (the lobby's 13/38 to 13/41 here; the gold rooms' 12/44 and 12/45 use
 * `praise` too). A praise costs `cost` gold, needs VIP `vip`, and is allowed once a day for each
 * target; the praised player gets the notice pushed on a link he is on, else kept for the web
 * API's "msgList".
 *
 * The star players are accounts of their own (user ids from 900001), made when the world is first
 * asked for: 30 for list 101 (groups 1, 2 and 3 of ten each, so page 0 can be drawn) and 20 of
 * them for each other list.
 */
import type { FeatureHandler, SimLobbyServer } from "../server.js";
import { num, type SimRecord } from "../protocol.js";
import type { LobbyState, SimAccount } from "../state.js";
import type { StarWebAnswers } from "../../web/server.js";

export const StarResult = { ok: 0, shortGold: -1001, already: -1003, vip: -1005, refused: -1 } as const;

/** A notice as "msgList" serves it (every value text). */
export interface SimNotice {
  LogId: string;
  Type: string;
  OriginUID: string;
  Nickname: string;
  Icon: string;
  time: string;
  vip: string;
}

export interface StarWorld {
  /** Gold one praise costs ("gameOtherConf" 3). */
  cost: number;
  /** Least VIP level that may praise ("gameOtherConf" 4). */
  vip: number;
  /** The page weights of list 101 as the JSON text "gameOtherConf" 5 serves. */
  weights: string;
  /** The star accounts of list 101, in list order. */
  stars: SimAccount[];
  /** How many entries each of lists 102 to 104 has. */
  otherListSize: number;
  /** The own star type each role has today (13/38); 0 when none. */
  selfType: Map<number, number>;
  /** Last login of a role, seconds since 1970 (13/39); accounts not in it logged in an hour ago. */
  lastLogin: Map<number, number>;
  /** "day:praiser:target" of the praises made. */
  praised: Set<string>;
  /** Notices kept for "msgList", by role id, oldest first. */
  notices: Map<number, SimNotice[]>;
  nextLogId: number;
  /**
   * Pushes a notice to the target on the other servers' links (set by the sims' start: the lobby's
   * 13/41); true when it reached a link.
   */
  pushElsewhere: ((target: SimAccount, rec: SimRecord) => boolean) | null;
}

const worlds = new WeakMap<LobbyState, StarWorld>();
const StarUserBase = 900001;
/** Role ids of their own, so the stars never take one the next new player would get. */
const StarRoleBase = 800001;

function day(ms = Date.now()): string {
  return new Date(ms).toISOString().slice(0, 10);
}

export function starWorld(state: LobbyState): StarWorld {
  let w = worlds.get(state);
  if (!w) {
    const now = Math.floor(Date.now() / 1000);
    const stars = Array.from({ length: 30 }, (_, i) => {
      const userId = StarUserBase + i;
      const existing = state.byUserId(userId);
      return existing ?? state.addAccount({ userId, roleId: StarRoleBase + i, token: `star-${userId}`, nickname: `明星玩家${String(i + 1).padStart(2, "0")}`, gold: 500000 });
    });
    w = {
      cost: 1000,
      vip: 0,
      weights: "[5,2,2]",
      stars,
      otherListSize: 20,
      selfType: new Map(),
      lastLogin: new Map(stars.map((a, i) => [a.roleId, now - (i + 1) * 3 * 3600])),
      praised: new Set(),
      notices: new Map(),
      nextLogId: 1,
      pushElsewhere: null,
    };
    worlds.set(state, w);
  }
  return w;
}

/**
 * A scripted player of the gold rooms as an account of the lobby (made once per role), so a seat's
 * user card can be asked and the player praised.
 */
export function tablePlayerAccount(state: LobbyState, roleId: number, nickname: string, faceId: string): SimAccount {
  return state.byRoleId(roleId) ?? state.addAccount({ userId: TablePlayerUserBase + roleId, roleId, token: `bot-${roleId}`, nickname, faceId });
}
const TablePlayerUserBase = 5_000_000;

/** Group 1, 2 or 3 of list 101's i-th star: ten in a row each. */
function tagOf(i: number): number {
  return Math.floor(i / 10) + 1;
}

/** The entries of a list type as "famousList" serves them; another type has none. */
export function famousList(state: LobbyState, type: number): SimRecord[] {
  const w = starWorld(state);
  const entry = (a: SimAccount) => ({ RoleId: a.roleId, Nickname: a.nickname, Icon: a.faceId });
  if (type === 101) return w.stars.map((a, i) => ({ ...entry(a), Tag: tagOf(i) }));
  if (type < 102 || type > 104) return [];
  // Each list starts further along the stars, so the lists differ.
  const from = (type - 101) * 7;
  return Array.from({ length: w.otherListSize }, (_, i) => entry(w.stars[(from + i) % w.stars.length]!));
}

/** The notices of a role after `logId` ("msgList"). */
export function noticesAfter(state: LobbyState, roleId: number, logId: number): SimNotice[] {
  return (starWorld(state).notices.get(roleId) ?? []).filter((n) => Number(n.LogId) > logId);
}

/** "gameOtherConf" 3, 4 and 5: the first record's value; null for another type. */
export function starConf(state: LobbyState, type: number): string | number | null {
  const w = starWorld(state);
  return type === 3 ? w.cost : type === 4 ? w.vip : type === 5 ? w.weights : null;
}

/** The 13/41 and 12/45 record of a praise `from` made now. */
export function noticeRecord(state: LobbyState, from: SimAccount): SimRecord {
  return { lUserId: from.userId, szNickName: from.nickname, szFaceId: from.faceId, iVipLevel: state.vipLevel(from).level, lTime: Math.floor(Date.now() / 1000) };
}

/** Keeps a notice for the target's next "msgList". */
export function keepNotice(state: LobbyState, target: SimAccount, rec: SimRecord): void {
  const w = starWorld(state);
  const list = w.notices.get(target.roleId) ?? [];
  list.push({
    LogId: String(w.nextLogId++),
    Type: "999",
    OriginUID: String(rec.lUserId),
    Nickname: String(rec.szNickName),
    Icon: String(rec.szFaceId),
    time: String(rec.lTime),
    vip: String(rec.iVipLevel),
  });
  w.notices.set(target.roleId, list);
}

/**
 * A praise by `from` of the role `targetId`, by the rules: the target must exist and be another
 * player; a second praise of the day, too low a VIP level and too little gold are refused in that
 * order; else the cost is charged and the praise counted. The target and the notice on success.
 */
export function praise(state: LobbyState, from: SimAccount, targetId: number): { code: number; target?: SimAccount; notice?: SimRecord } {
  const w = starWorld(state);
  const target = state.byRoleId(targetId);
  if (!target || target === from) return { code: StarResult.refused };
  const key = `${day()}:${from.roleId}:${target.roleId}`;
  if (w.praised.has(key)) return { code: StarResult.already };
  if (state.vipLevel(from).level < w.vip) return { code: StarResult.vip };
  if (from.gold < w.cost) return { code: StarResult.shortGold };
  from.gold -= w.cost;
  w.praised.add(key);
  return { code: StarResult.ok, target, notice: noticeRecord(state, from) };
}

/** Whether `from` praised the role today. */
export function praisedToday(state: LobbyState, from: SimAccount, targetId: number): boolean {
  return starWorld(state).praised.has(`${day()}:${from.roleId}:${targetId}`);
}

/** Pushes a praise notice (13/41) to the target's lobby links; the number of links reached. */
export function pushPraiseNotice(server: SimLobbyServer, target: SimAccount, rec: SimRecord): number {
  let n = 0;
  for (const s of server.sessions.filter((x) => !x.closed && x.loggedIn && x.account === target)) n += server.push(13, 41, rec, s);
  return n;
}

const byRole = (a: SimAccount, rec: SimRecord): SimRecord => ({ lRoleId: a.roleId, iResult: 0, ...rec });

export const starFeatures: Record<string, FeatureHandler> = {
  "13/38": (a, _req, _s, server) => ({ reply: byRole(a, { iType: starWorld(server.state).selfType.get(a.roleId) ?? 0 }) }),
  "13/39": (a, req, _s, server) => {
    const t = server.state.byRoleId(num(req.lTargetId));
    if (!t) return { reply: byRole(a, { iResult: StarResult.refused, lTargetId: num(req.lTargetId) }) };
    const w = starWorld(server.state);
    return {
      reply: byRole(a, {
        lTargetId: t.roleId,
        lUserId: t.userId,
        szNickName: t.nickname,
        szFaceId: t.faceId,
        iStatus: praisedToday(server.state, a, t.roleId) ? 1 : 0,
        iOnline: server.sessions.some((s) => s.loggedIn && !s.closed && s.account === t) ? 1 : 0,
        lLoginTime: w.lastLogin.get(t.roleId) ?? Math.floor(Date.now() / 1000) - 3600,
      }),
    };
  },
  "13/40": (a, req, _s, server) => {
    const done = praise(server.state, a, num(req.lTargetId));
    if (done.target && done.notice) {
      const reached = pushPraiseNotice(server, done.target, done.notice) > 0 || starWorld(server.state).pushElsewhere?.(done.target, done.notice);
      if (!reached) keepNotice(server.state, done.target, done.notice);
    }
    return { reply: byRole(a, { iResult: done.code, lTargetId: num(req.lTargetId) }) };
  },
};

/** The web API answers from the lobby's star world, and a praise made elsewhere pushed on the lobby. */
export function linkStars(lobby: SimLobbyServer, web: { stars: StarWebAnswers | null }): void {
  const state = lobby.state;
  web.stars = {
    famous: (type) => famousList(state, type),
    notices: (roleId, logId) => noticesAfter(state, roleId, logId),
    conf: (type) => starConf(state, type),
  };
  starWorld(state).pushElsewhere = (target, rec) => pushPraiseNotice(lobby, target, rec) > 0;
}
