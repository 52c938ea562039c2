/**
 * The host client threads by client id. Walked in rising order of id, so every per-client pass
 * runs lobby, game, social whatever the order in which the entries were made.
 */
import type { ClientThread } from "../../../platform/host/api.js";

/** A map keyed by client id whose walk is in rising order of id. */
export class IdMap<T> {
  private readonly entries = new Map<number, T>();
  /**
   * The entries in rising order of id, made again only after a change: the send pass walks them
   * every frame. A change makes a new list, so a walk begun before it goes on over what it began with.
   */
  private order: readonly (readonly [number, T])[] | null = null;

  protected put(id: number, value: T): T {
    this.entries.set(id, value);
    this.order = null;
    return value;
  }
  protected take(id: number): void {
    if (this.entries.delete(id)) this.order = null;
  }
  protected find(id: number): T | undefined {
    return this.entries.get(id);
  }
  /** The whole map, in rising order of id. */
  protected all(): Map<number, T> {
    return new Map(this.ordered());
  }
  /** The entries in rising order of id (a list that stays as it is: a change makes a new one). */
  protected ordered(): readonly (readonly [number, T])[] {
    return (this.order ??= [...this.entries].sort((a, b) => a[0] - b[0]));
  }
}

export class ClientManager extends IdMap<ClientThread> {
  /** Stores the thread, replacing any earlier one, and returns it. */
  addClient(id: number, client: ClientThread): ClientThread {
    return this.put(id, client);
  }
  removeClient(id: number): void {
    this.take(id);
  }
  getClient(id: number): ClientThread | undefined {
    return this.find(id);
  }
  getClients(): Map<number, ClientThread> {
    return this.all();
  }
}
