/**
 * The screen contract: a screen's logic component receives its opener's parameter here. `P` is
 * the screen's entry in `ViewParams` (ViewSys.ts), so a screen can type what it receives.
 */
export interface IBaseView<P = unknown> {
  setShowParam(param?: P): void;
}
