/**
 * What the star dialogs share: the round avatar of a player (frame, stencil and default head of
 * the settings sheet), the node-file helpers of a card or row, the user card's texts and the
 * refusals of a praise.
 */
import { Node, findNodeByName, loadNodeFile } from "../../../platform/engine/index.js";
import { appglobal } from "../../AppGlobal.js";
import { showToast } from "../../AppUi.js";
import { format } from "../../QNEngine/qnbase/Toolkit.js";
import { rangkImage } from "../../QNEngine/qnui/WebImage.js";
import { SuperStarMgr } from "./SuperStarMgr.js";

export const Head = { frame: "#shezhi13.png", stencil: "#shezhi12.png", defaultHead: "#shezhi11.png" } as const;

/** A round avatar of the face id (the default head for none, or for one that is not a plain id). */
export function avatar(faceId: unknown, scale: number, x: number, y: number): Node {
  const head = new rangkImage(Head.frame, Head.stencil, Head.defaultHead, 1, faceId, "");
  head.setScale(scale);
  head.setAnchorPoint(0.5, 0.5);
  head.setPosition(x, y);
  return head;
}

/** Loads a node file centred in `owner` under the child name "mainscene"; null when it cannot be read. */
export function loadCentred(owner: Node, path: string): Node | null {
  const node = loadNodeFile(path);
  if (!node) return null;
  const { width, height } = owner.getContentSize();
  node.setPosition(width / 2, height / 2);
  owner.addChild(node, 1, "mainscene");
  return node;
}

/** The named node below `root` (itself when it has that name), or null. */
export function part<T extends Node = Node>(root: Node | null, name: string): T | null {
  if (!root) return null;
  return (root.getName() === name ? root : findNodeByName(root, name)) as T | null;
}

export const CardText = {
  online: "在线",
  lastLogin: "上次登录：",
  id: "ID：",
  self: "您不能对自己点赞",
  vip: "贵族等级{0}才能解锁点赞功能",
  gold: "点赞需消耗{0}金币，您的金币不足",
} as const;

/**
 * The praise's own refusals, in order: the VIP level, then the gold (both also checked again by
 * the confirm). True when the praise may go.
 */
export function praiseAllowed(): boolean {
  const p = appglobal.getPlayer();
  if (p.iVIPLevel < SuperStarMgr._praiseVip) {
    showToast(format(CardText.vip, SuperStarMgr._praiseVip));
    return false;
  }
  if (p.gold < SuperStarMgr._praiseCost) {
    showToast(format(CardText.gold, SuperStarMgr._praiseCost));
    return false;
  }
  return true;
}

