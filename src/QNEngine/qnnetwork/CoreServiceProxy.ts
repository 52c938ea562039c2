/**
 * The one object through which the system reaches its server connections. It owns the host's
 * three client threads (made once, never replaced) and at most one handler per client, points a
 * client at a server, runs every handler's send pass once a frame and hands each host event to
 * the handler of its client.
 *
 * It is an engine node only so that the scheduler can drive it; it never sits in a scene. Its
 * update is registered on the scheduler itself at priority 1, after the screens' updates, and is
 * never paused, so it keeps running across scene changes.
 */
import { Node, getEngine } from "../../../platform/engine/index.js";
import { getHost, type ClientThread } from "../../../platform/host/api.js";
import { appLog } from "../AppLog.js";
import { ClientHandlerMgr, type ClientHandler } from "./ClientHandler.js";
import { ClientManager } from "./ClientManager.js";

export const eClientId = {
  CLIENT_LOBBY: 1,
  CLIENT_GAME: 2,
  CLIENT_SOCIAL: 3,
} as const;

let s_coreserviceProxy: CoreServiceProxy | null = null;

/** "host:port" with a decimal port of 1 to 65535, or null. */
export function parseAccess(access: string): { host: string; port: number } | null {
  if (typeof access !== "string") return null;
  const colon = access.indexOf(":");
  if (colon <= 0) return null;
  const host = access.substring(0, colon);
  const portText = access.substring(colon + 1);
  if (!/^[0-9]{1,5}$/.test(portText)) return null;
  const port = Number.parseInt(portText, 10);
  if (port < 1 || port > 65535) return null;
  return { host, port };
}

export class CoreServiceProxy extends Node {
  clienMgr = new ClientManager();
  handlerMgr = new ClientHandlerMgr();

  static getInstance(): CoreServiceProxy {
    if (!s_coreserviceProxy) s_coreserviceProxy = new CoreServiceProxy();
    return s_coreserviceProxy;
  }

  /** Forgets the one proxy (tests start each case with a fresh engine and host). */
  static _resetInstance(): void {
    if (s_coreserviceProxy) {
      try {
        getEngine().scheduler.unscheduleUpdate(s_coreserviceProxy);
      } catch {
        // no engine any more: nothing scheduled
      }
    }
    s_coreserviceProxy = null;
  }

  constructor() {
    super();
    getEngine().scheduler.scheduleUpdate(this, 1, (dt) => this.update(dt));
    const service = getHost().coreservice;
    for (const id of [eClientId.CLIENT_LOBBY, eClientId.CLIENT_GAME, eClientId.CLIENT_SOCIAL]) {
      this.clienMgr.addClient(id, service.createClientThread(id));
    }
  }

  addLobbyHandler(handler: ClientHandler): void {
    this.handlerMgr.addHandler(eClientId.CLIENT_LOBBY, handler);
  }
  addGameHandler(handler: ClientHandler): void {
    this.handlerMgr.addHandler(eClientId.CLIENT_GAME, handler);
  }
  addSocialHandler(handler: ClientHandler): void {
    this.handlerMgr.addHandler(eClientId.CLIENT_SOCIAL, handler);
  }
  getLobbyHandler(): ClientHandler | undefined {
    return this.handlerMgr.getHandler(eClientId.CLIENT_LOBBY);
  }
  getGameHandler(): ClientHandler | undefined {
    return this.handlerMgr.getHandler(eClientId.CLIENT_GAME);
  }
  getSocialHandler(): ClientHandler | undefined {
    return this.handlerMgr.getHandler(eClientId.CLIENT_SOCIAL);
  }
  removeGameHandler(): void {
    this.handlerMgr.removeHandler(eClientId.CLIENT_GAME);
  }
  getClientLobby(): ClientThread | undefined {
    return this.clienMgr.getClient(eClientId.CLIENT_LOBBY);
  }
  getClientGame(): ClientThread | undefined {
    return this.clienMgr.getClient(eClientId.CLIENT_GAME);
  }
  getClientSocial(): ClientThread | undefined {
    return this.clienMgr.getClient(eClientId.CLIENT_SOCIAL);
  }

  linkLobbyClient(access: string): void {
    this.link(eClientId.CLIENT_LOBBY, access);
  }
  linkGameClinet(access: string): void {
    this.link(eClientId.CLIENT_GAME, access);
  }
  linkSocialClient(access: string): void {
    this.link(eClientId.CLIENT_SOCIAL, access);
  }

  /** Gives the client the server's address and starts it; an unreadable address starts nothing. */
  private link(id: number, access: string): void {
    const client = this.clienMgr.getClient(id);
    const addr = parseAccess(access);
    if (!client || !addr) {
      appLog(`CoreServiceProxy: client ${id} not linked: bad server address`);
      return;
    }
    client.setAccessInfo(addr.host, addr.port);
    client.start();
  }

  unlinkLobbyClient(): void {
    this.getLobbyHandler()?.closeClient();
    this.handlerMgr.removeHandler(eClientId.CLIENT_LOBBY);
  }
  unlinkGameClient(): void {
    this.getGameHandler()?.closeClient();
    this.handlerMgr.removeHandler(eClientId.CLIENT_GAME);
  }
  /** Closes the social connection; its handler stays registered. */
  unlinkSocialClient(): void {
    this.getSocialHandler()?.closeClient();
  }

  /** Every handler's send pass in rising client id, then the host's delivery of what arrived. */
  override update(dt: number): void {
    // The handlers as the pass begins, in a list kept between frames.
    const list = this.handlerMgr.getHandlerList();
    for (let i = 0; i < list.length; i++) {
      const entry = list[i]!;
      const id = entry[0];
      const handler = entry[1];
      try {
        handler.onSendAllMsg(dt);
      } catch (e) {
        appLog(`CoreServiceProxy: send pass of client ${id} failed: ${String(e)}`);
      }
    }
    getHost().coreservice.update(dt);
  }

  /** One host event: the client's handler gets its client set first, then the event. */
  onConnectionMsg(clientId: number, eventId: number, param?: unknown): void {
    const handler = this.handlerMgr.getHandler(clientId);
    if (!handler) return;
    handler.setClient(this.clienMgr.getClient(clientId) ?? null);
    handler.onConnectionMsg(eventId, param);
  }

  reconnetClient(): void {
    for (const handler of this.handlerMgr.getHandlers().values()) handler.reconnClient();
  }
}
