/** The start-up resource list: the splash background and the login scene's background and sheet. */
export const res = {
  Splashbg_png: "res/splashbg.png",
  Login1: "res/loginbg.png",
  Login2: "res/loginRes.png",
  Login3: "res/loginRes.plist",
} as const;

/** The files of `res` in table order; the boot step hands them to the splash scene. */
export const g_resources: readonly string[] = Object.values(res);
