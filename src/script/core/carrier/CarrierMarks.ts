/**
 * What the entity shows around it on the map's layers: short effects, the target marker, the aim line
 * and the boss's blow warning, one-shot animations, the death puff, and the arrow to a monster off screen.
 */
import { Animation, director, instantiate, type Prefab, resources } from '../../../engine';
import { ResPath } from '../../Macro';
import { CustomAnimation } from '../../custom/CustomAnimation';
import { PoolMgr } from '../../custom/PoolMgr';
import { Utils } from '../../custom/Utils';
import { PopupMgr } from '../../custom/view/PopupMgr';
import type { ModelCarrier } from '../ModelCarrier';
import { eCamp } from './CarrierTypes';
import { mainOf, textureNode, workOf } from './carrierShared';

export function showEffect(mc: ModelCarrier, path: string, childName: string, seconds: number): void {
  let node = mc._tipsnode.getChildByName(childName);
  if (node) {
    node.active = true;
    node.getComponent(Animation)?.play();
  } else {
    const work = workOf(mc);
    node = work ? work.poolGet(path) : PoolMgr.I.get(path);
    if (!node) return;
    mc._tipsnode.addChild(node);
  }
  const shown = node;
  const back = (): void => {
    if (!shown.isValid || !shown.parent) return;
    shown.active = false;
    const w = workOf(mc);
    if (w && w.isOut(shown)) w.poolPush(shown, path);
    else if (!w) PoolMgr.I.push(path, shown);
  };
  const work = workOf(mc);
  if (work) work.setTimeout(back, seconds * 1000);
  else director.setTimeout(back, seconds * 1000);
}

export function setIsTarget(mc: ModelCarrier): void {
  if (mc.isMain()) return;
  const marker = ResPath.getTargetEffect();
  if (!marker || marker.parent === mc._shadownode) return;
  marker.removeFromParent();
  mc._shadownode.addChild(marker);
  marker.getComponent(Animation)?.play();
}

export function addWarning(mc: ModelCarrier): void {
  const hero = mainOf(mc);
  if (!hero || mc._warning) return;
  const n = textureNode('texture/fight/warning_5503', 'warning_5503');
  n.anchorY = 0;
  n.height = 1500;
  mc._shadownode.addChild(n);
  n.angle = -Utils.getInst().calcAngle(hero.position, mc.node.position);
  if (mc._weaponNode) {
    const w = mc._weaponNode.worldPosition;
    const me = mc.node.worldPosition;
    n.setPosition(w.x - me.x, w.y - me.y);
  }
  mc._warning = n;
}

/**
 * A boss's blow is coming: a mark of its reach (radius in units; the mark is 200 across) lies on the
 * floor under it, and its ring grows to the full reach in `seconds`, when the blow lands; the mark
 * goes when the blow lands (a freeze in between holds both) or the attack is cut short.
 */
export function showBlowWarning(mc: ModelCarrier, radius: number, seconds: number): void {
  const work = workOf(mc);
  if (!work || !(radius > 0)) return;
  clearBlowWarning(mc);
  const size = radius / 100;
  const base = textureNode('texture/fight/warning_5502', 'warning_5502');
  const ring = textureNode('texture/fight/warning_5502_1', 'warning_5502_1');
  base.setScale(size);
  ring.setScale(0.5 * size);
  mc._shadownode.addChild(base);
  mc._shadownode.addChild(ring);
  mc._blowWarning = [base, ring];
  mc._blowTween = work.tween(ring).to(Math.max(0, seconds), { scale: size }).start();
}

export function clearBlowWarning(mc: ModelCarrier): void {
  mc._blowTween?.stop();
  mc._blowTween = null;
  for (const n of mc._blowWarning) if (n.isValid) n.destroy();
  mc._blowWarning = [];
}

export function updateWarning(mc: ModelCarrier): void {
  const hero = mainOf(mc);
  if (!hero || !mc._warning) return;
  mc._warning.angle = -Utils.getInst().calcAngle(hero.position, mc.node.position);
}

export function delWarning(mc: ModelCarrier): void {
  if (!mc._warning) return;
  mc._warning.removeFromParent();
  mc._warning.destroy();
  mc._warning = null;
}

/** A one-shot animation shown at the entity (on the shared effect layer, at the entity's place). */
export function addOneShot(mc: ModelCarrier, path: string): void {
  const prefab = resources.get<Prefab>(path, 'prefab');
  const layer = mc._effectnode;
  if (!prefab || !layer || !layer.isValid) return;
  const fx = instantiate(prefab);
  fx.setPosition(mc.node.x, mc.node.y + 60);
  layer.addChild(fx);
  // an effect that does not hand itself back when its clip ends is taken away after its moment
  if (!fx.getComponent(CustomAnimation)) {
    const clip = fx.getComponent(Animation)?.defaultClip?.duration ?? 0;
    const ms = 1000 * (clip > 0 && clip < 3 ? clip : 1);
    const done = (): void => {
      if (fx.isValid) fx.destroy();
    };
    const work = workOf(mc);
    if (work) work.setTimeout(done, ms);
    else director.setTimeout(done, ms);
  }
}

export function playDeadAni(mc: ModelCarrier): void {
  if (mc.isMain()) return;
  const layer = mc._effectnode;
  if (!layer || !layer.isValid) return;
  const work = workOf(mc);
  const fx = work ? work.poolGet(ResPath.Ani_Siwang) : PoolMgr.I.get(ResPath.Ani_Siwang);
  if (!fx) return;
  fx.setPosition(mc.node.x, mc.node.y + 60);
  layer.addChild(fx);
  fx.getComponent(Animation)?.play();
}

export function showMonsterDirectionTip(mc: ModelCarrier): void {
  if (mc.camp === eCamp.Player || !mc.hadBorn) return;
  const hero = mainOf(mc);
  if (!hero) return;
  if (!mc.directionTipUI || !mc.directionTipUI.isValid) {
    mc.directionTipUI = PopupMgr.I.createUI('DirectionTip');
    if (!mc.directionTipUI) return;
  }
  const half = director.getVisibleSize().height / 2;
  // read every frame for every monster: the places are read as they stand, without copies
  const h = hero;
  const m = mc.node;
  const tip = mc.directionTipUI;
  if (Math.abs(m.x - h.x) < 360 && Math.abs(m.y - h.y) < half) {
    tip.active = false;
    return;
  }
  let dx = m.x - h.x;
  let dy = m.y - h.y;
  if (dx > 360) dx = 340;
  else if (dx < -360) dx = -340;
  if (dy > half) dy = half - 20;
  else if (dy < -half) dy = -half + 20;
  tip.active = true;
  tip.angle = 90 - Utils.getInst().calcAngle(h, m);
  tip.setPosition(dx, dy);
}
