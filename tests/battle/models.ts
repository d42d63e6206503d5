/**
 * Minimal model prefabs for headless levels: a figure with the action clips at realistic lengths
 * (attack 0.5 s, hit 0.4 s, death 0.8 s, roll 0.5 s, win 1 s) and a muzzle marker.
 */
import { Animation, AnimationClip, Node, WrapMode, resources } from '../../src/engine';
import { WeaponPoint } from '../../src/script/custom/component/WeaponPoint';

export const CLIP_SECONDS: Record<string, number> = {
  idle: 1,
  walk: 0.8,
  attack: 0.5,
  hit: 0.4,
  death: 0.8,
  roll: 0.5,
  win: 1,
  summon: 1,
};

const LOOPS = new Set(['idle', 'walk']);

export function buildTestModel(shape: number): Node {
  const n = new Node(String(shape));
  const anim = n.addComponent(Animation);
  anim.clips = Object.entries(CLIP_SECONDS).map(
    ([name, d]) =>
      new AnimationClip({ name, duration: d, wrapMode: LOOPS.has(name) ? WrapMode.Loop : WrapMode.Normal }),
  );
  const muzzle = new Node('effectnode');
  muzzle.setPosition(0, 70);
  muzzle.addComponent(WeaponPoint);
  n.addChild(muzzle);
  return n;
}

export const SHAPES = [1101, 1102, 1103, 1201, ...Array.from({ length: 13 }, (_, i) => 2001 + i)];

export function registerTestModels(): void {
  for (const s of SHAPES) {
    if (!resources.hasPrefab('prefab/model/' + s))
      resources.registerPrefab('prefab/model/' + s, () => buildTestModel(s));
  }
}
