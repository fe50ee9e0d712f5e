// A value that runs linearly between 0 and 1 over a fixed duration, forwards or in reverse,
// like the fade of the round buttons over the message list. React reads it through subscribe.

type FrameRequest = (callback: (now: number) => void) => number;

const requestFrame: FrameRequest = (callback) =>
  globalThis.requestAnimationFrame?.(callback) ?? (setTimeout(() => callback(performance.now()), 16) as unknown as number);

const cancelFrame = (handle: number) => {
  if (globalThis.cancelAnimationFrame) globalThis.cancelAnimationFrame(handle);
  else clearTimeout(handle);
};

export class AnimationController {
  private _value: number;
  private target: number;
  private frame: number | undefined;
  private lastTime: number | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    initialValue = 0,
  ) {
    this._value = Math.min(1, Math.max(0, initialValue));
    this.target = this._value;
  }

  get value(): number {
    return this._value;
  }

  /** Runs towards 1; a value already there stays. */
  forward(): void {
    this.runTo(1);
  }

  /** Runs towards 0; a value already there stays. */
  reverse(): void {
    this.runTo(0);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this._value;

  dispose(): void {
    if (this.frame !== undefined) cancelFrame(this.frame);
    this.frame = undefined;
    this.listeners.clear();
  }

  private runTo(target: number): void {
    this.target = target;
    if (this._value === target || this.frame !== undefined) return;
    this.lastTime = undefined;
    this.frame = requestFrame(this.step);
  }

  private readonly step = (now: number): void => {
    const elapsed = this.lastTime === undefined ? 0 : now - this.lastTime;
    this.lastTime = now;
    const stride = this.durationMs <= 0 ? 1 : elapsed / this.durationMs;
    const direction = Math.sign(this.target - this._value);
    const next = this._value + direction * stride;
    this._value = direction > 0 ? Math.min(next, this.target) : Math.max(next, this.target);
    this.frame = this._value === this.target ? undefined : requestFrame(this.step);
    [...this.listeners].forEach((listener) => listener());
  };
}
