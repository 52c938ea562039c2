/**
 * The base of the pooled table sprites: the engine's sprite, seen without its static `create`, so
 * that each sprite kind declares the `create` of its own (the one that takes from the pool first).
 */
import { Sprite, type SpriteSource } from "../../../platform/engine/index.js";

export const TableSprite: new (source?: SpriteSource) => Sprite = Sprite;
