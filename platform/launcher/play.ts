/**
 * The road a newcomer plays, headless (`npm run headless -- --play N`): the guest login, the hall,
 * the table of room 1, firing at the fish for N seconds, and back to the hall, driven through the
 * engine's input queue the way a finger and the back key reach it. One line per step names the
 * scene reached with the gold, and at the table the shots, kills and winnings; a step that is not
 * reached in time ends the road and the run with a failure.
 *
 * The figures at the table come from the simulated game server (what it was sent and paid), so the
 * road needs the sims in-process; the hall's gold is what the hall's own label shows.
 */
import { KeyCode, type Engine, type Node } from "../engine/index.js";
import type { Sims } from "../../sim/main.js";
import type { SimTable } from "../../sim/game/table.js";

export interface PlayOptions {
  /** Seconds of firing at the table. */
  seconds: number;
  /** How long each step may take, in seconds of the wall clock. */
  stepTimeoutS?: number;
}

/** How often the road looks at the running scene. */
const POLL_MS = 20;
/** The finger follows its fish this often, and takes the next fish this often. */
const AIM_EVERY_MS = 250;
const RETARGET_MS = 1000;
/** Polls a node's place must stay the same before it is tapped (a button still sliding in would be missed). */
const STILL_POLLS = 3;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The first node of that name below `root` (breadth first) that is shown. */
function shown(root: Node | null, name: string): Node | null {
  let level: Node[] = root ? [root] : [];
  while (level.length > 0) {
    for (const n of level) if (n.getName() === name && n.isVisibleInHierarchy()) return n;
    level = level.flatMap((n) => n.getChildren());
  }
  return null;
}

function centreOf(node: Node): { x: number; y: number } {
  const s = node.getContentSize();
  return node.convertToWorldSpace({ x: s.width / 2, y: s.height / 2 });
}

/** Thrown when a step is not reached in time. */
class StepMissed extends Error {}

export class PlayRoad {
  private readonly timeout: number;

  constructor(
    private readonly engine: Engine,
    private readonly sims: Sims,
    private readonly options: PlayOptions,
    private readonly trace: (line: string) => void,
  ) {
    this.timeout = (options.stepTimeoutS ?? 60) * 1000;
  }

  /** Plays the road; true when every step was reached. */
  async run(): Promise<boolean> {
    try {
      await this.sceneReached("loginscene");
      this.trace("play: login scene reached");
      await this.tap("btn1_reg");
      await this.sceneReached("lobbyscene");
      this.trace(`play: hall reached, gold ${this.hallGold()}`);
      // The room buttons take presses half a second after the hall is built.
      await sleep(700);
      await this.tap("shi");
      await this.sceneReached("fishscene");
      const at = await this.until("the own seat at the game server", () => this.seat());
      this.trace(`play: table of room 1 reached, chair ${at.chair}, gold ${at.table.seats[at.chair]?.gold ?? "?"}`);
      await this.fire(at.table, at.chair);
      this.engine.inputs.push("key", () => {
        this.engine.events.dispatchKey(KeyCode.BACK, true);
        this.engine.events.dispatchKey(KeyCode.BACK, false);
      });
      await this.tap("btn_confirm");
      await this.sceneReached("lobbyscene");
      this.trace(`play: back in the hall, gold ${this.hallGold()}`);
      return true;
    } catch (e) {
      if (!(e instanceof StepMissed)) throw e;
      this.trace(`play: ${e.message}`);
      return false;
    }
  }

  /** Holds a finger on the table for the road's seconds, moving it onto a fish in front of the own cannon. */
  private async fire(table: SimTable, chair: number): Promise<void> {
    const game = this.sims.fishGame;
    const session = game.sessions.find((s) => s.roleId === table.seats[chair]?.roleId && !s.closed);
    const sent = (name: string) => game.received.filter((r) => r.session === session?.id && r.name === name).length;
    const atStart = { shots: sent("FireBullet"), hits: sent("Collision") };
    const seat = table.seats[chair]!;
    const before = { kills: seat.kills ?? 0, gold: seat.wonGold ?? 0, coupons: seat.wonCoupons ?? 0 };
    // The entry tips take the first touch and hold fire until they close.
    if (shown(this.scene(), "tipslayer")) {
      await this.tap("tipslayer");
      await this.until("the entry tips closed", () => (shown(this.scene(), "tipslayer") === null ? true : null));
    }
    // The finger follows one fish in front of the own cannon and moves on to the next fish in
    // turn every second, as a player picks one target after another.
    const bottom = chair >= 2;
    let target = -1;
    let turn = 0;
    let picked = 0;
    const aim = (): { x: number; y: number } => {
      const ahead = table.liveFish().filter((f) => {
        const at = table.onScreen(f.iFishId) ? table.fishPosition(f.iFishId) : null;
        return at !== null && (bottom ? at.y > 140 : at.y < 500);
      });
      if (!ahead.some((f) => f.iFishId === target) || Date.now() - picked >= RETARGET_MS) {
        target = ahead.length > 0 ? ahead[turn++ % ahead.length]!.iFishId : -1;
        picked = Date.now();
      }
      // The middle of the table while no fish swims in front yet.
      return (target >= 0 ? table.fishPosition(target) : null) ?? { x: 568, y: 320 };
    };
    let p = aim();
    this.touch("began", 0, p.x, p.y);
    const end = Date.now() + this.options.seconds * 1000;
    while (Date.now() < end) {
      await sleep(Math.min(AIM_EVERY_MS, Math.max(0, end - Date.now())));
      if (this.sceneName() !== "fishscene") throw new StepMissed(`the table was left while firing (scene "${this.sceneName()}")`);
      p = aim();
      this.touch("moved", 0, p.x, p.y);
    }
    this.touch("ended", 0, p.x, p.y);
    // Hits of the last shots are still on their way.
    await sleep(600);
    const shots = sent("FireBullet") - atStart.shots;
    const hits = sent("Collision") - atStart.hits;
    const kills = (seat.kills ?? 0) - before.kills;
    const won = (seat.wonGold ?? 0) - before.gold;
    const coupons = (seat.wonCoupons ?? 0) - before.coupons;
    this.trace(`play: fired for ${this.options.seconds} s: ${shots} shots, ${hits} hits, ${kills} kills, ${won} gold in coins, ${coupons} coupons; gold ${seat.gold}`);
    if (shots === 0) throw new StepMissed("no shot reached the game server");
  }

  private seat(): { table: SimTable; chair: number } | null {
    for (const table of this.sims.fishGame.tables) {
      const chair = table.seats.findIndex((s) => s?.account !== undefined && s.sessionId !== undefined);
      if (chair >= 0) return { table, chair };
    }
    return null;
  }

  private scene(): Node | null {
    return this.engine.director.getRunningScene();
  }

  private sceneName(): string {
    return this.scene()?.getName() ?? "";
  }

  private hallGold(): string {
    const label = shown(this.scene(), "Num_gold") as (Node & { getString?: () => string }) | null;
    return label?.getString?.() ?? "?";
  }

  private touch(phase: "began" | "moved" | "ended", id: number, x: number, y: number): void {
    const events = this.engine.events;
    this.engine.inputs.push("touch", () => {
      if (phase === "began") events.touchBegan(x, y, id);
      else if (phase === "moved") events.touchMoved(id, x, y);
      else events.touchEnded(id, x, y);
    });
  }

  /** Taps a shown node of that name once it has kept its place for a few polls. */
  private async tap(name: string): Promise<void> {
    let last: { x: number; y: number } | null = null;
    let kept = 0;
    const p = await this.until(`"${name}" to tap`, () => {
      const node = shown(this.scene(), name);
      const at = node ? centreOf(node) : null;
      kept = at && last && at.x === last.x && at.y === last.y ? kept + 1 : 0;
      last = at;
      return at && kept >= STILL_POLLS ? at : null;
    });
    this.touch("began", 0, p.x, p.y);
    this.touch("ended", 0, p.x, p.y);
  }

  private async sceneReached(name: string): Promise<void> {
    await this.until(`the scene "${name}"`, () => (this.sceneName() === name ? true : null));
  }

  /** Polls `probe` until it gives something; a missed step after the step timeout. */
  private async until<T>(what: string, probe: () => T | null): Promise<T> {
    const end = Date.now() + this.timeout;
    for (;;) {
      const got = probe();
      if (got !== null) return got;
      if (Date.now() > end) throw new StepMissed(`not reached: ${what} (running scene "${this.sceneName()}")`);
      await sleep(POLL_MS);
    }
  }
}
