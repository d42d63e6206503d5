/**
 * The virtual stick at the bottom centre and the roll: a swipe of at least 150 units anywhere
 * else rolls the swipe's way, the "Roll" button rolls the way the hero faces. Touches become
 * `Game_Move`, `Game_Stop` and `Game_Roll` on the event bus; each finger is followed on its own.
 */
import {
  Button,
  Component,
  Label,
  LabelOutline,
  Node,
  Sprite,
  SpriteFrame,
  Texture2D,
  Vec2,
  TOUCH_TYPES,
  director,
  find,
  registerComponent,
  resources,
  type EventTouch,
  type JsonAsset,
  unwatchTouches,
  watchTouches,
} from '../../engine';
import { App } from '../core/App';
import { ResPath } from '../Macro';
import { eEventType } from './EventEnum';
import { SoundMgr } from './SoundMgr';

export const STICK_TRAVEL = 78;
export const ROLL_SWIPE = 150;

export class JoyStick extends Component {
  node_touch: Node | null = null;
  img_dot: Node | null = null;
  img_cirle: Node | null = null;
  rollBtn: Node | null = null;
  radius = 128;
  dotradius = 50;
  areaRec = { x: 0, y: 0, width: 720, height: 1280 };
  isRoll = false;
  lastRollTime = 0;
  rollCD = 500;
  vec2_orig = new Vec2(0, 0);
  starttime = 0;
  /** The finger that holds the stick, so a second finger elsewhere never moves it. */
  private stickTouch = -1;
  /** Fingers that started off the stick and may still become a roll swipe. */
  private rollTouches = new Set<number>();

  onLoad(): void {
    const table = resources.get<JsonAsset>(ResPath.RoleExpCfg, 'json')?.json as Record<string, any> | undefined;
    const rows = table ? Object.keys(table).length : 0;
    let lv = Number(App.getInst().EntitySys?.getMainPlayer()?.getAttr('level')) || 1;
    if (rows && lv > rows) lv = rows;
    const cd = Number(table?.[String(lv)]?.rollcd);
    if (Number.isFinite(cd) && cd > 0) this.rollCD = cd;
    watchTouches(this.node, this);
    this.img_cirle?.on('touchstart', this.onTouchStart, this);
    this.img_cirle?.on('touchmove', this.onTouchMove, this);
    this.img_cirle?.on('touchend', this.onTouchEnd, this);
    this.img_cirle?.on('touchcancel', this.onTouchEnd, this);
    this.rollBtn?.on('click', this.on_rollbtn_click, this);
    this.radius = (this.img_cirle?.width ?? 256) / 2;
    this.dotradius = (this.img_dot?.width ?? 100) / 2;
    this.vec2_orig = this.node_touch?.position.clone() ?? new Vec2(0, 0);
  }

  /**
   * The stick lies over the screen layers; while a screen that takes touches is open on them, the
   * stick steps aside (hidden, listening to nothing) so that the screen's buttons answer.
   */
  update(): void {
    const blocked = screenOpenAbove();
    if (blocked !== this.blocked) this.setBlocked(blocked);
  }

  private blocked = false;

  private setBlocked(b: boolean): void {
    this.blocked = b;
    const touch = this.node.getChildByName('TouchNode');
    if (b) {
      if (this.stickTouch >= 0) {
        this.stickTouch = -1;
        this.img_dot?.setPosition(0, 0);
        this.bus?.fire(eEventType.Game_Stop, null);
      }
      this.rollTouches.clear();
      this.isRoll = false;
      unwatchTouches(this.node, this);
    } else {
      watchTouches(this.node, this);
    }
    if (touch) touch.active = !b;
    if (this.rollBtn) this.rollBtn.active = !b;
  }

  onDestroy(): void {
    unwatchTouches(this.node, this);
    this.img_cirle?.off('touchstart', this.onTouchStart, this);
    this.img_cirle?.off('touchmove', this.onTouchMove, this);
    this.img_cirle?.off('touchend', this.onTouchEnd, this);
    this.img_cirle?.off('touchcancel', this.onTouchEnd, this);
    this.rollBtn?.off('click', this.on_rollbtn_click, this);
  }

  private get bus() {
    return App.getInst().EventDispatcher;
  }

  private get travel(): number {
    return this.radius - this.dotradius;
  }

  onTouchStart(e: EventTouch): void {
    this.stickTouch = e.getID();
    this.starttime = director.now();
    this.stick(e);
  }

  onTouchMove(e: EventTouch): void {
    if (e.getID() !== this.stickTouch) return;
    this.isRoll = false;
    this.stick(e);
  }

  private stick(e: EventTouch): void {
    const p = e.getLocation();
    const centre = this.node_touch ?? this.node;
    const q = centre.convertToNodeSpaceAR(p);
    const len = Math.hypot(q.x, q.y);
    const t = this.travel;
    const knob = len <= t || len === 0 ? new Vec2(q.x, q.y) : new Vec2((q.x / len) * t, (q.y / len) * t);
    const a = this.areaRec;
    if (p.x < a.x || p.x > a.x + a.width || p.y < a.y || p.y > a.y + a.height) {
      this.bus?.fire(eEventType.Game_Stop, null);
      this.img_dot?.setPosition(0, 0);
      return;
    }
    this.img_dot?.setPosition(knob.x, knob.y);
    const kl = Math.hypot(knob.x, knob.y);
    this.bus?.fire(eEventType.Game_Move, { vec2: knob, scale: kl / t });
  }

  onTouchEnd(e: EventTouch): void {
    if (e.getID() !== this.stickTouch) return;
    this.stickTouch = -1;
    this.img_dot?.setPosition(0, 0);
    this.bus?.fire(eEventType.Game_Stop, null);
    SoundMgr.I.pauseEffect('walk');
  }

  /**
   * The full-screen root watches every finger without taking it, so the screens under the stick keep their
   * taps; a finger that a screen's button or panel takes is not a roll swipe.
   */
  onWatchTouch(e: EventTouch): void {
    if (e.type === 'touchstart') this.onRollAreaTouchStart(e);
    else if (e.type === 'touchend') this.onRollAreaTouchEnd(e);
    else if (e.type === 'touchcancel') this.rollTouches.delete(e.getID());
  }

  onRollAreaTouchStart(e: EventTouch): void {
    // the stick's own finger reaches the root too; only a finger off the stick may swipe
    if (e.target === this.img_cirle || onScreenUi(e.target)) return;
    this.rollTouches.add(e.getID());
    this.isRoll = true;
  }

  onRollAreaTouchEnd(e: EventTouch): void {
    if (!this.rollTouches.delete(e.getID())) return;
    this.isRoll = this.rollTouches.size > 0;
    const s = e.getStartLocation();
    const p = e.getLocation();
    const v = new Vec2(p.x - s.x, p.y - s.y);
    if (Math.hypot(v.x, v.y) < ROLL_SWIPE) return;
    this.bus?.fire(eEventType.Game_Roll, { vec2: v });
    SoundMgr.I.pauseEffect('walk');
  }

  on_rollbtn_click(): void {
    const now = director.now();
    if (now - this.lastRollTime <= this.rollCD) return;
    this.bus?.fire(eEventType.Game_Roll, { vec2: new Vec2(0, 0) });
    SoundMgr.I.pauseEffect('walk');
    this.lastRollTime = now;
  }

  /** Direction from a to b as degrees clockwise from straight up, -180 to 180. */
  calculateAngle(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    if (dx === 0 && dy === 0) return 0;
    return (Math.atan2(dx, dy) * 180) / Math.PI;
  }
}

registerComponent('JoyStick', JoyStick);

/** Whether a node belongs to a screen (a layer of "Canvas/RootNode" other than the map's). */
function onScreenUi(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) {
    if (p.name === 'LayerScene') return false;
    if (p.parent?.name === 'RootNode') return true;
  }
  return false;
}

/** The screen layers drawn under the stick. */
const SCREEN_LAYERS = ['LayerPopup', 'LayerGuide', 'LayerTop', 'LayerOpt', 'LayerMsg'];

function takesTouches(n: Node): boolean {
  return TOUCH_TYPES.some((t) => n.hasEventListener(t));
}

function anyTakesTouches(n: Node): boolean {
  if (!n.active) return false;
  if (takesTouches(n)) return true;
  return n.children.some(anyTakesTouches);
}

/** Whether a screen that answers touches is open on a layer under the stick. */
export function screenOpenAbove(): boolean {
  const root = find('Canvas/RootNode');
  if (!root) return false;
  // the end-of-level panel of the fight screen, whose buttons lie where the stick is drawn
  if (find('Canvas/RootNode/LayerMainUI/FightView/gameOVerPanel')?.activeInHierarchy) return true;
  for (const name of SCREEN_LAYERS) {
    const layer = root.getChildByName(name);
    if (layer?.active && layer.children.some(anyTakesTouches)) return true;
  }
  return false;
}

function sprite(n: Node, name: string): void {
  n.addComponent(Sprite).spriteFrame = new SpriteFrame(name, new Texture2D('ui'), 'ui');
}

/** Builds the stick's node tree under the root "Canvas/JoyStickRoot" once; answers its component. */
export function buildJoyStick(root: Node): JoyStick {
  const have = root.getComponent(JoyStick);
  if (have) return have;
  // the stick's fields are set before its load hook runs, also on a root already shown
  const shown = root.active;
  root.active = false;
  const size = director.getVisibleSize();
  root.setContentSize(size.width, size.height);
  const touch = new Node('TouchNode');
  touch.setContentSize(size.width, size.height);
  root.addChild(touch);
  const container = new Node('ContainerNode');
  container.setContentSize(256, 256);
  container.setPosition(0, -size.height / 2 + 122 + 128);
  touch.addChild(container);
  const circle = new Node('joystick_circle');
  circle.setContentSize(256, 256);
  sprite(circle, 'joystick_base');
  container.addChild(circle);
  const dot = new Node('joystick_dot');
  dot.setContentSize(100, 102);
  sprite(dot, 'joystick_knob');
  circle.addChild(dot);
  const roll = new Node('roll_btn');
  roll.setContentSize(100, 102);
  roll.setPosition(218.6, -358.66);
  roll.opacity = 112.2;
  sprite(roll, 'btn_roll');
  roll.addComponent(Button);
  const lab = new Node('label');
  const l = lab.addComponent(Label);
  l.string = 'Roll';
  l.fontSize = 20;
  // the button is see-through over the map: a dark rim keeps its word readable on grass and sand alike
  const rim = lab.addComponent(LabelOutline);
  rim.color = { r: 27, g: 31, b: 42, a: 255 };
  rim.width = 3;
  roll.addChild(lab);
  root.addChild(roll);
  const js = root.addComponent(JoyStick);
  js.node_touch = container;
  js.img_cirle = circle;
  js.img_dot = dot;
  js.rollBtn = roll;
  root.active = shown;
  return js;
}
