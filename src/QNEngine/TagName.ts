/** Child names of the standard layers of the game scenes. */
export const QNTagName = {
  BGLayer: "bglayer",
  GameLayer: "gamelayer",
  UILayer: "uilayer",
  EftLayer: "eftlayer",
  PopLayer: "poplayer",
  NuclearLayers: "NuclearLayers",
  NuclearLayero: "NuclearLayero",
} as const;
