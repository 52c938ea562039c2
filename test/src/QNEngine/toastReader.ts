// Lets the test driver's `toasts()` read what the toast queue has shown.
import { setToastReader } from "../../../platform/testing/index.js";
import { ToastManager } from "../../../src/QNEngine/qnui/Toast.js";

setToastReader(() => ToastManager.getInstance().getShownTexts());
