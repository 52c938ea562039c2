/** Device facts for tests: language "zh", a writable folder, a recording system browser. */
import type { DeviceInfo } from "../device.js";

export class FakeDevice implements DeviceInfo {
  readonly opened: string[] = [];
  constructor(
    public lang = "zh",
    public writable = "/tmp/fishing-client-data",
  ) {}
  language(): string {
    return this.lang;
  }
  writablePath(): string {
    return this.writable;
  }
  openUrl(url: string): void {
    this.opened.push(url);
  }
}
