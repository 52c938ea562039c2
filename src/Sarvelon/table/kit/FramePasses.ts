/**
 * `FramePasses`: the two guarded passes of every table mode's frame, the hit test (only while the
 * link may send) and the births on the scene clock. Each runs under its own guard, so a throw in
 * one is logged and the frame goes on. The calls are made once, with the scene: the frame loop
 * runs them every frame.
 */
import { guarded } from "../../../ScreenCalls.js";

export class FramePasses {
  /** The frame's time, for the births' pass. */
  private frameTime = 0;
  private readonly birthPass = (): void => this.births(this.frameTime);

  /** `hitLabel` and `birthLabel` name the passes in their failure lines. */
  constructor(
    private readonly hitLabel: string,
    private readonly hitTest: () => void,
    private readonly birthLabel: string,
    private readonly births: (dt: number) => void,
  ) {}

  /** The hit test of the frame, when the link may send. */
  hitPass(maySend: boolean): void {
    if (maySend) guarded(this.hitLabel, this.hitTest);
  }

  /** The births of a frame of `dt` seconds. */
  spawnPass(dt: number): void {
    this.frameTime = dt;
    guarded(this.birthLabel, this.birthPass);
  }
}
