/**
 * Dialogs built from editor node files: the loaded node becomes the frame `layerbg`, centred on
 * the dialog and added as its child "mainscene" at z 2; its controls are found by name under its
 * child "bg". Also the common message frame "res/OtherDialog/CommonUse" that most prompts load,
 * with its named buttons and its text.
 */
import {
  findNodeByName,
  loadNodeFile,
  Text,
  TextHAlignment,
  type Button,
  type Node,
} from "../../../platform/engine/index.js";
import { removeDialog, wireClick, type DialogLayer } from "./DialogLayer.js";

export const MainSceneName = "mainscene";
export const CommonUsePath = "res/OtherDialog/CommonUse";

/** Loads the node file as the dialog's frame; null (nothing added) when it cannot be read. */
export function loadLayout(dialog: DialogLayer, path: string): Node | null {
  const node = loadNodeFile(path);
  if (!node) return null;
  const { width, height } = dialog.getContentSize();
  node.setPosition(width / 2, height / 2);
  dialog.addChild(node, 2, MainSceneName);
  dialog.layerbg = node;
  return node;
}

/** The control of this name under the frame's "bg", or null. */
export function layoutControl<T extends Node = Node>(dialog: DialogLayer, name: string): T | null {
  const bg = dialog.layerbg?.getChildByName("bg");
  if (!bg) return null;
  return findNodeByName(bg, name) as T | null;
}

/** Shows a button of the layout and makes it run `fn` (guarded, not while the dialog closes). */
export function showButton(dialog: DialogLayer, btn: Node | null, fn: () => void): void {
  if (!btn) return;
  btn.setVisible(true);
  wireClick(dialog, btn as Button, fn);
}

/** The parts of the common message frame. */
export interface CommonUseParts {
  btn_quit: Button | null;
  btn_confirm: Button | null;
  btn_cancel: Button | null;
  btn_confirmcenter: Button | null;
  btn_iknow: Button | null;
  content: Text | null;
  innerbg: Node | null;
}

/** Loads the common message frame into the dialog and gives its named parts. */
export function loadCommonUse(dialog: DialogLayer): CommonUseParts {
  loadLayout(dialog, CommonUsePath);
  const get = <T extends Node>(name: string) => layoutControl<T>(dialog, name);
  const content = get<Node>("content");
  return {
    btn_quit: get<Button>("btn_quit"),
    btn_confirm: get<Button>("btn_confirm"),
    btn_cancel: get<Button>("btn_cancel"),
    btn_confirmcenter: get<Button>("btn_confirmcenter"),
    btn_iknow: get<Button>("btn_iknow"),
    content: content instanceof Text ? content : null,
    innerbg: get<Node>("innerbg"),
  };
}

/** Puts the message into `content`, centred or in the frame's own alignment. */
export function setContent(parts: CommonUseParts, text: string, centred: boolean): void {
  if (!parts.content) return;
  parts.content.setString(text);
  if (centred) parts.content.setTextHorizontalAlignment(TextHAlignment.CENTER);
}

/** Loads the common frame as a question: its close button, the confirm and cancel pair, the text. */
export function questionFrame(dialog: DialogLayer, text: string, centred: boolean, confirm: () => void, dismiss: () => void): CommonUseParts {
  const parts = loadCommonUse(dialog);
  showButton(dialog, parts.btn_quit, dismiss);
  showButton(dialog, parts.btn_cancel, dismiss);
  showButton(dialog, parts.btn_confirm, confirm);
  setContent(parts, text, centred);
  return parts;
}

/**
 * Loads the common frame as a notice: its close and centre buttons both remove the dialog at once;
 * with a text, the text in its content.
 */
export function noticeFrame(dialog: DialogLayer, text?: string, centred = true): CommonUseParts {
  const parts = loadCommonUse(dialog);
  const close = () => removeDialog(dialog);
  showButton(dialog, parts.btn_quit, close);
  showButton(dialog, parts.btn_confirmcenter, close);
  if (text !== undefined) setContent(parts, text, centred);
  return parts;
}
