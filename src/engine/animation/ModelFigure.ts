/**
 * The stand-in for a hero's or monster's 3D model: a 2D figure drawn from the placeholder art, with one clip per
 * action. The model node carries an `Animation` with the clips and a `ModelFigure`; its child "figure" holds the
 * sprite the clips flip through, and its child "effectnode" marks the muzzle.
 *
 * Sizes are in model units: one unit is `MODEL_UNIT_PX` picture pixels, so a figure is about 1.6 units tall.
 * A model shown on a screen at scale 205, 180 or 160 is therefore about 330, 290 or 260 units tall; in a battle
 * the node that carries the model scales it by `MODEL_UNIT_PX` times the entity's own scale, showing the figure
 * at its picture size.
 *
 * Facing comes from the model's yaw (`eulerY`, degrees), as a 3D model turned about its vertical axis would face:
 * yaw 0 looks at the camera, and the figure looks the way sin(yaw) points along x (mirrored for the left; a yaw
 * straight at or away from the camera keeps the last side).
 */
import { Component, registerComponent } from '../core/Component';
import { Node } from '../core/Node';
import { SpriteFrame, Texture2D } from '../resources/Loader';
import { artCatalogue, type FigureClip } from '../resources/artCatalogue';
import { Sprite, SpriteSizeMode } from '../ui/Sprite';
import { Animation } from './Animation';
import { AnimationClip, WrapMode } from './AnimationClip';

/** Picture pixels per model unit. */
export const MODEL_UNIT_PX = 100;

/** The method a model's clip events call on the model node's components, with the action name. */
export const MODEL_FRAME_EVENT = 'onFrameEvent';

/** How one clip of a model runs: seconds, whether it loops, and when its mid-clip event comes (seconds). */
export interface ModelClipTiming {
  duration: number;
  loop: boolean;
  /** The attack clip's hit moment, the hit reaction's mid-point; absent for the other clips. */
  event?: number;
}

/** The model shapes the game's art has figures for. */
export function modelShapes(): readonly number[] {
  return artCatalogue().figureShapes();
}

/**
 * The clips of a model and their natural timings. The hero's attack lasts 300 ms with its hit moment at 120 ms
 * (40 % in); every hit reaction has its mid-point at 75 %. The fight's timelines read these durations.
 */
export function modelClipTimings(shape: number): Partial<Record<FigureClip, ModelClipTiming>> {
  const spec = artCatalogue().figure(shape);
  if (!spec) return {};
  const { hero, attack } = spec;
  const out: Partial<Record<FigureClip, ModelClipTiming>> = {
    idle: { duration: 1.2, loop: true },
    walk: { duration: hero ? 0.6 : 0.8, loop: true },
    attack: { duration: attack, loop: false, event: round(attack * 0.4) },
    hit: { duration: 0.3, loop: false, event: round(0.3 * 0.75) },
    death: { duration: 0.9, loop: false },
  };
  if (hero) {
    out.roll = { duration: 0.5, loop: false };
    out.win = { duration: 1.2, loop: false };
  } else out.summon = { duration: 0.8, loop: false };
  return out;
}

function round(s: number): number {
  return Math.round(s * 1e6) / 1e6;
}

const frameCache = new Map<string, SpriteFrame[]>();

/** The frames of one clip of a figure, shared by every model of that shape. */
function clipFrames(shape: number, clip: FigureClip): SpriteFrame[] {
  const key = `${shape}/${clip}`;
  let frames = frameCache.get(key);
  if (!frames) {
    const atlas = `prefab/model/${shape}`;
    const tex = new Texture2D(atlas);
    frames = Array.from(
      { length: artCatalogue().figureClips[clip] },
      (_, i) => new SpriteFrame(`${clip}_${i}`, tex, atlas),
    );
    frameCache.set(key, frames);
  }
  return frames;
}

const clipCache = new Map<number, AnimationClip[]>();

/** The clips of a figure, made once per shape (clips are shared, never copied). */
export function modelClips(shape: number): AnimationClip[] {
  let clips = clipCache.get(shape);
  if (clips) return clips;
  clips = [];
  const timings = modelClipTimings(shape);
  for (const [name, t] of Object.entries(timings) as [FigureClip, ModelClipTiming][]) {
    const frames = clipFrames(shape, name);
    const step = t.duration / frames.length;
    clips.push(
      new AnimationClip({
        name,
        duration: t.duration,
        wrapMode: t.loop ? WrapMode.Loop : WrapMode.Normal,
        events: t.event === undefined ? [] : [{ time: t.event, func: MODEL_FRAME_EVENT, params: [name] }],
        tracks: [
          {
            kind: 'component',
            path: 'figure',
            component: 'Sprite',
            property: 'spriteFrame',
            keys: frames.map((f, i) => ({ time: i * step, value: f })),
          },
        ],
      }),
    );
  }
  clipCache.set(shape, clips);
  return clips;
}

/**
 * Mirrors a model's figure to the side its yaw faces. The figure's mirroring and the muzzle's side are this
 * component's own: once they face the yaw, a frame that finds the yaw and the model's children as they were has
 * nothing to do (in a crowd every node looked at is a wait on memory).
 */
export class ModelFigure extends Component {
  /** The shape (model id) the figure draws. */
  shape = 0;
  /** @internal the side the figure looks to: 1 right, -1 left */
  __side = 1;
  /** @internal the children "figure" and "effectnode" as found when the model's `Node.__shape` was `__shapeSeen` */
  __figure: Node | null = null;
  __muzzle: Node | null = null;
  __shapeSeen = -1;
  /** @internal the yaw the figure was last brought round to */
  __yawSeen = 0;

  /** The side the figure looks to now: 1 for the right, -1 for the left. */
  get facing(): number {
    return this.__side;
  }

  /** Natural length of a clip in seconds (0 when the model has none). */
  clipDuration(name: string): number {
    return this.node.getComponent(Animation)?.getClip(name)?.duration ?? 0;
  }

  onLoad(): void {
    this.face();
  }

  lateUpdate(): void {
    const n = this.node;
    if (n.__shape === this.__shapeSeen) {
      const yaw = n.eulerY;
      if (yaw === this.__yawSeen) return;
      // a walker turns a little every frame: a turn that keeps its side leaves the figure and the muzzle as they are
      const s = Math.sin((yaw * Math.PI) / 180);
      this.__yawSeen = yaw;
      if (s > 1e-3 ? this.__side === 1 : s < -1e-3 ? this.__side === -1 : true) return;
    }
    this.face();
  }

  /** Brings the figure round to the model's yaw now (it also follows by itself every frame). */
  face(): void {
    const n = this.node;
    const yaw = n.eulerY;
    const s = Math.sin((yaw * Math.PI) / 180);
    if (s > 1e-3) this.__side = 1;
    else if (s < -1e-3) this.__side = -1;
    if (n.__shape !== this.__shapeSeen) {
      this.__figure = n.getChildByName('figure');
      this.__muzzle = n.getChildByName('effectnode');
      this.__shapeSeen = n.__shape;
    }
    this.__yawSeen = yaw;
    const fig = this.__figure;
    if (fig) {
      const want = Math.abs(fig.scaleX) * this.__side;
      if (fig.scaleX !== want) fig.scaleX = want;
    }
    const muzzle = this.__muzzle;
    if (muzzle) {
      const x = Math.abs(muzzle.x) * this.__side;
      if (muzzle.x !== x) muzzle.x = x;
    }
  }
}
registerComponent('ModelFigure', ModelFigure);

/** Where the muzzle sits on a figure, in picture pixels from its feet (the bow hand, or the mouth of a beast). */
const MUZZLE_PX = { x: 40, y: 80 };

/**
 * Builds the model of a shape: the node named by the shape as text, with its clips (idle playing), its figure
 * and its muzzle node. Null for a shape without a figure.
 */
export function createModelFigure(shape: number): Node | null {
  const look = artCatalogue().figure(shape);
  if (!look) return null;
  const root = new Node(String(shape));
  const fig = new Node('figure');
  const sprite = fig.addComponent(Sprite);
  sprite.sizeMode = SpriteSizeMode.CUSTOM;
  sprite.spriteFrame = clipFrames(shape, 'idle')[0];
  fig.setContentSize(look.size / MODEL_UNIT_PX, look.size / MODEL_UNIT_PX);
  // The figure's feet stand near the bottom centre of its picture.
  fig.anchorY = 0.05;
  root.addChild(fig);
  const muzzle = new Node('effectnode');
  muzzle.setPosition(MUZZLE_PX.x / MODEL_UNIT_PX, MUZZLE_PX.y / MODEL_UNIT_PX);
  root.addChild(muzzle);
  const anim = root.addComponent(Animation);
  anim.clips = modelClips(shape).slice();
  anim.defaultClip = anim.clips.find((c) => c.name === 'idle') ?? null;
  anim.playOnLoad = true;
  root.addComponent(ModelFigure).shape = shape;
  return root;
}
