/**
 * The toast queue: short messages that float over the running screen and go by themselves. One
 * queue for the whole app shows one toast at a time, oldest first, as the running scene's topmost
 * child "AppToast". A text equal to a toast still waiting is not queued again; a text equal to the
 * toast on screen is (it shows once more after it).
 *
 * A toast left waiting when its scene is replaced (or requested before any scene runs) is shown
 * on the next running scene by itself: the manager watches, once a frame while it holds waiting
 * toasts, for a running scene without a toast on screen.
 */
import {
  CallFunc,
  DelayTime,
  FadeTo,
  getEngine,
  ImageView,
  Label,
  MoveTo,
  ScaleTo,
  Sequence,
  TextureResType,
  type CapInsets,
  type Engine,
  type TextureResTypeValue,
} from "../../../platform/engine/index.js";
import { appLog } from "../AppLog.js";

export const ToastActionType = {
  /** Rises from below the centre and settles there with a short bounce (every toast of the system). */
  Bottom: 0,
  /** Grows from nothing at the centre. */
  Middle: 1,
} as const;
export type ToastActionTypeValue = (typeof ToastActionType)[keyof typeof ToastActionType];

/** Name of the toast on screen, a direct child of the running scene. */
export const TOAST_NAME = "AppToast";
/** Above the scene's main layer and every dialog inside it. */
export const TOAST_ZORDER = 999;
/** Tag of the toast's label. */
export const TOAST_LABEL_TAG = 11;
export const TOAST_FONT_SIZE = 26;
/** How long a toast stays after its entrance. */
export const TOAST_HOLD_SECONDS = 2;
/** How many shown texts the manager remembers. */
const SHOWN_KEPT = 200;

let commToastBg = "";

/** The background frame of all common toasts ("" until the app sets it). */
export function getCommToastBg(): string {
  return commToastBg;
}

export function setCommToastBg(name: string): void {
  commToastBg = name;
}

/** One message: a nine-slice background with the text's label at its centre. */
export class Toast extends ImageView {
  private readonly actionType: ToastActionTypeValue;
  private readonly label: Label;

  constructor(
    background: string,
    text: string,
    actionType: ToastActionTypeValue = ToastActionType.Bottom,
    capInsets?: CapInsets | null,
    textureType: TextureResTypeValue = TextureResType.PLIST,
  ) {
    super();
    this.actionType = actionType;
    try {
      this.loadTexture(background, textureType);
    } catch (err) {
      // A missing background leaves the toast without one; the text still shows.
      appLog(`Toast: background "${background}" not found: ${err instanceof Error ? err.message : String(err)}`);
    }
    this.setScale9Enabled(true);
    if (capInsets) this.setCapInsets(capInsets);
    let height = this.getVirtualRendererSize().height;
    if (height <= 30) height += 10;
    this.label = new Label(text, "", TOAST_FONT_SIZE);
    this.label.setAnchorPoint(0.5, 0.5);
    this.addChild(this.label, 0, TOAST_LABEL_TAG);
    const width = this.label.getContentSize().width + 120;
    this.setContentSize(width, height);
    this.label.setPosition(width / 2, height / 2);
  }

  getLabelText(): string {
    return this.label.getString();
  }

  getActionType(): ToastActionTypeValue {
    return this.actionType;
  }
}

export class ToastManager {
  private static instance: ToastManager | null = null;

  /** Toasts built and not yet shown, oldest first. The toast on screen is not here. */
  _toastList: Toast[] = [];
  /** The engine whose scenes the waiting toasts belong to. */
  private engine: Engine | null = null;
  /** Texts put on screen in this engine's run, oldest first (what a tester or a trace reads). */
  private shown: string[] = [];

  static getInstance(): ToastManager {
    if (!ToastManager.instance) ToastManager.instance = new ToastManager();
    return ToastManager.instance;
  }

  AddTextToToastList(
    filename: string,
    text: string,
    actionType: ToastActionTypeValue = ToastActionType.Bottom,
    rect?: CapInsets | null,
    textureType: TextureResTypeValue = TextureResType.PLIST,
  ): void {
    this.AddToastToToastList(new Toast(filename, text, actionType, rect, textureType));
  }

  /** Admits a toast (no empty text, no duplicate of a waiting one) and starts the show if idle. */
  AddToastToToastList(toast: Toast | null | undefined): void {
    if (!toast) return;
    const text = toast.getLabelText();
    if (text === "") return;
    this.bindEngine();
    if (this.checkSameToast(text)) return;
    this._toastList.push(toast);
    this.playToast();
    this.watch();
  }

  /** Shows the oldest waiting toast when a scene runs and has no toast on screen. */
  playToast(): void {
    if (this._toastList.length === 0) return;
    const scene = getEngine().director.getRunningScene();
    if (!scene) return;
    if (scene.getChildByName(TOAST_NAME)) return;
    const toast = this._toastList.shift() as Toast;
    scene.addChild(toast, TOAST_ZORDER, TOAST_NAME);
    this.shown.push(toast.getLabelText());
    if (this.shown.length > SHOWN_KEPT) this.shown.shift();
    this.runMotion(toast);
  }

  /** Whether a waiting toast has exactly this text; the toast on screen is not looked at. */
  checkSameToast(text: string): boolean {
    return this._toastList.some((t) => t.getLabelText() === text);
  }

  clearToastList(): void {
    this._toastList = [];
  }

  /** The texts shown so far in the current engine's run, oldest first. */
  getShownTexts(): string[] {
    this.bindEngine();
    return this.shown.slice();
  }

  private runMotion(toast: Toast): void {
    const { width: w, height: h } = getEngine().director.getVisibleSize();
    const height = toast.getContentSize().height;
    const end = new CallFunc(() => {
      toast.removeFromParent(true);
      this.playToast();
    });
    if (toast.getActionType() === ToastActionType.Middle) {
      toast.setPosition(w / 2, h / 2);
      toast.setScale(0);
      toast.runAction(new Sequence(new ScaleTo(0.3, 1), new DelayTime(TOAST_HOLD_SECONDS), end));
      return;
    }
    toast.setPosition(w / 2, h / 2 - 100);
    toast.setOpacity(50);
    toast.runAction(
      new Sequence(
        new FadeTo(0.03, 255),
        new MoveTo(0.1, w / 2, h / 2 + height),
        new MoveTo(0.02, w / 2, h / 2 - height / 2),
        new MoveTo(0.01, w / 2, h / 2),
        new DelayTime(TOAST_HOLD_SECONDS),
        end,
      ),
    );
  }

  /**
   * Waiting toasts are nodes of one engine; when another engine has been installed since (a
   * relaunch, a new test), they are dropped rather than shown in a world they do not belong to.
   */
  private bindEngine(): void {
    const engine = getEngine();
    if (this.engine === engine) return;
    this.engine = engine;
    this._toastList = [];
    this.shown = [];
  }

  /** While toasts wait, look once a frame for a running scene that shows none. */
  private watch(): void {
    const engine = this.engine;
    if (!engine || this._toastList.length === 0) return;
    engine.scheduler.scheduleUpdate(this, 0, () => {
      if (this.engine !== engine || this._toastList.length === 0) {
        engine.scheduler.unscheduleUpdate(this);
        return;
      }
      this.playToast();
    });
  }
}

/** The system's entry point: a toast of `text` on the common background. */
export function AddCommToast(text: string): void {
  ToastManager.getInstance().AddTextToToastList(commToastBg, text);
}

/** A toast with a background of the caller's choice. */
export function AddToastwithBg(bg: string, text: string): void {
  ToastManager.getInstance().AddTextToToastList(bg, text);
}
