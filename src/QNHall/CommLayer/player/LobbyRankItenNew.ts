/**
 * `LobbyRankItenNew`, the round head picture of a star player in the hall's rank column: the
 * default head until the player's small picture has been fetched by its id, then that picture. An
 * item without an id shows the default head and fetches nothing.
 */
import { ImageView, type Node, type Point } from "../../../../platform/engine/index.js";
import { rangkImage } from "../../../QNEngine/qnui/WebImage.js";

const SIZE = 95;
const HEAD = { frame: "#shezhi13.png", mask: "#shezhi12.png", defaultHead: "#shezhi11.png", scale: 0.7, at: { x: 50, y: 55 } } as const;

/** A head-picture id from a star list's entry: a text or a number; anything else is none. */
export function headIdOf(entry: unknown): string {
  const icon = typeof entry === "object" && entry !== null ? (entry as { Icon?: unknown }).Icon : undefined;
  return typeof icon === "string" ? icon : typeof icon === "number" && Number.isFinite(icon) ? String(icon) : "";
}

export class LobbyRankItenNew extends ImageView {
  readonly _data: string;
  readonly head: rangkImage;

  constructor(data: string) {
    super();
    this._data = data;
    this.setScale9Enabled(true);
    this.setContentSize(SIZE, SIZE);
    this.setCascadeOpacityEnabled(true);
    this.head = new rangkImage(HEAD.frame, HEAD.mask, HEAD.defaultHead, 1, data, "");
    this.head.setScale(HEAD.scale);
    this.head.setAnchorPoint(0.5, 0.5);
    this.head.setPosition(HEAD.at.x, HEAD.at.y);
    this.addChild(this.head, 0, "head");
  }
}

/** Puts one item per place into the column, each with the head-picture id of its entry. */
export function placeRankItems(column: Node, places: readonly Point[], entries: readonly unknown[]): void {
  places.forEach((at, i) => {
    const item = new LobbyRankItenNew(headIdOf(entries[i]));
    item.setPosition(at.x, at.y);
    column.addChild(item, 1, `rankitem${i}`);
  });
}
