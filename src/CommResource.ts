/**
 * Paths of the common resources: the common sprite sheet and the frames of it the hall's
 * decorations, loading bars and toasts are drawn from, and the font of labels made in code. Of the
 * frames only the toast background is used (by way of the sheet the app loads at its start); of
 * the rest only `FontName` is read: labels made in code that name a font use it.
 */
export const CommResource = {
  CommResPng: "res/commRes/commRes.png",
  CommResPlist: "res/commRes/commRes.plist",
  /** Numbered flower frames: "{0}" is 1 to 10 for the first kind, 1 to 13 for the second. */
  FlowerA: "flowerA{0}.png",
  FlowerACount: 10,
  FlowerB: "flowerB{0}.png",
  FlowerBCount: 13,
  LoadingBarBg: "loadingbg.png",
  LoadingBar: "loadingbar.png",
  /** The background frame of the common toasts (`commToastBg`). */
  ToastBg: "tou4.png",
  MillionIcon: "million.png",
  /** The number images drawn beside the "million" icon, "{0}" the digit. */
  MillionNumber: "millionnum{0}.png",
  FontName: "word.TTF",
  /** A local text file with one entry; nothing reads it. */
  LocalStringFile: "res/localString.xml",
  LocalString: { Chat12: "Word12" },
} as const;
