/**
 * Stand-ins of the hall's dialogs whose screens are built later. Each is a named layer with an empty
 * frame; those the back key closes through their own close offer one.
 */
import { Layer, Node } from "../../../../platform/engine/index.js";
import { appLog } from "../../../QNEngine/AppLog.js";
import type { DialogNode, HallDialogs } from "../handler/HallServices.js";

/** A stand-in dialog: a layer with an empty frame that runs `onLeave` once when it leaves. */
export class PlaceholderDialog extends Layer {
  layerbg: Node;
  private left = false;

  constructor(
    readonly what: string,
    private readonly onLeave: (() => void) | null = null,
  ) {
    super();
    appLog(`dialog ${what} (placeholder)`);
    this.layerbg = new Node();
    this.addChild(this.layerbg);
  }

  /** Its own close: removed at once. */
  closeCallBack(): void {
    this.removeFromParent();
  }

  override onExit(): void {
    super.onExit();
    if (this.left || !this.onLeave) return;
    this.left = true;
    this.onLeave();
  }
}

class RefreshPlaceholder extends PlaceholderDialog {
  refreshUI(_record: unknown): void {}
  setInfo(_record: unknown): void {}
}

/** The stand-ins of the hall's own dialogs, for the registry. */
export function hallDialogStandIns(plain: (what: string) => DialogNode): Pick<
  HallDialogs,
  | "PR_PigLayer" | "PR_ReturnLayer"
  | "LayerCardCoinNotcie" | "NoticeLayerNew"
> {
  return {
    PR_PigLayer: (byPlayer) => new RefreshPlaceholder(`PR_PigLayer(${String(byPlayer)})`),
    PR_ReturnLayer: (page) => new PlaceholderDialog(`PR_ReturnLayer(${page})`),
    LayerCardCoinNotcie: (type, count) => plain(`LayerCardCoinNotcie(${type}, ${String(count)})`),
    NoticeLayerNew: () => plain("NoticeLayerNew"),
  };
}
