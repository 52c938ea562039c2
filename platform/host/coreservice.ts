/**
 * The host's core service and its client threads, as the scripts see them.
 *
 * A client thread carries the bytes of one server connection: it frames, encrypts and sends the
 * messages the scripts hand it and turns what arrives into connection events. The events are never
 * raised while the socket works; the core service keeps them and hands them over, in arrival order
 * across all clients, only inside its per-frame `update(dt)`.
 */

/** Events a client thread raises (the scripts' `eClientEvent` uses the same values). */
export const HostClientEvent = {
  CONNECT_OK: 1,
  CONNECT_FAIL: 2,
  CONNECT_CLOSED: 3,
  CONNECT_DATA: 4,
  CONNECT_DATANEW: 6,
} as const;

/** Encryption types of a client thread: clear, RSA with the server's key, AES with the connection key. */
export const HostEncryptType = { NONE: 0, RSA: 1, AES: 2 } as const;

/**
 * The callback the app installs. `param` is a fresh copy of a received message (32-byte header,
 * then the decrypted body) for `CONNECT_DATANEW`, and null for the other events.
 */
export type ConnectionCallback = (clientId: number, eventId: number, param: Uint8Array | null) => void;

export interface ClientThread {
  /** The server to connect to; a stopped thread can be given a new one. */
  setAccessInfo(host: string, port: number): void;
  /** Connects to the address given. */
  start(): void;
  /** Connects again to the same address; a live connection is closed first without an event. */
  connect(): void;
  /** Closes the connection; raises no event. */
  stop(): void;
  /** Sends one message: int32 mainCmd, int32 subCmd, then the body. Empty messages are ignored. */
  sendDataMsg(bytes: Uint8Array): void;
  /** The encryption of the messages sent from now on (`HostEncryptType`). */
  SetEncrytype(type: number): void;
  /** The server's public key text (PEM). `userid` is kept for the host's own records only. */
  setPubKey(userid: number, length: number, key: string): void;
  /** The connection key (32 ASCII characters). */
  setPrvKey(userid: number, length: number, key: string): void;
  getClientId(): number;
}

export interface CoreService {
  /** Makes the thread of a client id (the scripts make ids 1, 2 and 3 once each). */
  createClientThread(clientId: number): ClientThread;
  /** The thread made for an id, if any. */
  getClient(clientId: number): ClientThread | undefined;
  /** Hands over the events that have arrived since the last update, through the callback. */
  update(dt: number): void;
  /** Installs the connection-event callback; without one, events go to the component's `onConnectionEvent`. */
  setConnectionCallback(fn: ConnectionCallback | null): void;
  /** The app singleton the host calls by name. */
  setComponent(component: object): void;
  /** 1 when a cached account allows an automatic login. */
  getUserLoginType(): number;
  /** Text from UTF-8 bytes ended by a zero byte (bytes after the first zero are ignored). */
  utf82unicdoe(bytes: Uint8Array): string;
}

const utf8 = new TextDecoder("utf-8");

/** The UTF-8 decoding every core service shares: up to the first zero byte, bad sequences replaced. */
export function decodeZeroEndedUtf8(bytes: Uint8Array): string {
  const end = bytes.indexOf(0);
  return utf8.decode(end < 0 ? bytes : bytes.subarray(0, end));
}

/**
 * Delivery of one event to the app: the installed callback, else the component's
 * `onConnectionEvent` by name. A throw from the app is logged and goes no further, so one bad
 * event cannot stop the frame.
 */
export function deliverConnectionEvent(
  callback: ConnectionCallback | null,
  component: object | null,
  log: (line: string) => void,
  clientId: number,
  eventId: number,
  param: Uint8Array | null,
): void {
  try {
    if (callback) {
      callback(clientId, eventId, param);
      return;
    }
    const byName = component ? (component as { onConnectionEvent?: unknown }).onConnectionEvent : undefined;
    if (typeof byName === "function") {
      (byName as ConnectionCallback).call(component, clientId, eventId, param);
    }
  } catch (e) {
    log(`coreservice: connection event ${eventId} of client ${clientId} failed in the app: ${String(e)}`);
  }
}

/** Callback, component and the text helper: what every core service (the fakes too) keeps alike. */
export abstract class CoreServiceBase implements CoreService {
  private callback: ConnectionCallback | null = null;
  private component: object | null = null;

  abstract createClientThread(clientId: number): ClientThread;
  abstract getClient(clientId: number): ClientThread | undefined;
  abstract update(dt: number): void;
  abstract getUserLoginType(): number;

  /** Hands one event to the app (installed callback, else the component by name). */
  protected deliver(log: (line: string) => void, clientId: number, eventId: number, param: Uint8Array | null): void {
    deliverConnectionEvent(this.callback, this.component, log, clientId, eventId, param);
  }
  setConnectionCallback(fn: ConnectionCallback | null): void {
    this.callback = fn;
  }
  setComponent(component: object): void {
    this.component = component;
  }
  utf82unicdoe(bytes: Uint8Array): string {
    return decodeZeroEndedUtf8(bytes);
  }
}
