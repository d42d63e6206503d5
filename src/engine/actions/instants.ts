// Actions of no duration: a call, a jump to a place, a removal.
import type { Node } from '../core/Node';
import { guard } from '../core/Lifecycle';
import { ActionInstant } from './Action';

/** Calls `fn` (on `thisArg`, with the target and `data`). */
export class CallFunc extends ActionInstant {
  constructor(
    private fn: (target: any, data?: any) => void,
    private thisArg?: unknown,
    private data?: unknown,
  ) {
    super();
  }
  protected fire(): void {
    guard('an action call', this.fn, this.thisArg, this.target, this.data);
  }
  clone(): CallFunc {
    return new CallFunc(this.fn, this.thisArg, this.data).setTag(this.tag);
  }
}

/** Puts the target at (x, y). */
export class Place extends ActionInstant {
  constructor(
    private x: number,
    private y: number,
  ) {
    super();
  }
  protected fire(): void {
    (this.target as Node).setPosition(this.x, this.y);
  }
  clone(): Place {
    return new Place(this.x, this.y).setTag(this.tag);
  }
}

/** Detaches the target node from its parent, or destroys it when `destroy` is set. */
export class RemoveSelf extends ActionInstant {
  constructor(private destroy = false) {
    super();
  }
  protected fire(): void {
    const n = this.target as Node;
    if (this.destroy) n.destroy();
    else n.removeFromParent();
  }
  clone(): RemoveSelf {
    return new RemoveSelf(this.destroy).setTag(this.tag);
  }
}

// ---- composites -------------------------------------------------------------------------------------------------
