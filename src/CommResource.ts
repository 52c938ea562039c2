/**
 * Paths of the common resources. Only `FontName` is read: labels made in code that name a font use it.
 */
export const CommResource = {
  CommResPng: "res/commRes/commRes.png",
  CommResPlist: "res/commRes/commRes.plist",
  FontName: "word.TTF",
} as const;
