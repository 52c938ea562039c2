/**
 * Factories for the small widgets that screens build by code: each fills in the system's defaults
 * (font, size, anchor, length limit) so callers pass only what differs. None adds the widget
 * anywhere.
 *
 * Picture names: "#name" is a frame of the loaded sheets, any other name a picture file; image
 * views take frames unless the caller asks for a file.
 */
import {
  EditBox,
  EditBoxInputFlag,
  EditBoxInputMode,
  ImageView,
  KeyboardReturnType,
  Label,
  LabelAtlas,
  Node,
  Scale9Sprite,
  Sprite,
  Text,
  TextureResType,
  toColor,
  type CapInsets,
  type Color,
  type ColorLike,
  type Point,
  type Size,
  type TextureResTypeValue,
} from "../../../platform/engine/index.js";

/** The font the factories name when they name one. */
export const YAHEI_FONT = "微软雅黑";
export const ELLIPSIS = "...";

const CENTRE: Point = { x: 0.5, y: 0.5 };
const ORIGIN: Point = { x: 0, y: 0 };

export function createSprite(name?: string | null, pos?: Point, anch: Point = CENTRE): Sprite {
  const sprite = name ? new Sprite(name) : new Sprite();
  if (pos) sprite.setPosition(pos.x, pos.y);
  sprite.setAnchorPoint(anch.x, anch.y);
  return sprite;
}

/**
 * An image view; the name's leading "#" is dropped and the frame source is the default. With a
 * size the view is a nine-slice of that size; cap insets apply when given.
 */
export function createImageView(
  filename: string,
  pos: Point = ORIGIN,
  anch: Point = CENTRE,
  size?: Size | null,
  rect?: CapInsets | null,
  textureType: TextureResTypeValue = TextureResType.PLIST,
): ImageView {
  const name = filename.startsWith("#") ? filename.slice(1) : filename;
  const view = new ImageView(name, textureType);
  if (size) {
    view.setScale9Enabled(true);
    view.setContentSize(size.width, size.height);
  }
  if (rect) view.setCapInsets(rect);
  view.setPosition(pos.x, pos.y);
  view.setAnchorPoint(anch.x, anch.y);
  return view;
}

/** A system-font label, left edge at its position and vertically centred; a box size wraps it. */
export function createLabel(
  str: unknown,
  fontsize = 22,
  color: ColorLike = { r: 255, g: 255, b: 255 },
  anch: Point = { x: 0, y: 0.5 },
  size?: Size | null,
  font = "",
): Label {
  const label = new Label(str === null || str === undefined ? "" : String(str), font, fontsize, size ?? undefined);
  label.setColor(color);
  label.setAnchorPoint(anch.x, anch.y);
  return label;
}

/** A text widget with an outline (when its width is above 0) and a shadow of blur radius 10. */
export function createText(
  str: unknown,
  font = YAHEI_FONT,
  fontsize = 22,
  size = 0,
  color?: ColorLike | null,
  shadowColor: ColorLike | (Color & { a?: number }) = { r: 0, g: 0, b: 0, a: 0 },
  shadowoffset: Point = ORIGIN,
): Text {
  const text = new Text(str === null || str === undefined ? "" : String(str), font, fontsize);
  if (size > 0) text.enableOutline(color ?? text.getColor(), size);
  text.enableShadow(shadowColor, shadowoffset, 10);
  return text;
}

/** Anything that shows a string and has a measurable width. */
export interface Trimmable {
  setString(text: string): void;
  getContentSize(): Size;
}

/**
 * Shows `text` on the label, cut to `len`: unchanged when it fits; otherwise the longest start
 * of it followed by "..." that fits (at least one character is dropped; "..." alone when none fits).
 */
export function trimToWidth(label: Trimmable, text: string, len: number): void {
  label.setString(text);
  if (label.getContentSize().width <= len) return;
  const chars = [...text];
  label.setString(chars.join("") + ELLIPSIS);
  while (label.getContentSize().width > len && chars.length > 0) {
    chars.pop();
    label.setString(chars.join("") + ELLIPSIS);
  }
}

/** A text widget in the YaHei font, left-anchored at (180, 90), cut to `len`. */
export function createLengthText(str: unknown, size: number, len: number): Text {
  const text = new Text("", YAHEI_FONT, size);
  text.setAnchorPoint(0, 0.5);
  text.setPosition(180, 90);
  trimToWidth(text, str === null || str === undefined ? "" : String(str), len);
  return text;
}

/** Sets an existing label's text (any value, as text) cut to `len`. */
export function createLengthText2(str: unknown, len: number, myLabel: Trimmable): void {
  trimToWidth(myLabel, String(str), len);
}

/** A char-map label from a strip of `count` glyphs side by side, the first showing `firstnum`. */
export function createAlts(filename: string, count: number, str: unknown, firstnum: string | number): LabelAtlas {
  return LabelAtlas.fromStrip(str === null || str === undefined ? "" : String(str), filename, count, firstnum);
}

/**
 * A row of digit sprites: one sprite of `name` with "{0}" replaced by each character, lower-left
 * anchored side by side from x 0, tagged by index; the row's opacity cascades to the digits.
 */
export function createNumSprite(numstr: unknown, name: string): Node {
  const node = new Node();
  node.setCascadeOpacityEnabled(true);
  return writeNumSprite(node, numstr, name);
}

/**
 * Writes a figure into a node made by `createNumSprite` (or an empty one): its digit sprites, one a
 * character, reused where they are and added or removed to the figure's length. A figure shown
 * again and again (a kill's float) keeps its node.
 */
export function writeNumSprite(node: Node, numstr: unknown, name: string): Node {
  const text = String(numstr);
  let x = 0;
  let height = 0;
  let index = 0;
  for (const ch of text) {
    const picture = name.replace("{0}", ch);
    let sprite = node.getChildByTag(index);
    if (sprite instanceof Sprite) {
      if (picture.startsWith("#")) sprite.setSpriteFrame(picture);
      else sprite.setTexture(picture);
    } else {
      sprite = new Sprite(picture);
      sprite.setAnchorPoint(0, 0);
      node.addChild(sprite, 0, index);
    }
    sprite.setPosition(x, 0);
    x += sprite.width;
    height = sprite.height;
    index++;
  }
  for (let extra = node.getChildByTag(index); extra; extra = node.getChildByTag(++index)) extra.removeFromParent(true);
  node.setContentSize(x, height);
  return node;
}

/**
 * An edit box over a nine-slice background of `bgname` ("" for none), with the placeholder in the
 * YaHei font, a return key that ends the input, and the sensitive flag (no learning, no
 * suggestions) that password callers change.
 */
export function createEditBox(
  bgname: string,
  size: Size,
  model: number = EditBoxInputMode.SINGLE_LINE,
  holdtext = "",
  holdcolor: ColorLike = { r: 255, g: 255, b: 255 },
  editcolor: ColorLike = { r: 0, g: 0, b: 0 },
  fontsize = 28,
  maxlen = 30,
  bgrect?: CapInsets | null,
): EditBox {
  let background: Scale9Sprite | null = null;
  if (bgname) {
    background = new Scale9Sprite(bgname, bgrect ?? undefined);
    background.setPreferredSize(size);
  }
  const box = new EditBox(size, background);
  box.setPlaceholderFont(YAHEI_FONT, fontsize);
  box.setPlaceHolder(holdtext);
  box.setPlaceholderFontColor(toColor(holdcolor));
  box.setFontSize(fontsize);
  box.setFontColor(toColor(editcolor));
  box.setInputMode(model);
  box.setMaxLength(maxlen);
  box.setReturnType(KeyboardReturnType.DONE);
  box.setInputFlag(EditBoxInputFlag.SENSITIVE);
  return box;
}

/** True when the text holds a character from U+1F300 to U+1F7FF or from U+2600 to U+27FF. */
export function isEmojiCharacter(text: unknown): boolean {
  if (typeof text !== "string") return false;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    if ((cp >= 0x1f300 && cp <= 0x1f7ff) || (cp >= 0x2600 && cp <= 0x27ff)) return true;
  }
  return false;
}
