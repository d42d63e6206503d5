/** The screen contract: a screen's logic component receives its opener's parameter here. */
export interface IBaseView {
  setShowParam(param?: unknown): void;
}
