/**
 * What the profile editors and the account-security dialogs share about their frames: the node
 * file centred on the dialog as its child "mainscene" at z 2 (kept as `layerbg`), the controls
 * found by name under the frame's "bg", buttons wired through the dialog base's guarded click,
 * and the edit boxes made the one way (placeholder emptied while typing, brought back when the
 * box is left empty).
 */
import {
  EditBoxInputMode,
  findNodeByName,
  getEngine,
  loadNodeFile,
  type Button,
  type ColorLike,
  type EditBox,
  type Node,
  type Size,
} from "../../../../platform/engine/index.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import { createEditBox } from "../../../QNEngine/qnui/UIFactory.js";
import { frameName, removeDialog, wireClick } from "../../CommLayer/DialogLayer.js";
import { MainSceneName } from "../../CommLayer/DialogLayout.js";

/** A dialog as these frames need it: its frame `layerbg`. */
export type FramedLayer = Node & { layerbg: Node | null };

/** Loads the node file as the dialog's frame "mainscene" at z 2; null (logged) when it cannot be read. */
export function placeFrame(dialog: FramedLayer, path: string): Node | null {
  const node = loadNodeFile(path);
  if (!node) {
    appLog(`dialog frame ${path} could not be loaded`);
    return null;
  }
  const { width, height } = dialog.getContentSize();
  node.setPosition(width / 2, height / 2);
  dialog.addChild(node, 2, MainSceneName);
  dialog.layerbg = node;
  return node;
}

/** The frame's "bg". */
export function frameBg(dialog: FramedLayer): Node | null {
  return dialog.layerbg?.getChildByName("bg") ?? null;
}

/** The control of this name under the frame's "bg", or null. */
export function control<T extends Node = Node>(dialog: FramedLayer, name: string): T | null {
  const bg = frameBg(dialog);
  return bg ? (findNodeByName(bg, name) as T | null) : null;
}

/** Makes the named button run `fn` (guarded, not while the dialog closes). */
export function onButton(dialog: FramedLayer, name: string, fn: () => void): void {
  const btn = control<Button>(dialog, name);
  if (btn) wireClick(dialog, btn, fn);
}

/** The close and cancel buttons remove the dialog at once, without the pop-out. */
export function closeButtons(dialog: FramedLayer, ...names: string[]): void {
  for (const name of names) onButton(dialog, name, () => removeDialog(dialog));
}

/** How an edit box is made. */
export interface BoxSpec {
  bg: string;
  size: Size;
  mode: number;
  flag: number;
  placeholder: string;
  placeholderColour: ColorLike;
  textColour: ColorLike;
  fontSize: number;
  placeholderFontSize: number;
  maxLength: number;
  returnType: number;
}

/** An edit box of the spec (the keyboard's return key as the spec says). */
export function makeBox(spec: BoxSpec): EditBox {
  // The background is a frame of a loaded sheet, stretched with its rounded ends kept.
  const frame = getEngine().frames.getSpriteFrame(spec.bg);
  const insets = frame && frame.width > 40 && frame.height > 40 ? { x: 20, y: 20, width: frame.width - 40, height: frame.height - 40 } : null;
  const box = createEditBox(frameName(spec.bg), spec.size, spec.mode, spec.placeholder, spec.placeholderColour, spec.textColour, spec.fontSize, spec.maxLength, insets);
  box.setPlaceholderFontSize(spec.placeholderFontSize);
  box.setInputFlag(spec.flag);
  box.setReturnType(spec.returnType);
  return box;
}

/**
 * A numeric box of the SMS dialogs: no background, digits only after every change, the
 * placeholder gone while typing and back when the box is left empty.
 */
export function digitBox(size: Size, placeholder: string, maxLength: number, textColour: ColorLike, fontSize: number): EditBox {
  const box = createEditBox("", size, EditBoxInputMode.NUMERIC, placeholder, "#764618", textColour, fontSize, maxLength);
  box.setPlaceholderFontSize(24);
  box.setDelegate({
    editBoxEditingDidBegin: (b) => b.setPlaceHolder(""),
    editBoxEditingDidEnd: (b) => {
      if (b.getText() === "") b.setPlaceHolder(placeholder);
    },
    editBoxTextChanged: (b, text) => {
      const kept = text.replace(/[^0-9]/g, "");
      if (kept !== text) b.setText(kept);
    },
  });
  return box;
}
