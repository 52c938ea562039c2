/** What the host tells about the device beyond its OS. */
export interface DeviceInfo {
  /** The device language code as the host reports it ("zh", "en", ...). */
  language(): string;
  /** The folder the app may write downloads and hot updates into. */
  writablePath(): string;
  /** Opens an address in the system browser. */
  openUrl(url: string): void;
}
