/**
 * The table's pull-out side menu: a panel beyond the right edge with its arrow sticking out, and
 * the return, settings and help buttons. The arrow slides the panel in or out in 0.2 s (no taps
 * while it slides); the buttons open the return question, the settings and the help, each once.
 */
import {
  Button,
  CallFunc,
  DelayTime,
  ImageView,
  MoveTo,
  Sequence,
  TextureResType,
  type Node,
  type Widget,
} from "../../../platform/engine/index.js";
import { GameSettingLayer, HelpInfoLayerNew } from "../../QNHall/CommLayer/GameSettings.js";
import { BackToLobby } from "../../QNHall/CommLayer/LeavingPrompts.js";
import { CommonDialogName, openDialog, type FramedDialog } from "../../QNHall/CommLayer/DialogProtocol.js";
import { guarded } from "../../ScreenCalls.js";
import { FishSceneName, FishSceneRes, FishZorder } from "../config/FishTables.js";

const Png = FishSceneRes.Png;
export const MenuHiddenX = 1136;
export const MenuShownX = 1045;
const MenuY = 167;
const EntryY = 640 * 0.26;
const SlideTime = 0.2;
const PeekTime = 2;
/** The return question's kind for the fishing table. */
const TableSceneTag = 2;

export const MenuNames = { Panel: FishSceneName.Automenu, Arrow: "btnArrow", Back: "btnBack", Setting: "btnSetting", Help: "btnHelp" } as const;

/** Opens one of the table's dialogs at 220, popped in, unless one of its name is open. */
export function openTableDialog(scene: Node, name: string, make: () => FramedDialog): void {
  openDialog({ name, z: FishZorder.poplayer, popIn: "popup", parent: scene, make });
}

export function openBackToLobby(scene: Node, tag: number = TableSceneTag): void {
  openTableDialog(scene, CommonDialogName.BackToLobby, () => new BackToLobby(tag));
}

/** What a mode's table changes in the menu: the return question's kind, the help button's dialog. */
export interface SideMenuOptions {
  backTag?: number;
  help?: { name: string; make: () => FramedDialog };
}

export class TableSideMenu {
  panel: ImageView | null = null;
  arrow: ImageView | null = null;

  constructor(
    private readonly scene: Node,
    private readonly options: SideMenuOptions = {},
  ) {}

  initFunctionMenu(ui: Node): void {
    const panel = new ImageView(Png.AutoMenuBg, TextureResType.PLIST);
    panel.setAnchorPoint(0, 0);
    panel.setPosition(MenuHiddenX, EntryY);
    panel.setTouchEnabled(true);
    ui.addChild(panel, 1, MenuNames.Panel);
    this.panel = panel;
    const s = panel.getContentSize();
    const arrow = new ImageView(Png.arrowbtn_in, TextureResType.PLIST);
    arrow.setPosition(s.width * -0.15, s.height * 0.45);
    this.wire(arrow, MenuNames.Arrow, panel);
    this.arrow = arrow;
    const buttons: [string, string, number][] = [
      [MenuNames.Back, Png.btnBackNormal, 0.7],
      [MenuNames.Setting, Png.btnSettingNormal, 0.45],
      [MenuNames.Help, Png.btnHelpNormal, 0.2],
    ];
    for (const [name, frame, y] of buttons) {
      const btn = new Button(frame, "", "", TextureResType.PLIST);
      btn.setPosition(s.width * 0.5, s.height * y);
      this.wire(btn, name, panel);
    }
  }

  private wire(w: Widget, name: string, panel: Node): void {
    w.setTouchEnabled(true);
    w.addClickEventListener(() => guarded("table menu", () => this.uiBtnCallBack(name)));
    panel.addChild(w, 1, name);
  }

  uiBtnCallBack(name: string): void {
    const scene = this.scene;
    if (name === MenuNames.Arrow) {
      const x = Math.round(this.panel?.x ?? -1);
      if (x === MenuShownX) this.slide(MenuHiddenX, Png.arrowbtn_in);
      else if (x === MenuHiddenX) this.slide(MenuShownX, Png.arrowbtn_out);
    } else if (name === MenuNames.Back) {
      openBackToLobby(scene, this.options.backTag);
    } else if (name === MenuNames.Setting) {
      openTableDialog(scene, CommonDialogName.GameSetting, () => new GameSettingLayer());
    } else if (name === MenuNames.Help) {
      const help = this.options.help;
      if (help) openTableDialog(scene, help.name, help.make);
      else openTableDialog(scene, CommonDialogName.HelpInfo, () => new HelpInfoLayerNew());
    }
  }

  /** One 0.2 s slide without taps, then the arrow's picture for where it stands. */
  private slideSteps(x: number, arrowFrame: string): [MoveTo, CallFunc] {
    return [
      new MoveTo(SlideTime, x, MenuY),
      new CallFunc(() => {
        this.panel?.setEnabled(true);
        this.arrow?.loadTexture(arrowFrame, TextureResType.PLIST);
      }),
    ];
  }

  private slide(x: number, arrowFrame: string): void {
    const panel = this.panel;
    if (!panel) return;
    panel.setEnabled(false);
    panel.runAction(new Sequence(...this.slideSteps(x, arrowFrame)));
  }

  /** The menu peeks out for 2 s after the entry tips. */
  runAutoMenu(): void {
    const panel = this.panel;
    if (!panel) return;
    panel.stopAllActions();
    panel.setEnabled(false);
    panel.runAction(
      new Sequence(
        ...this.slideSteps(MenuShownX, Png.arrowbtn_out),
        new DelayTime(PeekTime),
        new CallFunc(() => panel.setEnabled(false)),
        ...this.slideSteps(MenuHiddenX, Png.arrowbtn_in),
      ),
    );
  }
}
