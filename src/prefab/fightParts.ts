/** Small pieces the battle's prefab builders share: art sprites, outlined labels and flip-book clips. */
import {
  Animation,
  AnimationClip,
  Label,
  LabelCacheMode,
  LabelOutline,
  Node,
  Sprite,
  SpriteFrame,
  Texture2D,
  WrapMode,
} from '../engine';
import { CustomAnimation } from '../script/custom/CustomAnimation';

/** A node showing a frame of the placeholder art. */
export function artNode(name: string, atlas: string, frame: string, w: number, h: number): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  n.addComponent(Sprite).spriteFrame = new SpriteFrame(frame, new Texture2D(atlas), atlas);
  return n;
}

/**
 * A label with a dark outline, so it reads on any ground. The battle's labels over entities change all the time
 * (damage and heal figures, hit points), so they are drawn from a glyph font.
 */
export function outlinedLabel(name: string, size: number, text = '', kind: typeof Label = Label): Node {
  const n = new Node(name);
  const l = n.addComponent(kind);
  l.cacheMode = LabelCacheMode.CHAR;
  l.fontSize = size;
  l.lineHeight = size + 4;
  l.string = text;
  const o = n.addComponent(LabelOutline);
  o.color = { r: 30, g: 20, b: 10, a: 255 };
  o.width = 3;
  n.setContentSize(200, size + 8);
  return n;
}

/** A flip-book animation of six placeholder frames; a one-shot one returns to the pool at its end. */
export function flipBook(node: Node, atlas: string, oneShot: boolean, seconds = 0.5): Animation {
  const tex = new Texture2D(atlas);
  const frames = ['0', '1', '2', '3', '4', '5'].map((f) => new SpriteFrame(f, tex, atlas));
  const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
  sprite.spriteFrame = frames[0];
  const fps = frames.length / seconds;
  const clip = AnimationClip.fromSpriteFrames(node.name, frames, fps, {
    wrapMode: oneShot ? WrapMode.Normal : WrapMode.Loop,
    events: oneShot ? [{ time: frames.length / fps, func: 'onComplete' }] : [],
  });
  const anim = node.addComponent(Animation);
  anim.defaultClip = clip;
  anim.clips = [clip];
  anim.playOnLoad = true;
  if (oneShot) node.addComponent(CustomAnimation);
  return anim;
}
