/**
 * The table's warheads: the button with its count, its 20 s cooldown (restored at entry from the
 * last launch) and its checks, the choice that turns the own cannon into a rocket, the blast with
 * its report, the results of every seat's warheads (fish killed, the seat paid, coins) and the own
 * win plate. The rocket layers fly the rockets (NuclearLayerSelf, NuclearLayerOther).
 *
 * Messages: KillSpecialFish (the blast report, through the game handler) at the own landing; the
 * warhead count request of the lobby after the own result. Replies: the `firespecial` and
 * `hitspecial` events of the game handler.
 */
import {
  Button,
  getEngine,
  CallFunc,
  DelayTime,
  FadeIn,
  FadeOut,
  FadeTo,
  Node,
  ParticleSystem,
  ProgressFromTo,
  ProgressTimer,
  RemoveSelf,
  RepeatForever,
  RotateBy,
  ScaleTo,
  Sequence,
  Show,
  Sprite,
  TextureResType,
  type LabelAtlas,
  type Point,
  type Text,
} from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { appLog } from "../../QNEngine/AppLog.js";
import { createAlts, createText } from "../../QNEngine/qnui/UIFactory.js";
import { popup } from "../../QNEngine/qnui/Animation.js";
import { QNTagName } from "../../QNEngine/TagName.js";
import { guarded } from "../../ScreenCalls.js";
import { BoomToasts, ChooseBoomLayer, ChooseBoomLayerName } from "./ChooseBoomLayer.js";
import { FIRST_COUPON_KIND, FishStatus, type Fish } from "../sprites/Fish.js";
import { FishGlobal } from "../config/FishGlobal.js";
import { FishZorder } from "../config/FishTables.js";
import { isChair } from "../handler/FishData.js";
import { GoldPropsType } from "../sprites/GoldProps.js";
import { NuclearLayerOther } from "./NuclearLayerOther.js";
import { NuclearLayerSelf, TableSize, type NuclearScene } from "./NuclearLayerSelf.js";
import { boomKind } from "./NuclearSeats.js";
import type { TableKills } from "../table/TableKills.js";
import { addGoldFigure, inRange } from "../table/TableKills.js";
import type { FishReply } from "../handler/FishRoute.js";
import { coinsForCount } from "../table/TableRewards.js";
import { animateForever, animateOnce } from "../sprites/SpriteAnimations.js";

/** What the warheads use of the table scene beyond the rocket layers' needs. */
export interface NuclearTable extends NuclearScene {
  _uilayer: Node | null;
  _fishArr: Fish[];
  _Nlock: boolean;
  _lobbyhandler: { sendGetCrystalInfoReq(): void } | null;
  readonly kills: TableKills;
  getFishbyIdFormArr(id: number): Fish | null;
}

export const BoomCooldown = 20;
/** A warhead result of any seat, as the game server pushes it. */
export type WarheadResult = FishReply<"KillSpecialFish">;

const BlastHalf = 200;
const ParticleFile = "res/fishui/test.plist";
const BoomFrames = {
  Button: "fish_boom49.png",
  Ready: "#fish_boom26.png",
  Cover: "#fish_boom09.png",
  Shad: "#fish_boom25.png",
  Flash: "#fish_boom02.png",
  Glare: "#fish_boom08.png",
  Plaque: "#fish_boom35.png",
  Digits: "res/num/fish_boomnum.png",
} as const;
const TickKey = "nuclearcount";
/** The bomb fish's server type: a warhead never reports it. */
const BOMB_SERVER_TYPE = 40;


/** The seconds left of a cooldown at entry: 21 − s for s = ⌈elapsed seconds⌉ in 1 to 20, else 0. */
export function restoredCooldown(now: number, launch: number): number {
  if (!Number.isFinite(launch) || launch <= 0) return 0;
  const s = Math.ceil((now - launch) / 1000);
  return s > 0 && s <= BoomCooldown ? BoomCooldown + 1 - s : 0;
}

/** The fish ids a blast at `point` reports: hittable, not bomb or coupon fish, strictly inside the square and the table. */
export function blastFish(fish: readonly Fish[], point: Point): number[] {
  const ids: number[] = [];
  for (const f of fish) {
    if (!f.isCanCollision() || f.getServerType() === BOMB_SERVER_TYPE) continue;
    const kind = f.getClientType();
    if (kind >= FIRST_COUPON_KIND && kind <= 30) continue;
    const x = f.x;
    const y = f.y;
    if (Math.abs(x - point.x) < BlastHalf && Math.abs(y - point.y) < BlastHalf && x > 0 && x < TableSize.width && y > 0 && y < TableSize.height) {
      ids.push(f.getId());
    }
  }
  return ids;
}

export class TableNuclear {
  _boombtn: Button | null = null;
  _boomstemp: Sprite | null = null;
  _txtboomqty: Text | null = null;
  _yellowlight: Sprite | null = null;
  _bcover: Sprite | null = null;
  _shad: ProgressTimer | null = null;
  _shadtxt: LabelAtlas | null = null;
  _nuclearlayerother: NuclearLayerOther | null = null;

  constructor(private readonly table: NuclearTable) {}

  private get handler() {
    return this.table._handler;
  }

  initNuclear(): void {
    const ui = this.table._uilayer;
    if (!ui) return;
    if (FishGlobal.LiveLevel >= 3 && appglobal._switch1 === 1) this.buildButton(ui);
    const other = new NuclearLayerOther(this.table);
    ui.addChild(other, FishZorder.eftlayer, QNTagName.NuclearLayero);
    this._nuclearlayerother = other;
    const seats = this.handler?._fishData._userData ?? [];
    for (let chair = 0; chair < 4; chair++) {
      const rec = seats[chair];
      if (rec && rec.lRoleId > 0 && rec.iType !== 0) other.initRocket(chair, rec.iType);
    }
  }

  private buildButton(ui: Node): void {
    const btn = new Button(BoomFrames.Button, "", "", TextureResType.PLIST);
    btn.setPosition(50, ui.getContentSize().height / 2);
    btn.addClickEventListener(() => guarded("warhead button", () => this.nuclrearBtnCallBack()));
    ui.addChild(btn, 1, "boombtn");
    this._boombtn = btn;
    const s = btn.getContentSize();
    const mid = (n: Node, z: number, name?: string): void => {
      n.setPosition(s.width / 2, s.height / 2);
      btn.addChild(n, z, name);
    };
    const glow = new Sprite();
    glow.setVisible(false);
    const eft = animateForever("boombtneft");
    if (eft) glow.runAction(eft);
    mid(glow, 0, "boomstemp");
    this._boomstemp = glow;
    const qty = createText("x" + String(appglobal.getPlayer().crystal), "word.TTF", 18, 2, "#0d00bc");
    qty.setTextColor("#ffea00");
    qty.setAnchorPoint(1, 0);
    qty.setPosition(s.width - 7, 6);
    btn.addChild(qty, 0, "boomcount");
    this._txtboomqty = qty;
    const ready = new Sprite(BoomFrames.Ready);
    ready.setVisible(false);
    mid(ready, 6, "yellowlight");
    this._yellowlight = ready;
    const cover = new Sprite(BoomFrames.Cover);
    cover.setVisible(false);
    mid(cover, 7, "shad");
    this._bcover = cover;
    const shadSprite = new Sprite(BoomFrames.Shad);
    const shad = new ProgressTimer(shadSprite);
    shad.setType(ProgressTimer.TYPE_RADIAL);
    shad.setFlippedX(true);
    shad.setPercentage(0);
    mid(shad, 9, "progress");
    this._shad = shad;
    const digits = createAlts(BoomFrames.Digits, 10, String(BoomCooldown), "0");
    digits.setAnchorPoint(0.5, 0.5);
    digits.setVisible(false);
    mid(digits, 10, "shadtxt");
    this._shadtxt = digits;
    const n = restoredCooldown(getEngine().clock.nowMs(), FishGlobal.nuclearrecount);
    if (n > 0) {
      this.table._Nlock = true;
      this.NucBtnRecount(n);
    }
  }

  /** The count label, when the button exists. */
  refreshCrystal(): void {
    this._txtboomqty?.setString("x" + String(appglobal.getPlayer().crystal));
  }

  NucBtnRecount(n: number): void {
    const btn = this._boombtn;
    if (!btn) return;
    let left = n;
    this._shadtxt?.setString(String(left));
    this._boomstemp?.setVisible(false);
    this._bcover?.setVisible(true);
    this._shad?.setVisible(true);
    this._shadtxt?.setVisible(true);
    this._shad?.stopAllActions();
    this._shad?.runAction(new ProgressFromTo(n, n * 5, 0));
    const ready = this._yellowlight;
    if (ready) {
      ready.stopAllActions();
      ready.runAction(new Sequence(new DelayTime(n), new Show(), new FadeIn(0.2), new FadeOut(0.8)));
    }
    // A timer of the scene, so that stopping the scene's timers (leaving, the failed reconnect) stops the count.
    this.table.unschedule(TickKey);
    this.table.schedule(
      () => {
        left -= 1;
        if (left >= 0) this._shadtxt?.setString(String(left));
        if (left !== 0) return;
        this.table._Nlock = false;
        this._bcover?.setVisible(false);
        this._shad?.setVisible(false);
        this._shadtxt?.setVisible(false);
        this._shadtxt?.setString(String(BoomCooldown));
      },
      1,
      n,
      0,
      TickKey,
    );
  }

  /** A tap on the button: the three checks in order, else the chooser unless it is open. */
  nuclrearBtnCallBack(): void {
    if (appglobal.getPlayer().crystal <= 0) return showToast(BoomToasts.NotEnough);
    if (this.table._Nlock) return showToast(BoomToasts.Cooling);
    if (this.handler?._fishData._fishTideControl === false) return showToast(BoomToasts.Tide);
    if (this.table.getChildByName(ChooseBoomLayerName)) return;
    const chooser = new ChooseBoomLayer(this.table as never);
    this.table.addChild(chooser, FishZorder.poplayer, ChooseBoomLayerName);
    popup(chooser.layerbg);
  }

  /** The choice of kind k: the warhead readied, the seat turned into a launcher, the aiming layer open. */
  playerUseBoom(k: number): void {
    const entry = FishGlobal.BoomConf.iList[k];
    if (!entry) {
      appLog(`FishLayer: warhead ${k} is not in the configuration`);
      return;
    }
    this.table._Nlock = true;
    FishGlobal.isBoom = true;
    this._boomstemp?.setVisible(true);
    this._txtboomqty?.setString("x" + String(appglobal.getPlayer().crystal - entry.iHedanCount));
    const self = this.handler?.getSelfId() ?? 0;
    this.table.getBattery(self)?.backCannon(k, true);
    const layer = new NuclearLayerSelf(this.table, k);
    this.table._uilayer?.addChild(layer, FishZorder.eftlayer, QNTagName.NuclearLayers);
  }

  pushNuclearHitFish(point: Point, id: number, type: number): void {
    this.addNuclearBoomeft(point);
    this.addBOONLight();
    const ids = blastFish(this.table._fishArr, point);
    this.handler?.sendSpecialHitReq(ids.length, ids, type, id);
  }

  addNuclearBoomeft(point: Point): void {
    const sprite = new Sprite();
    sprite.setPosition(point.x, point.y);
    this.table.addChild(sprite, FishZorder.eftlayer);
    const clip = animateOnce("nuclear");
    sprite.runAction(clip ? new Sequence(clip, new RemoveSelf(true)) : new RemoveSelf(true));
  }

  addBOONLight(): void {
    const flash = (frame: string, big: number, small: number): void => {
      const s = new Sprite(frame);
      s.setPosition(TableSize.width / 2, TableSize.height / 2);
      this.table.addChild(s, FishZorder.eftlayer + 2);
      s.runAction(
        new Sequence(
          new ScaleTo(0.5, big), new ScaleTo(0.5, small), new ScaleTo(0.5, big), new ScaleTo(0.5, small), new ScaleTo(0.5, big),
          new FadeTo(0.2, 0), new RemoveSelf(true),
        ),
      );
    };
    flash(BoomFrames.Flash, 1, 1.2);
    flash(BoomFrames.Glare, 1.5, 1.2);
  }

  /** A warhead result of any seat. */
  hitSecial(r: WarheadResult): void {
    const roleId = r.lRoleId;
    const gold = r.lGold;
    if (!inRange(gold)) {
      appLog(`FishLayer: warhead result dropped: role ${roleId}, gold ${gold}`);
      return;
    }
    const seats = this.handler?._fishData._userData ?? [];
    // An empty chair's record holds role 0: a result naming no player must not match it.
    const chair = roleId > 0 ? seats.findIndex((u) => !!u && u.lRoleId === roleId) : -1;
    const rec = chair >= 0 ? seats[chair] : undefined;
    if (rec && !inRange(rec.lGold + gold)) {
      appLog(`FishLayer: warhead result dropped: chair ${chair} would hold ${rec.lGold + gold}`);
      return;
    }
    if (roleId === appglobal.getPlayer().roleid) {
      this.createNB(gold, r.iBoomType);
      FishGlobal.isBoom = false;
      this.table._lobbyhandler?.sendGetCrystalInfoReq();
    }
    // A shooter who holds no chair pays nobody; the fish still die.
    if (rec && isChair(chair)) {
      rec.lGold += gold;
      this.table.kills.changeUserGold(chair);
    }
    const own = chair >= 0 && chair === this.handler?.getSelfId();
    const seat = chair >= 0 ? this.table.getBattery(chair) : null;
    r.iFishId.forEach((id, i) => {
      const fish = this.table.getFishbyIdFormArr(id);
      // A fish already dying (listed twice, or killed a moment before) is gone: no second coins.
      if (!fish || fish.getStatus() === FishStatus.Dead) return;
      const from = { x: fish.x, y: fish.y };
      fish.setFishDead();
      const reward = r.tReward[i] ?? null;
      if (!rec || !seat || !reward || !(reward.iRewardNum > 0)) return;
      this.table.kills.createCoins(own ? GoldPropsType.Gold : GoldPropsType.Silver, coinsForCount(reward.iRewardNum), from, seat.getCoinDestinationPos());
    });
  }

  /** The own win plate, whatever the gold. */
  createNB(gold: number, type: number): void {
    const k = boomKind(type, 0);
    const mid = { x: TableSize.width / 2, y: TableSize.height / 2 };
    const light = new Sprite();
    light.setPosition(mid.x, mid.y);
    this.table.addChild(light, FishZorder.eftlayer);
    const clip = animateOnce("nuclearlight");
    light.runAction(clip ? new Sequence(clip, new RemoveSelf(true)) : new RemoveSelf(true));
    const particles = new ParticleSystem(ParticleFile);
    particles.setPosition(mid.x, mid.y);
    this.table.addChild(particles, FishZorder.eftlayer + 1, "nbparticles");
    particles.runAction(new Sequence(new DelayTime(particles.getLife() + 1), new RemoveSelf(true)));
    const node = new Node();
    node.setPosition(mid.x, mid.y);
    node.setScale(0.1);
    this.table.addChild(node, FishZorder.eftlayer + 1, "nbplate");
    const plate = new Sprite("#fishPlate3.png");
    plate.runAction(new RepeatForever(new RotateBy(1, 360)));
    node.addChild(plate, 0);
    const pic = new Sprite(`#fish_boom${38 + k}.png`);
    pic.setPosition(0, 5);
    node.addChild(pic, 0, "boompic");
    const plaque = new Sprite(BoomFrames.Plaque);
    plaque.setPosition(0, -55);
    node.addChild(plaque, 1, "plaque");
    addGoldFigure(plaque, gold);
    node.runAction(new Sequence(new ScaleTo(0.2, 1.5), new ScaleTo(0.2, 1), new DelayTime(2.5), new CallFunc(() => node.removeFromParent(true))));
  }
}
