/**
 * The two modal frame bases of the shops: `SccomLayer` under the full-screen store screens (the
 * recharge mall, and later the exchange centre, invite friends and the points malls) and
 * `SmallLayer` under the small dialogs (relief fund, order forms, profile editors). Each dims the
 * whole window black at 190 and takes every touch its screen's own controls leave, by the touch rule
 * the dialog base uses; everything visible beyond the dimming is the subclass's node file, which it
 * loads as its frame `layerbg` (`loadLayerBg`). Openers pop in on `layerbg`; closers remove the
 * frame at once or pop `layerbg` out (the frame swallows touches for the 0.15 s it stays).
 *
 * Beside them: the picture-name tables `SccomRes` and `SmallLayerRes`, and the loading indicator
 * the store screens show on their main node while they wait for their first lists.
 */
import {
  LayerColor,
  MoveBy,
  RepeatForever,
  Sequence,
  Sprite,
  getEngine,
  loadNodeFile,
  type Node,
  type TouchOneByOneListener,
} from "../../../platform/engine/index.js";
import { UsedResName } from "../LoginScene/LoginTables.js";
import { DialogDim, bindModalTouch } from "../CommLayer/DialogLayer.js";

/** Picture names of the store screens (frames of the store sheets). */
export const SccomRes = {
  MallRes: {
    Goldnone: "TNEW_CHARGE_26.png",
    Goldlittle: "ggoldlittle.png",
    Goldsmall: "ggold_small.png",
    Goldbig: "ggold_big.png",
  },
  /** The classification row of the exchange centre (no screen builds it). */
  RewardRes: {
    Dialog: "gfish_extern71.png",
    Gou: "gfish_extern72.png",
  },
} as const;

/** Picture names of the small dialogs. */
export const SmallLayerRes = {
  /** Background of the order forms' edit boxes. */
  Smallbg: "xtankuang2.png",
} as const;

/**
 * What both frame bases share: the dimmed window-sized layer at the origin, its touch listener
 * and the frame node. A subclass runs this constructor first, then builds its content (in its
 * constructor or when it enters the scene).
 */
abstract class ModalFrame extends LayerColor {
  touchListener!: TouchOneByOneListener;
  /** The screen's main node; openers pop it in, closers pop it out. Unset until the subclass sets it. */
  layerbg: Node | null = null;

  constructor() {
    const { width, height } = getEngine().director.getVisibleSize();
    super({ r: 0, g: 0, b: 0, a: DialogDim }, width, height);
    this.setPosition(0, 0);
    this.bindTouch();
  }

  /** Takes and swallows every touch that begins inside the frame (the whole window). */
  bindTouch(): void {
    this.touchListener = bindModalTouch(this);
  }

  /**
   * Loads a node file, centres it on the frame and adds it under `name` at `z`; null (nothing
   * added) when the file cannot be read.
   */
  placeNodeFile(path: string, name: string, z = 0): Node | null {
    const node = loadNodeFile(path);
    if (!node) return null;
    const { width, height } = this.getContentSize();
    node.setPosition(width / 2, height / 2);
    this.addChild(node, z, name);
    return node;
  }

  /** Loads the screen's node file as its frame `layerbg`; null when the file cannot be read. */
  loadLayerBg(path: string): Node | null {
    const node = this.placeNodeFile(path, "layerbg");
    if (node) this.layerbg = node;
    return node;
  }
}

/** The frame base of the full-screen store screens. */
export class SccomLayer extends ModalFrame {}

/** The frame base of the small dialogs. */
export class SmallLayer extends ModalFrame {}

// ---------------------------------------------------------------- the store loading indicator

export const StoreLoadingName = { fish: "loadingfish", word: "loadingword" } as const;
export const StoreLoadingZ = 99;
/** The word sits this far below the main node's top edge; the fish bobs this far up and down each second. */
const WordBelowTop = 80;
const Bob = 20;

/**
 * Shows the indicator on a store screen's main node: the fish at half its width and 0.55 of its
 * height, bobbing up and down for good, and the word centred below its top edge. Shown again, it
 * replaces the one there.
 */
export function addStoreLoading(node: Node): void {
  removeStoreLoading(node);
  const { width, height } = node.getContentSize();
  const fish = new Sprite(UsedResName.HallLoadingfish);
  fish.setPosition(width / 2, height * 0.55);
  fish.runAction(new RepeatForever(new Sequence(new MoveBy(1, { x: 0, y: Bob }), new MoveBy(1, { x: 0, y: -Bob }))));
  node.addChild(fish, StoreLoadingZ, StoreLoadingName.fish);
  const word = new Sprite("#zuangshi6.png");
  word.setPosition(width / 2, height - WordBelowTop);
  node.addChild(word, StoreLoadingZ, StoreLoadingName.word);
}

/** Takes the indicator off the node; nothing when it is not there. */
export function removeStoreLoading(node: Node): void {
  node.getChildByName(StoreLoadingName.fish)?.removeFromParent(true);
  node.getChildByName(StoreLoadingName.word)?.removeFromParent(true);
}
