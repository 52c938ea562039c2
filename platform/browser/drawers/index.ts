/**
 * The browser's drawers, one per engine node kind. A new kind of node gets a drawer file here and
 * one line in this list.
 */
import { Button, EditBox, ImageView, Label, LabelAtlas, LayerColor, Layout, LoadingBar, ParticleSystem, ProgressTimer, RichText, Sprite, Text } from "../../engine/index.js";
import { DrawerRegistry } from "../drawer-registry.js";
import { drawButton } from "./button.js";
import { drawEditBox } from "./edit-box.js";
import { drawImageView } from "./image-view.js";
import { drawLabel } from "./label.js";
import { drawLabelAtlas } from "./label-atlas.js";
import { drawLayerColor } from "./layer-color.js";
import { drawLayout } from "./layout.js";
import { drawLoadingBar } from "./loading-bar.js";
import { drawParticles } from "./particle.js";
import { drawProgressTimer } from "./progress-timer.js";
import { drawRichText } from "./rich-text.js";
import { drawSprite } from "./sprite.js";
import { drawTextWidget } from "./text.js";

/** A registry with every drawer of the browser. */
export function nodeDrawers(): DrawerRegistry {
  return new DrawerRegistry()
    .register(LayerColor, drawLayerColor)
    .register(Sprite, drawSprite)
    .register(Label, drawLabel)
    .register(LabelAtlas, drawLabelAtlas)
    .register(ProgressTimer, drawProgressTimer)
    .register(ParticleSystem, drawParticles)
    .register(Button, drawButton)
    .register(ImageView, drawImageView)
    .register(Text, drawTextWidget)
    .register(EditBox, drawEditBox)
    .register(LoadingBar, drawLoadingBar)
    .register(RichText, drawRichText)
    .register(Layout, drawLayout);
}
