/**
 * The lobby connection's handler (client 1). Above the base's transport work it logs in once the
 * keys are exchanged (a first login on the loading scene, a relogin with the game token anywhere
 * else), applies the login replies and sends their follow-up requests, and routes every request to
 * its encoder and every reply to its handler through the tables of `LobbyRoutes`. The requests of
 * the hall features are its operations too (`LobbyFeatureSends`), each defined once in its module.
 *
 * Until a login or relogin has succeeded only main 14 is encoded; every other request is dropped
 * when its turn in the send pass comes, so callers test `_canSendNormalMsg` first.
 *
 * A reply that does not decode is dropped with one log line and changes nothing.
 */
import type { ByteBuffer } from "../../../QNEngine/qnnetwork/ByteBuffer.js";
import { eClientEvent, type SendRequest } from "../../../QNEngine/qnnetwork/ClientHandler.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { appglobal } from "../../../AppGlobal.js";
import type { Player } from "../../../Player.js";
import { AppSceneName } from "../../../SceneName.js";
import * as P from "../../LobbyProtocol.js";
import { FishProto } from "../../../Sarvelon/FishProtocol.js";
import { FishGameEventID } from "../../../Sarvelon/FishTables.js";
import { LobbyData } from "./LobbyData.js";
import { RoutesByMain, type Route } from "./LobbyRoutes.js";
import { runningLayerName, tellHallTypeLayer } from "./LobbyScreens.js";
import { onLoginReply, onReloginReply, requestHeadPicture } from "./LobbyLogin.js";
import { onGameInfoReply, onGameListReply } from "./LobbyGameEntry.js";
import { onWealthReply } from "./LobbyWealth.js";
import { onBroadcast, onCachedBroadList, requestCachedBroadList } from "./LobbyBroadcasts.js";
import { onPayNotice } from "./LobbyPayNotice.js";
import { onServerKick } from "./LobbyKick.js";
import { LobbyFeatureSends } from "./LobbyFeatureSends.js";
import { queueReq } from "../money/MoneyShared.js";

type Encode = (req: SendRequest, bb: ByteBuffer) => boolean;

export class Lobbyhandler extends LobbyFeatureSends {
  _lobbyData: LobbyData;
  /** Relogin requests repeated after refused relogin replies since the last good one. */
  _ReloginTime: number;

  constructor() {
    super();
    this._ReloginTime = 0;
    this._lobbyData = new LobbyData();
    this.setReconnetMaxCount(-1);
    this.setHeartBeatTime(5);
    this.setReconnetMaxTime(35);
  }

  /** The player record the requests are filled from. */
  player(): Player {
    return appglobal.getPlayer();
  }

  /** Queues a request of this protocol: the two command words and the message's fields. */
  queue(mainCmd: number, subCmd: number, fields: Record<string, unknown> = {}): void {
    queueReq(this, mainCmd, subCmd, fields);
  }

  // ---------------------------------------------------------------- hooks of the base

  override onConnectEvent(eventId: number): void {
    if (eventId === eClientEvent.EVENT_CONNECT_OK) return;
    tellHallTypeLayer(FishGameEventID.unConnect, 1);
  }

  override onAccessEvent(result: number): void {
    if (result !== 0) {
      appLog(`Lobbyhandler: key exchange failed (${result})`);
      return;
    }
    if (runningLayerName() === AppSceneName.Fourth) this.sendPlayerLoginRequest();
    else this.sendPlayerReLoginRequest();
  }

  override sendDataMsg(subCmd: number, req: SendRequest): void {
    const main = req.mainCmd;
    if (main !== P.LobbyProto) {
      if (!RoutesByMain.has(main)) return;
      if (!this._canSendNormalMsg) {
        appLog(`Lobbyhandler: request ${main}/${subCmd} dropped: not logged in`);
        return;
      }
    }
    this.encodeByTable(main, subCmd, req);
  }

  override handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    appLog(`Lobbyhandler: received ${mainCmd}/${subCmd}`);
    switch (mainCmd) {
      case P.LobbyProto:
        this._needReConnect = true;
        this.handleByTable(mainCmd, subCmd, byteBuf);
        break;
      case P.ListProto:
      case P.GameInfoProto:
      case P.ModuleInfoProto:
        this.handleByTable(mainCmd, subCmd, byteBuf);
        break;
      case P.BroadProto:
        this.handleBroadMsg(subCmd, byteBuf);
        break;
      case P.ServerKick:
        this.handleServerKick(subCmd, byteBuf);
        break;
      case FishProto:
        this.handleIntergralResult(subCmd, byteBuf);
        break;
      default:
        break;
    }
  }

  // ---------------------------------------------------------------- routing

  private route(main: number, sub: number): Route | undefined {
    return RoutesByMain.get(main)?.get(sub);
  }

  private encodeByTable(main: number, sub: number, req: SendRequest): void {
    const enc = this.route(main, sub)?.enc;
    if (!enc) return;
    (enc as unknown as Encode)(req, this._sendBuf);
  }

  private handleByTable(main: number, sub: number, bb: ByteBuffer): void {
    this.route(main, sub)?.handle?.(this, bb);
  }

  sendLobbyMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.LobbyProto, subCmd, req);
  }
  sendListMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.ListProto, subCmd, req);
  }
  sendGameInfoMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.GameInfoProto, subCmd, req);
  }
  sendModuleMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.ModuleInfoProto, subCmd, req);
  }
  sendHallExternalMsg(subCmd: number, req: SendRequest): void {
    this.encodeByTable(P.HallExternalProto, subCmd, req);
  }
  handleLobbyMsg(subCmd: number, byteBuf: ByteBuffer): void {
    this._needReConnect = true;
    this.handleByTable(P.LobbyProto, subCmd, byteBuf);
  }
  handleListMsg(subCmd: number, byteBuf: ByteBuffer): void {
    this.handleByTable(P.ListProto, subCmd, byteBuf);
  }
  handleGameInfoMsg(subCmd: number, byteBuf: ByteBuffer): void {
    this.handleByTable(P.GameInfoProto, subCmd, byteBuf);
  }
  handleModuleMsg(subCmd: number, byteBuf: ByteBuffer): void {
    this.handleByTable(P.ModuleInfoProto, subCmd, byteBuf);
  }
  /** Main 107: the points push only while feature switch 10 is on, and the activity reply. */
  handleIntergralResult(subCmd: number, byteBuf: ByteBuffer): void {
    if (subCmd === 20 && appglobal._switch10 !== 1) return;
    this.handleByTable(P.HallExternalProto, subCmd, byteBuf);
  }

  // ---------------------------------------------------------------- main 14 and the head picture

  sendPlayerLoginRequest(): void {
    const p = this.player();
    this.queue(P.LobbyProto, P.LobbyCmd.PlayerLogin, { lUserId: p.userid, szToken: p.token });
  }
  sendPlayerReLoginRequest(): void {
    const p = this.player();
    this.queue(P.LobbyProto, P.LobbyCmd.PlayerReLogin, { lRoleId: p.roleid, szToken: p.gametoken });
  }
  sendPlayerLogoutReq(): void {
    this.queue(P.LobbyProto, P.LobbyCmd.PlayerLogout, { lRoleId: this.player().roleid });
  }
  sendBackToLobbyRequest(): void {
    this.queue(P.LobbyProto, P.LobbyCmd.BackToLobby, { lRoleId: this.player().roleid, iSourceId: appglobal.getSource() ?? 0 });
  }
  sendHeadUrlRequest(faceid: unknown, facestatus: unknown): void {
    requestHeadPicture(faceid, facestatus);
  }
  handlePlayerLoginRsp(byteBuf: ByteBuffer): void {
    onLoginReply(this, byteBuf);
  }
  handlePlayerReLoginRsp(byteBuf: ByteBuffer): void {
    onReloginReply(this, byteBuf);
  }

  // ---------------------------------------------------------------- entering a game

  sendGameListReq(): void {
    this.queue(P.ListProto, P.ListCmd.GameList, { lRoleId: this.player().roleid });
  }
  handlerGameListRsp(byteBuf: ByteBuffer): void {
    onGameListReply(this, byteBuf);
  }
  sendGameInfoReq(type: number): void {
    this.queue(P.GameInfoProto, P.GameInfoCmd.GameInfo, {
      lRoleId: this.player().roleid,
      iSourceId: appglobal.getSource() ?? 0,
      iType: type,
    });
  }
  handlerGameInfoRsp(byteBuf: ByteBuffer): void {
    onGameInfoReply(byteBuf);
  }

  // ---------------------------------------------------------------- wealth, broadcasts, pay notice, kick

  /** 13/32: its `lUserId` field carries the role id. */
  sendUpdateWealthReq(): void {
    this.queue(P.GameInfoProto, P.GameInfoCmd.TreasureNew, { lUserId: this.player().roleid });
  }
  handleUpdateWealthRsp(byteBuf: ByteBuffer): void {
    onWealthReply(this, byteBuf);
  }
  handleBroadMsg(_subCmd: number, byteBuf: ByteBuffer): void {
    onBroadcast(this, byteBuf);
  }
  sendCacheBroadListReq(): void {
    requestCachedBroadList(this);
  }
  handleCacheBroadListRsp(byteBuf: ByteBuffer): void {
    onCachedBroadList(this, byteBuf);
  }
  handlePayNoticeRsp(byteBuf: ByteBuffer): void {
    onPayNotice(this, byteBuf);
  }
  handleServerKick(_subCmd: number, byteBuf: ByteBuffer): void {
    onServerKick(byteBuf);
  }
}
