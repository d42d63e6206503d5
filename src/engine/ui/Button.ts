import { Component, EventHandler, registerComponent } from '../core/Component';
import type { Node } from '../core/Node';
import type { Color } from '../core/Vec2';
import type { SpriteFrame } from '../resources/Loader';
import { screenToNodeWorld } from './Camera';
import { Sprite } from './Sprite';
import { type EventTouch, isTouchActive } from './touch';

export enum ButtonTransition {
  NONE = 0,
  COLOR = 1,
  SPRITE = 2,
  SCALE = 3,
}

type State = 'normal' | 'pressed' | 'disabled';

/**
 * A tappable node. A touch that starts on it and ends on it while it is interactable is a click: the `clickEvents`
 * bindings run with the touch event (its `currentTarget` is the button's node), then the node emits 'click' with the
 * button. An interactable button keeps its touches from its ancestors; a non-interactable one still covers what lies
 * beneath it but lets its touches bubble up.
 */
export class Button extends Component {
  clickEvents: EventHandler[] = [];
  private _interactable = true;
  transition = ButtonTransition.NONE;
  /** The node the transition changes; its own node when null. */
  target: Node | null = null;
  normalColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  pressedColor: Color = { r: 211, g: 211, b: 211, a: 255 };
  hoverColor: Color = { r: 255, g: 255, b: 255, a: 255 };
  disabledColor: Color = { r: 124, g: 124, b: 124, a: 255 };
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  hoverSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** Seconds of a colour or scale transition. */
  duration = 0.1;
  /** Scale factor while pressed (scale transition). */
  zoomScale = 1.2;
  /** Greys the sprite while not interactable. */
  enableAutoGrayEffect = false;

  private _pressed = false;
  private _touchId = -1;
  private _baseScale: { x: number; y: number } | null = null;
  private _fromScale = 1;
  private _toScale = 1;
  private _scaleTime = 0;

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (this._interactable === v) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.applyState();
  }

  /** Whether a touch on the button is down now. */
  get pressed(): boolean {
    return this._pressed;
  }

  onEnable(): void {
    const n = this.node;
    n.on('touchstart', this.onTouchStart, this);
    n.on('touchmove', this.onTouchMove, this);
    n.on('touchend', this.onTouchEnd, this);
    n.on('touchcancel', this.onTouchCancel, this);
    this.applyState();
  }

  onDisable(): void {
    const n = this.node;
    n.off('touchstart', this.onTouchStart, this);
    n.off('touchmove', this.onTouchMove, this);
    n.off('touchend', this.onTouchEnd, this);
    n.off('touchcancel', this.onTouchCancel, this);
    this._pressed = false;
    this._touchId = -1;
    this.resetScale();
  }

  onCloned(): void {
    this._baseScale = null;
    this._pressed = false;
    this._touchId = -1;
  }

  update(dt: number): void {
    if (this.transition !== ButtonTransition.SCALE || this._scaleTime >= this.duration) return;
    this._scaleTime = Math.min(this.duration, this._scaleTime + dt);
    const t = this.duration > 0 ? this._scaleTime / this.duration : 1;
    this.setScaleFactor(this._fromScale + (this._toScale - this._fromScale) * t);
  }

  private transitionTarget(): Node {
    return this.target && this.target.isValid ? this.target : this.node;
  }

  private onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    if (this._touchId !== -1 && this._touchId !== e.getID() && isTouchActive(this._touchId)) {
      e.stopPropagation();
      return;
    }
    this._touchId = e.getID();
    this._pressed = true;
    this.applyState();
    e.stopPropagation();
  }

  private onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || e.getID() !== this._touchId) return;
    const inside = this.node.hitTest(worldOf(this.node, e));
    if (inside !== this._pressed) {
      this._pressed = inside;
      this.applyState();
    }
    e.stopPropagation();
  }

  private onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || e.getID() !== this._touchId) return;
    this._touchId = -1;
    const wasPressed = this._pressed;
    this._pressed = false;
    this.applyState();
    e.stopPropagation();
    if (wasPressed && this.node.hitTest(worldOf(this.node, e))) this.click(e);
  }

  /** A click: the `clickEvents` bindings with the touch event, then the node event 'click' with the button. */
  protected click(e: EventTouch): void {
    e.currentTarget = this.node;
    EventHandler.emitEvents(this.clickEvents, e);
    if (this.node.isValid) this.node.emit('click', this);
  }

  private onTouchCancel(e: EventTouch): void {
    if (e.getID() !== this._touchId) return;
    this._touchId = -1;
    this._pressed = false;
    this.applyState();
    if (this._interactable) e.stopPropagation();
  }

  private state(): State {
    if (!this._interactable) return 'disabled';
    return this._pressed ? 'pressed' : 'normal';
  }

  private applyState(): void {
    if (!this.node) return;
    const s = this.state();
    const t = this.transitionTarget();
    const sprite = t.getComponent(Sprite) ?? this.node.getComponent(Sprite);
    if (sprite) sprite.grayscale = this.enableAutoGrayEffect && s === 'disabled';
    switch (this.transition) {
      case ButtonTransition.COLOR:
        t.color = s === 'pressed' ? this.pressedColor : s === 'disabled' ? this.disabledColor : this.normalColor;
        break;
      case ButtonTransition.SPRITE: {
        const f = s === 'pressed' ? this.pressedSprite : s === 'disabled' ? this.disabledSprite : this.normalSprite;
        if (sprite && f) sprite.spriteFrame = f;
        break;
      }
      case ButtonTransition.SCALE: {
        if (!this.enabledInHierarchy) break;
        const to = s === 'pressed' ? this.zoomScale : 1;
        if (to === this._toScale) break;
        const current = this.currentFactor();
        this._fromScale = current;
        this._toScale = to;
        this._scaleTime = 0;
        if (this.duration <= 0) this.setScaleFactor(to);
        break;
      }
    }
  }

  private currentFactor(): number {
    const t = this.transitionTarget();
    if (!this._baseScale || this._baseScale.x === 0) return 1;
    return t.scaleX / this._baseScale.x;
  }

  private setScaleFactor(f: number): void {
    const t = this.transitionTarget();
    if (!this._baseScale) this._baseScale = { x: t.scaleX, y: t.scaleY };
    t.setScale(this._baseScale.x * f, this._baseScale.y * f);
  }

  private resetScale(): void {
    if (this._baseScale) {
      const t = this.transitionTarget();
      t.setScale(this._baseScale.x, this._baseScale.y);
    }
    this._baseScale = null;
    this._fromScale = 1;
    this._toScale = 1;
    this._scaleTime = this.duration;
  }
}
registerComponent('Button', Button);

/** The touch location in the space the node is drawn in (through its camera, when one shows it). */
function worldOf(node: Node, e: EventTouch): { x: number; y: number } {
  return screenToNodeWorld(node, e.getLocation());
}
