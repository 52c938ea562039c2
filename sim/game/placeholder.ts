/**
 * A stand-in game server until the modes have their own: it completes the access handshake and
 * answers heartbeats (both in sim/net) and records what the client sends, answering nothing else.
 * The lobby's game-info reply points the client here, so a test can see the game link come up.
 */
import type { ServerKeyPair } from "../../platform/host/node/wire.js";
import { SimServer, SimServerFront } from "../net/server.js";

export interface PlaceholderMessage {
  connection: number;
  mainCmd: number;
  subCmd: number;
  length: number;
}

export class PlaceholderGameServer extends SimServerFront {
  /** Every message received after the key exchange, in order (commands and lengths only). */
  readonly received: PlaceholderMessage[] = [];
  /** Connections whose key exchange completed. */
  secured = 0;

  private constructor(net: SimServer) {
    super(net);
  }

  static async start(
    options: { host?: string; port?: number; keyFile?: string; keyPair?: ServerKeyPair; log?: (line: string) => void } = {},
  ): Promise<PlaceholderGameServer> {
    let self: PlaceholderGameServer | null = null;
    const net = await SimServer.start({
      ...options,
      onSecured: () => {
        if (self) self.secured += 1;
      },
      onMessage: (conn, mainCmd, subCmd, body) => {
        if (body.length === 0) return;
        self?.received.push({ connection: conn.id, mainCmd, subCmd, length: body.length });
      },
    });
    self = new PlaceholderGameServer(net);
    return self;
  }
}
