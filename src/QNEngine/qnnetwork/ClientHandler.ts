/**
 * The base of every server connection's handler. One handler drives one host client thread and
 * adds everything above the transport: a send queue encoded and handed over once a frame, the
 * heartbeat, the silence timer that starts one reconnect when the server has gone quiet, the limit
 * on reconnects after connect failures, the connection state, the received header, the link and
 * access layers (heartbeat, key exchange), and the dispatch of every other message to the subclass.
 *
 * The silence timer runs only while logged in, so a connection that comes up and then stalls before
 * the login (no public key, no answer to the connection key, half a frame, no login reply) would
 * wait for ever. The link deadline covers that stretch: a connection that has not been answered its
 * login within the silence limit of its start takes the connect-failure path, counted against the
 * reconnect limit like any failed attempt. Every handler gets it from this base.
 *
 * Times are seconds summed from the frame times the proxy passes in.
 *
 * Nothing that arrives from the host is trusted: a message that is too short, too long or not
 * bytes, or whose body does not decode, is dropped with one log line, and a throw from the
 * subclass is logged and stops there, so no event can break the frame.
 */
import type { ClientThread } from "../../../platform/host/api.js";
import { ByteBuffer, MaxContentLen } from "./ByteBuffer.js";
import {
  CommonProtocol,
  EntryptType,
  PrvKeyLen,
  decode_PrivateKey,
  decode_PublicKey,
  encode_HeartBeat,
  encode_PrivateKey,
  encode_PublicKey,
  type HeartBeatReq,
  type PrivateKeyReq,
  type PublicKeyReq,
  type RequestRecord,
} from "../../CommonProtocol.js";
import type { Player } from "../../Player.js";
import { appLog } from "../AppLog.js";
import { IdMap } from "./ClientManager.js";

export const eClientEvent = {
  EVENT_CONNECT_OK: 1,
  EVENT_CONNECT_FAIL: 2,
  EVENT_CONNECT_CLOSED: 3,
  EVENT_CONNECT_DATA: 4,
  EVENT_CONNECT_RECONN: 5,
  EVENT_CONNECT_DATANEW: 6,
} as const;

export const eClientState = {
  CLIENT_STATE_NONE: 0,
  CLIENT_STATE_CONNECTED: 1,
  CLIENT_STATE_DISCLOSE: 2,
  CLIENT_STATE_RECONN: 3,
  CLIENT_STATE_RECONNOK: 4,
} as const;

/** Length of the header in front of every received message. */
export const RecvHeaderLen = 32;

/** A queued request: the two command words and the message's own fields by their protocol names. */
export type SendRequest = RequestRecord & { [field: string]: unknown };

// The link and access requests are queued by this class alone; these checks read them back from
// the queue as the records they were made as.
function isHeartBeatReq(req: SendRequest): req is SendRequest & HeartBeatReq {
  return typeof req.lRoleId === "number";
}
function isPublicKeyReq(req: SendRequest): req is SendRequest & PublicKeyReq {
  return typeof req.iType === "number";
}
function isPrivateKeyReq(req: SendRequest): req is SendRequest & PrivateKeyReq {
  return typeof req.dwPrvKeyLen === "number" && typeof req.szPrvKey === "string";
}

/** The received header: eight int32 values in this order. */
export interface RecvHeader {
  msgLen: number;
  mainCmd: number;
  subCmd: number;
  msgId: number;
  route: number;
  msgType: number;
  encryptionType: number;
  checksum: number;
}

let playerSource: () => Player | null = () => null;

/**
 * Where the handlers find the player record (its role id goes into every heartbeat, its user id
 * to the host with the keys). The app singleton installs its `getPlayer` here when it is made.
 */
export function setPlayerSource(source: () => Player | null): void {
  playerSource = source;
}

/** A fresh connection key: 32 upper-case hexadecimal digits from the platform's secure random source. */
export function makeConnectionKey(): string {
  const bytes = new Uint8Array(PrvKeyLen / 2);
  globalThis.crypto.getRandomValues(bytes);
  let key = "";
  for (const b of bytes) key += b.toString(16).padStart(2, "0");
  return key.toUpperCase();
}

export abstract class ClientHandler {
  _client: ClientThread | null = null;
  _state: number = eClientState.CLIENT_STATE_NONE;
  _recvBuf = new ByteBuffer();
  _sendBuf = new ByteBuffer();
  _bSendOk = true;
  _sendQueue: SendRequest[] = [];
  _heartBeat = 0;
  _heartBeatTime = 0.5;
  _needReConnect = true;
  _reconnetCount = 0;
  _reconnetMaxCount = 0;
  _reconnetTime = 0;
  _reconnetMaxTime = 0;
  _bloginOk = false;
  _canSendHeart = false;
  _canSendNormalMsg = false;
  /** Whether a connection is up or coming up and its login has not been answered yet. */
  _linkPending = false;
  /** Seconds since the pending connection was started. */
  _linkWait = 0;
  /** The header of the message being handled. */
  _header: RecvHeader = { msgLen: 0, mainCmd: 0, subCmd: 0, msgId: 0, route: 0, msgType: 0, encryptionType: 0, checksum: 0 };

  constructor() {
    this._sendBuf.initWriteBuffer();
    this._recvBuf.initReadBuffer();
  }

  // ---- what a subclass supplies ----

  /** Encodes a queued request of the subclass's protocol into `_sendBuf`. */
  abstract sendDataMsg(subCmd: number, req: SendRequest): void;
  /** Decodes and applies a received message; `byteBuf` is read from the body. */
  abstract handleDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void;
  /** The key exchange has ended with `result` (0: success; the subclass logs in). */
  abstract onAccessEvent(result: number): void;
  /** Optional: told of connect, failure, close and the silence timer's reconnect. */
  onConnectEvent?(eventId: number): void;

  // ---- plain accessors ----

  setClient(client: ClientThread | null): void {
    this._client = client;
  }
  getClient(): ClientThread | null {
    return this._client;
  }
  /** The client thread's id; -1 without a client. */
  getClientId(): number {
    return this._client ? this._client.getClientId() : -1;
  }
  setState(state: number): void {
    this._state = state;
  }
  getState(): number {
    return this._state;
  }
  setCanSendHeart(flag: boolean): void {
    this._canSendHeart = flag;
  }
  /**
   * The subclass reports its login outcome. Either answer ends the link deadline: after a refusal
   * the server is alive and what follows is the screens' to decide.
   */
  setLoginStatus(flag: boolean): void {
    this._bloginOk = flag;
    this._linkPending = false;
  }
  /**
   * (Re)starts the link deadline: a login or relogin request is on its way on a connection whose
   * server has said nothing since. The base arms it on every connect and reconnect; a subclass that
   * repeats a refused login arms it again.
   */
  armLinkDeadline(): void {
    this._linkPending = true;
    this._linkWait = 0;
  }
  setHeartBeatTime(seconds: number): void {
    this._heartBeatTime = seconds;
  }
  setReconnetMaxTime(seconds: number): void {
    this._reconnetMaxTime = seconds;
  }
  /** 0 or less means 1000. */
  setReconnetMaxCount(count: number): void {
    this._reconnetMaxCount = count > 0 ? count : 1000;
  }

  // ---- sending ----

  pushSendReq(req: SendRequest): void {
    this._sendQueue.push(req);
  }

  /** The per-frame pass: timers, then every queued request encoded and handed over in order. */
  onSendAllMsg(dt: number): void {
    if (!this._bSendOk) return;
    if (this._bloginOk) {
      if (this._canSendHeart) this.checkSendHeartBeat(dt);
      this.checkReconnet(dt);
    } else if (this._linkPending) {
      this.checkLinkDeadline(dt);
    }
    this._bSendOk = false;
    try {
      for (let i = 0; i < this._sendQueue.length; i++) {
        const req = this._sendQueue[i];
        if (req) this.encodeAndHandOver(req);
      }
    } finally {
      this._sendQueue = [];
      this._bSendOk = true;
    }
  }

  private encodeAndHandOver(req: SendRequest): void {
    this._sendBuf.initData();
    try {
      if (req.mainCmd === CommonProtocol.LinkProto) this.sendLinkMsg(req.subCmd, req);
      else if (req.mainCmd === CommonProtocol.AccessProto) this.sendAccessMsg(req.subCmd, req);
      else this.sendDataMsg(req.subCmd, req);
    } catch (e) {
      appLog(`ClientHandler: request ${req.mainCmd}/${req.subCmd} not encoded: ${String(e)}`);
      return;
    }
    if (this._sendBuf.isOverflow()) {
      appLog(`ClientHandler: request ${req.mainCmd}/${req.subCmd} dropped: longer than ${MaxContentLen} bytes`);
      return;
    }
    // An encoder that wrote nothing still hands over an empty message.
    this.sendClientDataMsg(this._sendBuf.getWriteBuffer());
    if (req.mainCmd === CommonProtocol.AccessProto && req.subCmd === CommonProtocol.PrivateKey) {
      // The connection key stays only with the client thread: wipe it from the reused storage.
      new Uint8Array(this._sendBuf.getArrayBuffer()).fill(0);
    }
  }

  sendClientDataMsg(bytes: Uint8Array): void {
    this._client?.sendDataMsg(bytes);
  }

  // ---- timers ----

  checkSendHeartBeat(dt: number): void {
    this._heartBeat += dt;
    if (this._heartBeat >= this._heartBeatTime) {
      this.sendHeartBeatReq();
      this._heartBeat = 0;
    }
  }

  checkReconnet(dt: number): void {
    this._reconnetTime += dt;
    if (this._reconnetTime > this._reconnetMaxTime - 1) this.setCanSendHeart(false);
    if (this._reconnetTime > this._reconnetMaxTime) {
      if (this._needReConnect) {
        this.reconnClient();
        this.tellSubclass(eClientEvent.EVENT_CONNECT_RECONN);
        this._needReConnect = false;
      }
      this._reconnetTime = 0;
    }
  }

  /**
   * The link deadline: a connection that has not finished its key exchange and had its login
   * answered within the silence limit takes the failure path. A handler without a silence limit
   * has no deadline.
   */
  checkLinkDeadline(dt: number): void {
    this._linkWait += dt;
    if (this._reconnetMaxTime <= 0 || this._linkWait <= this._reconnetMaxTime) return;
    appLog(`ClientHandler: link not logged in after ${this._reconnetMaxTime} s: taking the failure path`);
    this._linkPending = false;
    this.onConnectFailed();
  }

  // ---- connection events ----

  /** Every client event, after the proxy has set the client. */
  onConnectionMsg(eventId: number, param?: unknown): void {
    try {
      switch (eventId) {
        case eClientEvent.EVENT_CONNECT_OK:
          this._state = eClientState.CLIENT_STATE_CONNECTED;
          this.armLinkDeadline();
          this._sendQueue = [];
          this.sendPublicKeyRequest();
          this.tellSubclass(eventId);
          break;
        case eClientEvent.EVENT_CONNECT_FAIL:
          this.onConnectFailed();
          break;
        case eClientEvent.EVENT_CONNECT_CLOSED:
          this.tellSubclass(eventId);
          break;
        case eClientEvent.EVENT_CONNECT_DATANEW:
          this.onReceived(param);
          break;
        default:
          break;
      }
    } catch (e) {
      appLog(`ClientHandler: event ${eventId} failed: ${String(e)}`);
    }
  }

  /** A failed connect or a broken link: reconnect within the limit, else close. */
  private onConnectFailed(): void {
    this.setCanSendHeart(false);
    this._canSendNormalMsg = false;
    this.tellSubclass(eClientEvent.EVENT_CONNECT_FAIL);
    const live = this._state === eClientState.CLIENT_STATE_CONNECTED || this._state === eClientState.CLIENT_STATE_RECONN;
    if (live && this._reconnetCount < this._reconnetMaxCount) this.reconnClient();
    else this.closeClient();
  }

  private onReceived(param: unknown): void {
    if (!(param instanceof Uint8Array)) {
      appLog("ClientHandler: received message dropped: not bytes");
      return;
    }
    if (param.length < RecvHeaderLen || param.length > MaxContentLen) {
      appLog(`ClientHandler: received message of ${param.length} bytes dropped`);
      return;
    }
    const bb = this._recvBuf;
    bb.initData();
    bb.setReadBuffer(param);
    const h = this._header;
    h.msgLen = bb.getInt32();
    h.mainCmd = bb.getInt32();
    h.subCmd = bb.getInt32();
    h.msgId = bb.getInt32();
    h.route = bb.getInt32();
    h.msgType = bb.getInt32();
    h.encryptionType = bb.getInt32();
    h.checksum = bb.getInt32();
    this.handleAllDataMsg(h.mainCmd, h.subCmd, bb);
  }

  /** Main 10 to the access layer, 1 to the link layer, everything else to the subclass. */
  handleAllDataMsg(mainCmd: number, subCmd: number, byteBuf: ByteBuffer): void {
    if (mainCmd === CommonProtocol.AccessProto) {
      this.handleAccessMsg(subCmd, byteBuf);
      return;
    }
    if (mainCmd === CommonProtocol.LinkProto) {
      this.handleLinkMsg(subCmd, byteBuf);
      return;
    }
    try {
      this.handleDataMsg(mainCmd, subCmd, byteBuf);
    } catch (e) {
      appLog(`ClientHandler: message ${mainCmd}/${subCmd} dropped: ${String(e)}`);
    } finally {
      // The server spoke: whatever became of its message, the link is alive.
      this._reconnetTime = 0;
    }
  }

  private tellSubclass(eventId: number): void {
    if (typeof this.onConnectEvent !== "function") return;
    try {
      this.onConnectEvent(eventId);
    } catch (e) {
      appLog(`ClientHandler: connect event ${eventId} failed in the handler: ${String(e)}`);
    }
  }

  // ---- link and access control ----

  reconnClient(): void {
    const client = this._client;
    if (!client) return;
    this._bloginOk = false;
    this._canSendNormalMsg = false;
    this._sendQueue = [];
    this._reconnetCount += 1;
    this.armLinkDeadline();
    client.connect();
    this._state = eClientState.CLIENT_STATE_RECONN;
  }

  closeClient(): void {
    this._state = eClientState.CLIENT_STATE_DISCLOSE;
    // A closed link is not logged in: its timers must not run on, or the silence timer would
    // report a reconnect to the subclass that never happens.
    this._bloginOk = false;
    this._canSendNormalMsg = false;
    this._linkPending = false;
    const client = this._client;
    if (!client) return;
    this._sendQueue = [];
    client.stop();
    this._client = null;
  }

  resetReconnetCount(): void {
    this._reconnetCount = 0;
    this._reconnetTime = 0;
  }

  // ---- link layer ----

  sendHeartBeatReq(): void {
    const req: HeartBeatReq = {
      mainCmd: CommonProtocol.LinkProto,
      subCmd: CommonProtocol.HeartBeat,
      lRoleId: playerSource()?.roleid ?? 0,
    };
    this.pushSendReq(req);
  }

  sendLinkMsg(subCmd: number, req: SendRequest): void {
    if (subCmd === CommonProtocol.HeartBeat && isHeartBeatReq(req)) encode_HeartBeat(req, this._sendBuf);
  }

  handleLinkMsg(subCmd: number, _byteBuf: ByteBuffer): void {
    if (subCmd === CommonProtocol.HeartBeat) {
      this._reconnetTime = 0;
      this._heartBeat = 0;
    }
  }

  // ---- access layer ----

  sendPublicKeyRequest(): void {
    const req: PublicKeyReq = {
      mainCmd: CommonProtocol.AccessProto,
      subCmd: CommonProtocol.PublicKey,
      iType: EntryptType.Entrypt_None,
    };
    this.pushSendReq(req);
  }

  handlePublicKeyRsp(byteBuf: ByteBuffer): void {
    const rsp = decode_PublicKey(byteBuf);
    if (!rsp) {
      // Without a key the exchange cannot go on: take the failure path rather than idle.
      appLog("ClientHandler: public-key reply dropped: malformed");
      this.onConnectFailed();
      return;
    }
    this._client?.setPubKey(this.userId(), rsp.dwPubKeyLen, rsp.szPubKey);
    this._sendQueue = [];
    this.sendPrivateKeyRequest();
  }

  /** Queues the connection-key request with a key made for this exchange alone. */
  sendPrivateKeyRequest(): void {
    const req: PrivateKeyReq = {
      mainCmd: CommonProtocol.AccessProto,
      subCmd: CommonProtocol.PrivateKey,
      dwPrvKeyLen: PrvKeyLen,
      szPrvKey: makeConnectionKey(),
    };
    this.pushSendReq(req);
  }

  sendAccessMsg(subCmd: number, req: SendRequest): void {
    if (subCmd === CommonProtocol.PublicKey) {
      if (isPublicKeyReq(req)) encode_PublicKey(req, this._sendBuf);
    } else if (subCmd === CommonProtocol.PrivateKey) {
      const client = this._client;
      if (!client || !isPrivateKeyReq(req)) return;
      client.SetEncrytype(EntryptType.Entrypt_Rsa);
      client.setPrvKey(this.userId(), PrvKeyLen, req.szPrvKey);
      encode_PrivateKey(req, this._sendBuf);
    }
  }

  handleAccessMsg(subCmd: number, byteBuf: ByteBuffer): void {
    if (subCmd === CommonProtocol.PublicKey) this.handlePublicKeyRsp(byteBuf);
    else if (subCmd === CommonProtocol.PrivateKey) this.handlePrivateKeyRsp(byteBuf);
  }

  /**
   * Ends the exchange. A refused or unreadable answer cannot lead anywhere on this connection, so
   * it takes the failure path (reconnect within the limit, else close) instead of leaving an idle
   * link behind; the subclass hears of it as a connect failure.
   */
  handlePrivateKeyRsp(byteBuf: ByteBuffer): void {
    const rsp = decode_PrivateKey(byteBuf);
    if (!rsp) {
      appLog("ClientHandler: connection-key reply dropped: malformed");
      this.onConnectFailed();
      return;
    }
    if (rsp.iResult === 0) {
      this._client?.SetEncrytype(EntryptType.Entrypt_Aes);
      this.onAccessEvent(0);
      return;
    }
    try {
      this.onAccessEvent(rsp.iResult);
    } finally {
      this.onConnectFailed();
    }
  }

  private userId(): number {
    return playerSource()?.userid ?? 0;
  }
}

/** The registered handlers by client id, walked in rising order of id. */
export class ClientHandlerMgr extends IdMap<ClientHandler> {
  /** Stores the handler, replacing any earlier one, and returns it. */
  addHandler(id: number, handler: ClientHandler): ClientHandler {
    return this.put(id, handler);
  }
  removeHandler(id: number): void {
    this.take(id);
  }
  getHandler(id: number): ClientHandler | undefined {
    return this.find(id);
  }
  getHandlers(): Map<number, ClientHandler> {
    return this.all();
  }
  /** The handlers by client id, in rising order; the list is not changed by a later add or remove. */
  getHandlerList(): readonly (readonly [number, ClientHandler])[] {
    return this.ordered();
  }
}
