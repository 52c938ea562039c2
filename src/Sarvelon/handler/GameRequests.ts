/**
 * The requests every game connection writes alike (the gold rooms' handler and each mode's): the
 * login, re-login and logout of main 100, the table's join, shots, hits, cannon changes, leave and
 * sync, and the own relief claim, each with the player's role id in its role or user field. A
 * handler queues the record it is given; its own routing row writes it.
 */
import { messageRouting } from "../../QNEngine/qnnetwork/MessageRoutes.js";
import { appglobal } from "../../AppGlobal.js";
import * as Codecs from "../protocol/FishProtocol.js";
import { FishLayouts as L } from "../protocol/FishLayouts.js";

const Messages = {
  PlayerLogin: L.PlayerLogin,
  PlayerLogout: L.PlayerLogout,
  ReLogin: L.ReLogin,
  JoinTable: L.JoinTable,
  LeaveTable: L.LeaveTable,
  SyncTable: L.SyncTable,
  Collision: L.Collision,
  FireBullet: L.FireBullet,
  ChangeCannon: L.ChangeCannon,
  FishSceneReliveGet: L.FishSceneReliveGet,
} as const;

const { request } = messageRouting<typeof Codecs, typeof Messages, unknown>({
  owner: "game",
  recordLabel: "game",
  codecs: Codecs,
  messages: Messages,
});

const role = (): number => appglobal.getPlayer().roleid;

export const GameRequests = {
  /** 100/0 with the build's channel source and the game token. */
  login: () => {
    const p = appglobal.getPlayer();
    return request(Messages.PlayerLogin, { lRoleId: p.roleid, iSourceId: appglobal.getSource() ?? 0, szGameToken: p.gametoken });
  },
  /** 100/2 with the game token. */
  relogin: () => request(Messages.ReLogin, { lRoleId: role(), szGameToken: appglobal.getPlayer().gametoken }),
  /** 100/1. */
  logout: () => request(Messages.PlayerLogout, { lRoleId: role() }),
  /** 107/0 into a room at a cannon rate. */
  join: (iRoomId: number, iRate: number) => request(Messages.JoinTable, { lRoleId: role(), iRate, iRoomId }),
  /** 107/2. */
  leave: () => request(Messages.LeaveTable, { lRoleId: role() }),
  /** 107/3. */
  sync: () => request(Messages.SyncTable, { lRoleId: role() }),
  /** 107/9. */
  changeCannon: (iChairId: number, iRate: number, iType: number) => request(Messages.ChangeCannon, { lRoleId: role(), iChairId, iRate, iType }),
  /** 107/8 one shot: `rotate` the barrel's rotation in degrees; the server fills the fire time and validity. */
  fireBullet: (iChairId: number, lBulletId: number, iRate: number, rotate: number, iType: number) =>
    request(Messages.FireBullet, { lRoleId: role(), iChairId, lBulletId, iRate, fRotate: rotate, iType, iFireTime: 0, bisValid: 0 }),
  /** 107/7 a hit, with the other fish of its net. */
  hitFish: (lBulletId: number, iHitFishId: number, iRate: number, iHitFishType: number, iFishNum: number, iFishId: number[]) =>
    request(Messages.Collision, { lRoleId: role(), lBulletId, iHitFishId, iRate, iHitFishType, bisValid: 1, iFishNum, iFishId }),
  /** 12/12 the own relief claim. */
  relief: () => request(Messages.FishSceneReliveGet, { lUserId: role() }),
};
