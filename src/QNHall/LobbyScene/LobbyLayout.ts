/**
 * The hall's picture as files and numbers: the panels' node files, child names and z-orders, and
 * the centring rule that puts the room panel in the middle of the width the side columns leave.
 */

/** Width of each side column (the rank column on the left, the side menu on the right). */
export const SIDE_COLUMN = 150;

export const LobbyPanel = {
  background: { file: "SceneLobby/fishlobbybg.png" },
  leftUp: { file: "res/GameFitMode/LobbyLeftUp.csb", name: "LobbyLeftUp", z: 4 },
  rightUp: { file: "res/GameFitMode/LobbyRightUp.csb", name: "LobbyRightUp", z: 3 },
  leftDown: { file: "res/GameFitMode/LobbyLeftDown.csb", name: "LobbyLeftDown", z: 2 },
  left: { file: "res/GameFitMode/LobbyLeftRankShort.csb", name: "LobbyLeft", z: 1 },
  centre: { file: "res/GameFitMode/LobbyLeftRoom.csb", name: "LobbyCenter", z: 1 },
} as const;

/** Places inside the panels. */
export const LobbyPlace = {
  head: { x: 50, y: -42 },
  mail: { x: 90, y: -125 },
  rankItems: [
    { x: 63, y: 260 },
    { x: 63, y: 160 },
    { x: 63, y: 60 },
  ],
  /** The marquee's centre stands this far below the top edge. */
  marqueeBelowTop: 95,
} as const;

/** The width the room panel has: the screen width less each visible side column. */
export function centreContentWidth(winWidth: number, rankShown: boolean, sideShown: boolean): number {
  return winWidth - (rankShown ? SIDE_COLUMN : 0) - (sideShown ? SIDE_COLUMN : 0);
}

/** The room panel's x: the middle of its width, after the rank column when that shows. */
export function centrePositionX(winWidth: number, rankShown: boolean, sideShown: boolean): number {
  const width = centreContentWidth(winWidth, rankShown, sideShown);
  return (rankShown ? SIDE_COLUMN : 0) + width / 2;
}

/** The three rooms' x offsets from the panel: the middle of each third of the width. */
export function roomOffsets(contentWidth: number): [number, number, number] {
  return [-contentWidth / 3, 0, contentWidth / 3];
}
