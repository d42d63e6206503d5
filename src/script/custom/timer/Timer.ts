/** A stopwatch in seconds, advanced by `TimerManager` while it runs. */
export class Timer {
  curTime = 0;
  isPause = true;

  get IsPause(): boolean {
    return this.isPause;
  }

  start(): void {
    this.isPause = false;
  }

  continue(): void {
    this.isPause = false;
  }

  pause(): void {
    this.isPause = true;
  }

  reset(): void {
    this.curTime = 0;
    this.isPause = false;
  }
}
