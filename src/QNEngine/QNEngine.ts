/**
 * `QNEngine`: the engine layer as one namespace, the way every screen, dialog and handler calls it
 * (`QNEngine.AddCommToast(...)`, `QNEngine.getRunningLayer(0)`). Each concept lives in its own
 * module; this one gathers them. Helpers added later join here.
 */
import { getPrivateKey } from "../Settings.js";
import { ActionType } from "./ActionType.js";
import { closeApp } from "./closeApp.js";
import { lateMembers, loadedMember } from "./LateMembers.js";
import { StorageBoolItem, getIsLoadOn3G, getIsOpenSound } from "./StorageFlags.js";
import * as Macros from "./Macros.js";
import { QNTagName } from "./TagName.js";
import { QNMath } from "./qnbase/QNMath.js";
import { createObj, format, getAscii, getObjCount, isNumber, isString, strTojson } from "./qnbase/Toolkit.js";
import { remove } from "./qnbase/ArrayEx.js";
import { dayKey, monthKey } from "./qnbase/DateKey.js";
import {
  createAnimate,
  createFadeAni,
  createLiquid,
  createWaves3D,
  createFrameAni,
  loadingAni,
  popoutLayerAnimate,
  popout,
  popup,
  popupLayerAnimate,
} from "./qnui/Animation.js";
import { Audio } from "./qnui/Audio.js";
import { AddCustomLister, AddListenPhoneKey, AddNodeTouchListener, dispatchCustomEvent } from "./qnui/Event.js";
import {
  Change15To18,
  checkIsRealCard,
  getAgeByIdCard,
  IDcheckBirthday,
  IDcheckParity,
  IDcheckProvince,
  IDchangeFivteenToEighteen,
  IDisCardNo,
  IDverifyBirthday,
} from "./qnui/IdCard.js";
import { LanguageString } from "./qnui/LanguageString.js";
import { RichBroadCast } from "./qnui/BroadCast.js";
import { RecountButton } from "./qnui/RecountButton.js";
import { FilterWord, SensitiveFilePath } from "./qnui/Sensitive.js";
import { SuperRichText } from "./qnui/SuperRichText.js";
import {
  createAlts,
  createEditBox,
  createImageView,
  createLabel,
  createLengthText,
  createLengthText2,
  createNumSprite,
  createSprite,
  createText,
  isEmojiCharacter,
} from "./qnui/UIFactory.js";
import { FightImage, WebImage, WebImage2, headPictureFrameName, headPictureKey, rangkImage } from "./qnui/WebImage.js";
import { SoftReplaceWords, getRePhoneNumber } from "./qnui/WordMask.js";
import { loadCSV } from "./qnui/LoadFile.js";
import { pool } from "./qnui/TagPool.js";
import { log, logObject } from "./qnui/Log.js";
import { CreateAccRelatedLoading, createLoadingLayer, getChild, getRunningLayer, getRunningScene, runScene } from "./qnui/Scene.js";
import {
  AddCommToast,
  AddToastwithBg,
  getCommToastBg,
  setCommToastBg,
  Toast,
  ToastActionType,
  ToastManager,
} from "./qnui/Toast.js";

export const QNEngine = {
  // constants
  NickNameLen: Macros.NickNameLen,
  FaceIdLen: Macros.FaceIdLen,
  TokenLen: Macros.TokenLen,
  ImeiLen: Macros.ImeiLen,
  SignLen: Macros.SignLen,
  PassWordLen: Macros.PassWordLen,
  AccountLen: Macros.AccountLen,
  BirthLen: Macros.BirthLen,
  VoiceLen: Macros.VoiceLen,
  InfoDataLen: Macros.InfoDataLen,
  winSize: Macros.winSize,
  TouchType: Macros.TouchType,
  NetType: Macros.NetType,
  BeanColor: Macros.BeanColor,
  SignColor: Macros.SignColor,
  ActionType,
  QNTagName,
  /** The web API key, from the deployment's settings (never a literal in the code). */
  get PrivateKey(): string {
    return getPrivateKey();
  },
  closeApp,

  // toasts
  Toast,
  ToastManager,
  ToastActionType,
  AddCommToast,
  AddToastwithBg,
  /** The background frame of the common toasts ("" until the app sets it). */
  get commToastBg(): string {
    return getCommToastBg();
  },
  set commToastBg(name: string) {
    setCommToastBg(name);
  },

  // popups and animations
  popupLayerAnimate,
  popup,
  popoutLayerAnimate,
  popout,
  createFrameAni,
  createAnimate,
  loadingAni,
  createFadeAni,
  createLiquid,
  createWaves3D,

  // scenes and listeners
  runScene,
  getRunningScene,
  getRunningLayer,
  getChild,
  CreateAccRelatedLoading,
  createLoadingLayer,
  AddListenPhoneKey,
  AddCustomLister,
  dispatchCustomEvent,
  AddNodeTouchListener,

  // UI factories and small widgets
  createSprite,
  createImageView,
  createLabel,
  createText,
  createLengthText,
  createLengthText2,
  createAlts,
  createNumSprite,
  createEditBox,
  isEmojiCharacter,
  RecountButton,
  RichBroadCast,
  SuperRichText,

  // head pictures
  WebImage,
  WebImage2,
  rangkImage,
  FightImage,
  headPictureKey,
  headPictureFrameName,

  // word filter and masking
  FilterWord,
  SensitiveFilePath,
  SoftReplaceWords,
  getRePhoneNumber,

  // bridges and the splash scene, added by their modules as they load
  get hostBridge() {
    return loadedMember("hostBridge");
  },
  get kwbridge() {
    return loadedMember("kwbridge");
  },
  /** The play-time and spending limits manager of the run. */
  get DCMgr() {
    return loadedMember("DCMgr");
  },
  /** The one splash scene, once the first `preload` has made it. */
  get splashScene() {
    return lateMembers.splashScene;
  },

  // local-storage flags
  getIsOpenSound,
  getIsLoadOn3G,
  StorageBoolItem,

  // audio, texts, files
  Audio,
  LanguageString,
  loadCSV,

  // identity numbers and logging
  checkIsRealCard,
  IDisCardNo,
  IDcheckProvince,
  IDcheckBirthday,
  IDcheckParity,
  IDverifyBirthday,
  Change15To18,
  IDchangeFivteenToEighteen,
  getAgeByIdCard,
  logObject,
  log,

  // the pool of sprites kept by class and tag
  pool,

  // general utilities
  QNMath,
  createObj,
  getObjCount,
  getAscii,
  strTojson,
  isString,
  isNumber,
  format,
  remove,
  dayKey,
  monthKey,
};

export { QNMath };

/**
 * What the engine layer does while the scripts load, before any screen exists: load the UI texts
 * of the device language. The start-up calls it once, after the engine and host are installed.
 */
export function initEngineLayer(deviceLanguage?: string): void {
  LanguageString.init(deviceLanguage);
  // The word list is read and its trie built once, at start-up, not on the first edit box.
  FilterWord.getInstance();
}
