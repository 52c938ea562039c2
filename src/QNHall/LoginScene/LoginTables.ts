/** Names the login and loading scenes share with the lobby connection and the dialogs. */

/** Seconds the login watch waits for the host's answer. */
export const LOGIN_WATCH_SECONDS = 15;

/** Events the lobby handler passes to the loading scene's `onGameEvent`. */
export const ServerEvent = {
  LoginOK: "LOGIN_OK",
  GameListOK: "GameListOK",
} as const;

/** Child names of the login scene's nodes and of the login and loading scenes' dialogs. */
export const LoginLayerName = {
  Layer1: {
    name: "layer1",
    register: "btn1_reg",
    login: "btn1_log",
  },
  Layer2: {
    name: "layer2",
    infobg: "sp1",
    login: "btn2_log",
    register: "btn2_reg",
    lost: "btn2_lost",
    account: "editaccount",
    password: "editpassword",
  },
  Loadinglayer: "loadinglayer",
  /** The exit prompt the login scene's back key opens. */
  lobbysmalllayer: "lobbysmalllayer",
  /** The lobby-login error prompt. */
  LoginErrLayer: "LoginErrLayer",
  /** No dialog is opened under it; the login scene's back key still tests for it. */
  UserAgreementLayer: "UserAgreementLayer",
} as const;

/** Resource names shared with other subsystems; a leading "#" names a frame of a loaded sheet. */
export const UsedResName = {
  Hallbg: "res/hall/hallbg.png",
  HallLoadingquan: "#gfishhall80.png",
  HallLoadingfish: "#zuangshi5.png",
  /** Acknowledge button of the warm tip. */
  iknowbtn: "#dbiaozi6.png",
  /** Centre confirm button of the warm tip and kick prompts. */
  ConfirmTitle: "#dbiaozi4.png",
} as const;

/** What the login scene loads when it is built: textures and sprite sheets (no node files). */
export const LoginResourceName = {
  textures: {
    fish_eft: "res/SceneLogin/fish_btneft.png",
    drkefu: "res/SetDialog/DR_ICONS.png",
  },
  plists: {
    fish_eft: "res/SceneLogin/fish_btneft",
    drkefu: "res/SetDialog/DR_ICONS",
  },
} as const;

/** Keys of the UI text table the login scene reads. */
export const LoginMsgKey = {
  networkErrToast: "networkErrToast",
  usernameOrPasswordErrToast: "usernameOrPasswordErrToast",
  username: "username",
  password: "password",
  loadGame: "loadGame",
  Yahei: "ttfTypeYaHei",
  Arial: "ttfTypeArial",
  serviceDiaLogMsg: "serviceDiaLogMsg",
  loginTimeOutMsg: "loginTimeOutMsg",
} as const;
