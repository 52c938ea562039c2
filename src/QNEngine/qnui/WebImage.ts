/**
 * Head pictures: a player's uploaded picture inside a frame, clipped to a stencil, downloaded
 * through the host and shown once it reaches the sprite-frame cache. The host's loader reports
 * nothing, so each widget checks the cache at once and then once a second a few times.
 *
 * A face id from a server goes into the download address and the cache key only when it is made of
 * letters, digits, "_", "-" and "." (and holds no ".."); any other id shows the default head and is
 * logged. The cache key comes from one helper, `headPictureFrameName`, for every user of it.
 */
import {
  ClippingNode,
  Label,
  Node,
  Sprite,
  Widget,
  getEngine,
} from "../../../platform/engine/index.js";
import { getHost, hasHost } from "../../../platform/host/api.js";
import { appglobal } from "../../AppGlobal.js";
import { LanguageString } from "./LanguageString.js";
import { appLog } from "../AppLog.js";
import { isSafeId } from "../qnbase/SafeId.js";

/** Picture type: 0 small (every widget of the system), 1 large. */
export type PicType = 0 | 1;

const CHECK_KEY = "HeadPicture.check";

/** A face id that means a picture: not missing, not empty, not "default". */
export function isRealFaceId(faceId: unknown): faceId is string | number {
  if (typeof faceId === "number") return Number.isFinite(faceId);
  return typeof faceId === "string" && faceId !== "" && faceId !== "default";
}

/** The picture key: "small_" + id for the small picture, the id alone for the large one. */
export function headPictureKey(faceId: string, picType: PicType = 0): string {
  return picType === 0 ? `small_${faceId}` : faceId;
}

/** The sprite-frame cache name a downloaded head picture is kept under. */
export function headPictureFrameName(faceId: string, picType: PicType = 0): string {
  return `${headPictureKey(faceId, picType)}.png`;
}

/** The download address of a head picture, or null when the download base is not known. */
export function headPictureUrl(faceId: string, picType: PicType = 0): string | null {
  const base = appglobal._downphoto;
  if (!base) return null;
  return `${base}/${encodeURIComponent(headPictureKey(faceId, picType))}`;
}

/**
 * The face id to fetch, or null for "show the default head": no picture, or an id refused as
 * unsafe (logged once per widget start).
 */
export function usableFaceId(faceId: unknown): string | null {
  if (!isRealFaceId(faceId)) return null;
  const id = String(faceId);
  if (isSafeId(id)) return id;
  appLog(`head picture: face id refused, not a plain id: ${JSON.stringify(String(faceId).slice(0, 64))}`);
  return null;
}

/** Starts a download unless the picture is cached already. */
export function requestHeadPicture(faceId: string, picType: PicType = 0): void {
  if (getEngine().frames.hasSpriteFrame(headPictureFrameName(faceId, picType))) return;
  const url = headPictureUrl(faceId, picType);
  if (url === null || !hasHost()) return;
  getHost().httpManager.loadImgFromUrl(url, headPictureKey(faceId, picType));
}

function spriteOf(picture: string | Node): Node {
  return typeof picture === "string" ? new Sprite(picture) : picture;
}

/** The frame, the clipping node and the head sprite every head widget is built of. */
abstract class HeadPicture extends Widget {
  _picType: PicType = 0;
  _zorder = 0;
  _kuang: Node | null = null;
  _clipnode: ClippingNode | null = null;
  _headsprite: Sprite | null = null;

  protected build(frame: string | Node, stencil: string | Node, headPicture: string, zorder: number): void {
    this._zorder = zorder;
    const kuang = spriteOf(frame);
    const size = kuang.getContentSize();
    this.setContentSize(size.width, size.height);
    kuang.setPosition(size.width / 2, size.height / 2);
    this.addChild(kuang, 2, 0);
    this._kuang = kuang;

    const stencilNode = spriteOf(stencil);
    const clip = new ClippingNode(stencilNode);
    const ss = stencilNode.getContentSize();
    clip.setContentSize(ss.width, ss.height);
    clip.setScale(stencilNode.getScaleX(), stencilNode.getScaleY());
    clip.setAlphaThreshold(0.05);
    clip.setInverted(false);
    clip.setPosition(size.width / 2, size.height / 2);
    this.addChild(clip, zorder, 1);
    this._clipnode = clip;

    const head = new Sprite(headPicture);
    head.setPosition(0, 0);
    clip.addChild(head);
    this._headsprite = head;
    this.fitHead();
  }

  /** Scales the head to fill the clipping node (not uniformly). */
  protected fitHead(): void {
    const head = this._headsprite;
    const clip = this._clipnode;
    if (!head || !clip) return;
    const hs = head.getContentSize();
    const cs = clip.getContentSize();
    head.setScale(hs.width > 0 ? cs.width / hs.width : 1, hs.height > 0 ? cs.height / hs.height : 1);
  }

  protected showHead(picture: string): void {
    if (!this._headsprite) return;
    if (picture.startsWith("#")) this._headsprite.setSpriteFrame(picture.slice(1));
    else this._headsprite.setTexture(picture);
    this.fitHead();
  }

  /** The face id the checks look for now, or null. */
  protected checkedId: string | null = null;
  /** What a check does when the picture is found (beyond showing it). */
  protected onFound(): void {}
  /** What a check does when the picture is not there yet. */
  protected onMissing(faceId: string): void {
    requestHeadPicture(faceId, this._picType);
  }

  /** Request, one check at once, then `runs` more checks a second apart. */
  protected startChecks(runs: number): void {
    const id = this.checkedId;
    if (id === null) return;
    requestHeadPicture(id, this._picType);
    this.check();
    this.schedule(() => this.check(), 1, runs - 1, 0, CHECK_KEY);
  }

  protected stopChecks(): void {
    this.unschedule(CHECK_KEY);
  }

  protected check(): void {
    const id = this.checkedId;
    if (id === null) {
      this.stopChecks();
      return;
    }
    const name = headPictureFrameName(id, this._picType);
    if (getEngine().frames.hasSpriteFrame(name)) {
      this.showHead(`#${name}`);
      this.stopChecks();
      this.onFound();
    } else {
      this.onMissing(id);
    }
  }
}

const GREY_SHADE = { r: 120, g: 120, b: 120 };

/** A head of a player: the player's ids and the review state of the picture kept with it. */
abstract class PlayerHead extends HeadPicture {
  _userId: unknown;
  _faceId: unknown;
  _facestatus: number;

  constructor(
    frame: string | Node,
    stencil: string | Node,
    defaultHead: string,
    facestatus: number,
    faceId: unknown,
    userId: unknown,
    zorder: number,
    picType: PicType,
  ) {
    super();
    this._userId = userId;
    this._faceId = faceId;
    this._facestatus = facestatus;
    this._picType = picType;
    this.build(frame, stencil, defaultHead, zorder);
  }
}

/** The logged-in player's own head, with the review state of the picture. */
export class WebImage extends PlayerHead {
  _out: boolean;
  _singleup = false;

  constructor(
    frame: string | Node,
    stencil: string | Node,
    defaultHead: string,
    facestatus: number,
    faceId: unknown,
    userId: unknown,
    out = false,
    zorder = 0,
    picType: PicType = 0,
  ) {
    super(frame, stencil, defaultHead, facestatus, faceId, userId, zorder, picType);
    this._out = out;
    if (facestatus === -1) this.markFailed(out ? 12 : 22);
    else if (isRealFaceId(faceId)) this.startChecks(4);
  }

  protected override startChecks(runs: number): void {
    this.checkedId = usableFaceId(this._faceId);
    super.startChecks(runs);
  }

  /** After a change of the own picture: starts the download and the checks again while under review. */
  refreshPic(): void {
    if (isRealFaceId(this._faceId) && this._facestatus === 0) this.startChecks(4);
  }

  protected override onFound(): void {
    if (this._facestatus === 0) {
      this._headsprite?.setColor(GREY_SHADE);
      if (!this._singleup) {
        this.removeChildByName("shenhetip");
        this.addReviewMark();
        this._singleup = true;
      }
    } else if (this._facestatus === -1) {
      this.markFailed(22);
    }
  }

  private markFailed(size: number): void {
    this._headsprite?.setColor(GREY_SHADE);
    this.removeChildByName("shenhetip");
    const tip = Label.createWithTTF("审核失败", "word.TTF", size);
    tip.setColor("#e60012");
    const s = this.getContentSize();
    tip.setPosition(s.width / 2, s.height / 2);
    this.addChild(tip, 0, "shenhetip");
  }

  /** "审核中" with its waiting dots. */
  private addReviewMark(): void {
    const s = this.getContentSize();
    const font = LanguageString.getValue("ttfTypeYaHei");
    const tip = Label.createWithTTF("审核中", font, this._out ? 12 : 22);
    tip.setColor("#f8b551");
    tip.enableOutline("#38281e", 1);
    tip.setPosition(this._out ? s.width / 2 - 8 : s.width / 2 - 15, s.height / 2);
    this.addChild(tip, 0, "shenhetip");
    addWaitingDots(tip, font, this._out ? 10 : 22);
  }
}

/**
 * Three dots beside a text, cycling every 0.5 s through one, two, three and no dot. Added once:
 * a text that already has them keeps its own.
 */
export function addWaitingDots(text: Label, font: string, size: number): void {
  if (text.getChildByName("conneting")) return;
  const node = new Node();
  const s = text.getContentSize();
  node.setPosition(s.width + 5, s.height / 2 + 3);
  const dots: Label[] = [];
  for (let i = 0; i < 3; i++) {
    const dot = Label.createWithTTF(".", font, size);
    dot.setColor(text.getColor());
    dot.setPosition(i * 10, 0);
    dot.setVisible(i === 0);
    node.addChild(dot);
    dots.push(dot);
  }
  text.addChild(node, 300, "conneting");
  let step = 1;
  node.schedule(
    () => {
      if (step === 3) {
        for (const d of dots) d.setVisible(false);
        step = 0;
      } else {
        dots[step]?.setVisible(true);
        step += 1;
      }
    },
    0.5,
    Infinity,
    0,
    "waitingDots",
  );
}

/** Other players' heads (the base of `rangkImage`): checks a picture of an approved id. */
export class WebImage2 extends PlayerHead {
  _count = 0;

  constructor(
    frame: string | Node,
    stencil: string | Node,
    defaultHead: string,
    facestatus: number,
    faceId: unknown,
    userId: unknown,
    zorder = 0,
    picType: PicType = 0,
  ) {
    super(frame, stencil, defaultHead, facestatus, faceId, userId, zorder, picType);
    if (isRealFaceId(faceId) && facestatus === 1) {
      this.checkedId = usableFaceId(faceId);
      this.startChecks(7);
    }
  }

  protected override check(): void {
    super.check();
    this._count += 1;
  }

  /** Asks again only every third check. */
  protected override onMissing(faceId: string): void {
    if (this._count % 3 === 0) requestHeadPicture(faceId, this._picType);
  }
}

/** Rank rows, star lists and friend-match boxes: approved pictures over "#shezhi11.png". */
export class rangkImage extends WebImage2 {
  constructor(
    frame: string | Node,
    stencil: string | Node,
    defaultHead: string,
    headState: number,
    faceId: unknown,
    userId: unknown,
    zOrder = 0,
    kind: PicType = 0,
  ) {
    const head = faceId !== undefined && faceId !== null && faceId !== "" && headState === 1 ? "#shezhi11.png" : defaultHead;
    super(frame, stencil, head, headState, faceId, userId, zOrder, kind);
  }
}

/** One seat of the friend-match waiting room: a wait tip while empty, the player's head once taken. */
export class FightImage extends HeadPicture {
  _faceId: unknown = -1;
  _defaulthead: string;
  _stencilname: string;
  _waittip: Node;

  /** Picture names without the leading "#". */
  constructor(frame: string, stencil: string, defaultHead: string, active: boolean) {
    super();
    this._picType = 0;
    this._defaulthead = `#${defaultHead}`;
    this._stencilname = `#${stencil}`;
    this.build(`#${frame}`, this._stencilname, this._stencilname, 0);
    let tip: Node;
    if (active) {
      const label = Label.createWithTTF("等待加入", "word.TTF", 22);
      label.setColor("#6dfcff");
      label.enableOutline("#092933", 2);
      tip = label;
    } else {
      tip = new Sprite("#fish_fight_res2.png");
    }
    const s = this.getContentSize();
    tip.setPosition(s.width / 2, s.height / 2);
    tip.setVisible(true);
    this.addChild(tip, 10, "waittip");
    this._waittip = tip;
  }

  playerJoin(faceId: unknown): void {
    if (faceId === this._faceId) return;
    this._faceId = faceId;
    this._waittip.setVisible(false);
    this.stopChecks();
    this.checkedId = usableFaceId(faceId);
    if (this.checkedId !== null) this.startChecks(7);
    else this.showHead(this._defaulthead);
  }

  playerLeave(): void {
    this._faceId = -1;
    this.checkedId = null;
    this.stopChecks();
    this._waittip.setVisible(true);
    this.showHead(this._stencilname);
  }
}
