/**
 * Settings of the deployment, handed in by the launcher (from its deployment configuration or the
 * environment) before the app starts. Nothing here has a built-in value: a secret such as the web
 * key lives only in the deployment's configuration, and none of these values is ever logged.
 */

export interface Settings {
  /** The web API key mixed last into every request checksum (16 letters and digits). */
  privateKey: string;
  /** The customer-service contact number that some UI texts show in place of "{servicePhone}". */
  servicePhone: string;
  /** Scheme and host of the operator's tracking collector (channel 486 ping), without a final "/". */
  trackingCollectorHost: string;
  /**
   * Scheme and host of the app's fixed pages (share page and icon, address library, reward rules,
   * guardian page, user agreement, privacy policy), without a final "/".
   */
  pagesHost: string;
  /** Address of the operator's customer-service page of common questions. */
  serviceQuestionsPage: string;
  /** Address of the operator's customer-service page of contact details. */
  serviceContactPage: string;
  /** The activation app id of the install ping. */
  gdtActivationAppId: string;
  /** The app's id and its advertiser's id on the ad platform (signed conversion). */
  gdtAppId: string;
  gdtAdvertiserId: string;
  /** The signing key the ad platform issued for the app (16 lower-case hex characters); a secret. */
  gdtSignKey: string;
  /** The XOR key the ad platform issued for the app (16 letters); a secret. */
  gdtXorKey: string;
  /** The host of the ad platform's conversion page, as the signed page names it. */
  gdtConversionHost: string;
  /** Scheme, host and path of the ad platform's conversion interface the signed conversion goes to. */
  gdtConversionApi: string;
}

const EMPTY: Settings = {
  privateKey: "",
  servicePhone: "",
  trackingCollectorHost: "",
  pagesHost: "",
  serviceQuestionsPage: "",
  serviceContactPage: "",
  gdtActivationAppId: "",
  gdtAppId: "",
  gdtAdvertiserId: "",
  gdtSignKey: "",
  gdtXorKey: "",
  gdtConversionHost: "",
  gdtConversionApi: "",
};

let current: Settings = { ...EMPTY };

/** Installs the deployment's settings; fields not given keep their empty value. */
export function installSettings(settings: Partial<Settings>): void {
  current = { ...EMPTY, ...pickStrings(settings) };
}

/** The current settings (read-only view). */
export function getSettings(): Readonly<Settings> {
  return current;
}

/** The web API key; empty when the deployment gave none. */
export function getPrivateKey(): string {
  return current.privateKey;
}

/** Whether a web key looks like one: 16 ASCII letters and digits. */
export function isValidPrivateKey(key: string): boolean {
  return /^[A-Za-z0-9]{16}$/.test(key);
}

function pickStrings(settings: Partial<Settings>): Partial<Settings> {
  const out: Partial<Settings> = {};
  if (typeof settings.privateKey === "string") out.privateKey = settings.privateKey;
  if (typeof settings.servicePhone === "string") out.servicePhone = settings.servicePhone;
  if (typeof settings.trackingCollectorHost === "string") out.trackingCollectorHost = settings.trackingCollectorHost;
  if (typeof settings.pagesHost === "string") out.pagesHost = settings.pagesHost;
  if (typeof settings.serviceQuestionsPage === "string") out.serviceQuestionsPage = settings.serviceQuestionsPage;
  if (typeof settings.serviceContactPage === "string") out.serviceContactPage = settings.serviceContactPage;
  for (const key of Object.keys(EMPTY) as (keyof Settings)[]) {
    const value: unknown = settings[key];
    if (typeof value === "string") out[key] = value;
  }
  return out;
}

/** Environment variables a launcher may read the settings from. */
export const SETTINGS_ENV = {
  privateKey: "FISH_PRIVATE_KEY",
  servicePhone: "FISH_SERVICE_PHONE",
} as const;

/**
 * The settings found in an environment record (the launcher passes `process.env`, or the merged
 * record of its deployment file and the environment); absent names stay absent.
 */
export function settingsFromEnvironment(env: Readonly<Record<string, string | undefined>>): Partial<Settings> {
  const out: Partial<Settings> = {};
  const key = env[SETTINGS_ENV.privateKey];
  if (key !== undefined) out.privateKey = key;
  const phone = env[SETTINGS_ENV.servicePhone];
  if (phone !== undefined) out.servicePhone = phone;
  return out;
}
