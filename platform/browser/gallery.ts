/**
 * The renderer's own showcase ("?state=gallery"): one scene using each kind of node the renderer
 * draws (colour layer, sprites of sheets and of picture files, label with outline, text with shadow,
 * rich text, button, loading bar, radial and bar progress timers, a clipped scroll view, a rotating
 * and a fading sprite, a hidden node, z-order). It is not part of the app: it lets a reviewer see
 * that drawing works without any of the app's screens.
 */
import {
  Button,
  FadeTo,
  KeyCode,
  KeyboardListener,
  Label,
  LayerColor,
  LoadingBar,
  ProgressTimer,
  ProgressTimerType,
  RepeatForever,
  RichElementText,
  RichText,
  RotateBy,
  Scene,
  ScrollView,
  Sequence,
  Sprite,
  Text,
  TextAlignment,
  TextureResType,
  getEngine,
} from "../engine/index.js";

const SHEETS = ["res/commRes/commRes.plist", "res/SceneLobby/main.plist", "res/SetDialog/shezhi.plist", "res/fishui/gameui.plist"];

/**
 * Builds and returns the scene without running it. It needs a live engine, because it registers
 * sprite frames and a keyboard listener there as it goes.
 */
export function createGalleryScene(): Scene {
  const frames = getEngine().frames;
  // Names with "#" and the PLIST textures below are frame names, not file paths, so the sheets
  // must be registered before the nodes that use them are built.
  for (const s of SHEETS) frames.addSpriteFrames(s);
  const scene = new Scene();
  scene.setName("gallery");
  scene.addChild(new LayerColor({ r: 18, g: 42, b: 66 }), -1);

  const backdrop = new Sprite("res/hall/hallbg.png");
  backdrop.setPosition(568, 320);
  backdrop.setOpacity(60);
  // Same z-order as the colour layer, so insertion order decides: the picture goes over the
  // colour, which shows through its opacity of 60 out of 255.
  scene.addChild(backdrop, -1);

  const title = new Label("渲染样例 · renderer gallery", "", 30);
  title.enableOutline({ r: 10, g: 20, b: 40 }, 2);
  title.setPosition(568, 600);
  scene.addChild(title);

  const names = ["tou4.png", "zuangshi5.png", "zuangshi6.png", "zuangshi9.png", "zuangshi10.png", "main39.png"];
  let x = 80;
  for (const n of names) {
    const s = new Sprite("#" + n);
    // With the anchor on the left edge, x is where the sprite starts, so adding its width and a
    // gap of 24 gives the next start: a 100-wide sprite at 80 puts its neighbour at 204.
    s.setAnchorPoint(0, 0.5);
    s.setPosition(x, 500);
    scene.addChild(s);
    x += s.width + 24;
  }

  const spinner = new Sprite("#main40.png");
  spinner.setPosition(140, 330);
  spinner.runAction(new RepeatForever(new RotateBy(4, 360)));
  scene.addChild(spinner);

  const fader = new Sprite("#main41.png");
  fader.setPosition(300, 330);
  // The second fade ends at the full opacity the first one starts from, so the 2.4-second loop
  // repeats without a jump.
  fader.runAction(new RepeatForever(new Sequence(new FadeTo(1.2, 60), new FadeTo(1.2, 255))));
  scene.addChild(fader);

  const hidden = new Sprite("#zuangshi9.png");
  hidden.setVisible(false);
  scene.addChild(hidden);

  const button = new Button("shezhi11.png", "shezhi12.png", "", TextureResType.PLIST);
  button.setScale(1.6);
  button.setTitleText("确定");
  button.setTitleFontSize(20);
  button.setPosition(480, 330);
  scene.addChild(button);

  // Taps and the back key show up on screen, so input can be checked from outside the page.
  const inputs = new Label("taps 0 · back 0", "", 16);
  inputs.setName("inputCount");
  inputs.setPosition(480, 270);
  scene.addChild(inputs);
  let taps = 0;
  let backs = 0;
  const showInputs = () => inputs.setString(`taps ${taps} · back ${backs}`);
  button.addClickEventListener(() => {
    taps += 1;
    showInputs();
  });
  getEngine().events.addListener(
    new KeyboardListener({
      onKeyReleased: (code) => {
        // Only the release is counted: PageInput sends a press and a release for one Escape, so
        // counting both would add two.
        if (code !== KeyCode.BACK) return;
        backs += 1;
        showInputs();
      },
    }),
    scene,
  );

  const bar = new LoadingBar("shezhi13.png", 65, TextureResType.PLIST);
  bar.setScale(3, 1);
  bar.setPosition(720, 330);
  scene.addChild(bar);

  const radial = new ProgressTimer(new Sprite("#zuangshi9.png"));
  // With no type set, drawProgressTimer takes its radial branch: 70 percent is a sweep of 252
  // degrees around the midpoint.
  radial.setPercentage(70);
  radial.setPosition(940, 330);
  scene.addChild(radial);

  const strip = new ProgressTimer(new Sprite("#zuangshi10.png"));
  strip.setType(ProgressTimerType.BAR);
  strip.setMidpoint({ x: 0, y: 0.5 });
  // Only the width follows the progress, and midpoint x 0 pins the left edge: at 40 percent a
  // 100-wide picture shows from 0 to 40 at full height.
  strip.setBarChangeRate({ x: 1, y: 0 });
  strip.setPercentage(40);
  strip.setPosition(1060, 330);
  scene.addChild(strip);

  const text = new Text("Text 控件：阴影与居中", "", 22);
  text.enableShadow({ r: 0, g: 0, b: 0, a: 200 }, { x: 2, y: -2 }, 2);
  text.setTextColor({ r: 255, g: 230, b: 120 });
  text.setPosition(300, 200);
  scene.addChild(text);

  const wrapped = new Label("长文本在固定宽度内按画布的字宽换行 — long text wraps inside a fixed width.", "", 18, { width: 300, height: 0 }, TextAlignment.CENTER);
  wrapped.setPosition(300, 120);
  scene.addChild(wrapped);

  const rich = new RichText();
  rich.pushBackElement(new RichElementText(1, { r: 255, g: 255, b: 255 }, 255, "富文本 ", "", 22));
  rich.pushBackElement(new RichElementText(2, { r: 255, g: 120, b: 90 }, 255, "红色 ", "", 22));
  rich.pushBackElement(new RichElementText(3, { r: 120, g: 220, b: 140 }, 255, "green", "", 22));
  rich.setPosition(300, 60);
  scene.addChild(rich);

  const scroll = new ScrollView();
  scroll.setContentSize(360, 200);
  scroll.setBackGroundColorType(1);
  scroll.setBackGroundColor({ r: 8, g: 24, b: 40 });
  // This fades the background fill alone; the items inside keep their own opacity.
  scroll.setBackGroundColorOpacity(200);
  scroll.setPosition(700, 40);
  scroll.setInnerContainerSize({ width: 360, height: 420 });
  for (let i = 0; i < 10; i++) {
    const s = new Sprite(`#killnum${i}.png`);
    // Five columns 70 apart, the second row 200 lower: item 7 lands at x 180, y 190, with its
    // label 30 below.
    s.setPosition(40 + (i % 5) * 70, 390 - Math.floor(i / 5) * 200);
    scroll.addChild(s);
    const l = new Label(`item ${i}`, "", 14);
    l.setPosition(40 + (i % 5) * 70, 360 - Math.floor(i / 5) * 200);
    scroll.addChild(l);
  }
  // The jump comes after the inner size is set, because the percentage is taken of the overflow:
  // 420 less 200 leaves 220, so 30 percent scrolls 66 down from the top.
  scroll.jumpToPercentVertical(30);
  scene.addChild(scroll);
  return scene;
}
