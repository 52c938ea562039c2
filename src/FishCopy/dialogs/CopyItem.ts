/**
 * The rows and cards of the dungeon's lists (the guide's fish, the recipe cards, the material
 * chooser's rows): an image-view widget of a fixed size holding a node file at its centre, whose
 * controls it finds by name. The dialogs find their own controls under their frame's "bg".
 */
import { ImageView, Sprite, TextureResType, Text, findNodeByName, loadNodeFile, type Node, type Size } from "../../../platform/engine/index.js";

export class CopyItem extends ImageView {
  /** The node file's root at the item's centre; null when it could not be read. */
  protected readonly node: Node | null;

  constructor(path: string, size: Size) {
    super();
    this.ignoreContentAdaptWithSize(false);
    this.setContentSize(size.width, size.height);
    this.node = loadNodeFile(path);
    if (this.node) {
      this.node.setPosition(size.width / 2, size.height / 2);
      this.addChild(this.node, 1, "node");
    }
  }

  /** A control of the node file, by name. */
  part<T extends Node = Node>(name: string): T | null {
    return this.node ? (findNodeByName(this.node, name) as T | null) : null;
  }

  setText(name: string, text: string): void {
    const t = this.part(name);
    if (t instanceof Text) t.setString(text);
  }

  /** Shows a frame in the picture `name` (an image view or a sprite), made visible. */
  showPicture(name: string, frame: string, scale?: number): void {
    showFrame(this.part(name), frame, scale);
  }
}

/** Shows a frame in a picture node (an image view or a sprite), made visible; an empty frame hides it. */
export function showFrame(pic: Node | null, frame: string, scale?: number): void {
  if (!pic) return;
  if (!frame) {
    pic.setVisible(false);
    return;
  }
  if (pic instanceof ImageView) pic.loadTexture(frame, TextureResType.PLIST);
  else if (pic instanceof Sprite) pic.setSpriteFrame(frame);
  if (scale !== undefined) pic.setScale(scale);
  pic.setVisible(true);
}
