/**
 * The entity's figure and overlay nodes: the model made from its table row or the hero's look, and the
 * shadow, bar, buff, effect and tip nodes it keeps on the map's entity layers.
 */
import { Animation, instantiate, Node, type Prefab, resources } from '../../../engine';
import { CMacro, ResPath } from '../../Macro';
import { monsterKind } from '../../custom/component/monsterKindLookup';
import { WeaponPoint } from '../../custom/component/WeaponPoint';
import { App } from '../App';
import { entityGroup } from '../ColliderGroups';
import type { FightWork } from '../FightWork';
import type { ModelCarrier } from '../ModelCarrier';
import { refreshBar } from './CarrierHealth';
import { eCamp, type EntityTemplate, isMuzzleModel, type XY } from './CarrierTypes';
import { tableRow, textureNode } from './carrierShared';

export function createModel(
  mc: ModelCarrier,
  uid: number,
  id: number,
  camp: eCamp,
  level: number,
  hardfix = 1,
  hpfix = 1,
): void {
  mc._uid = uid;
  mc._hardfix = hardfix;
  mc._hpfix = hpfix;
  mc.camp = camp;
  mc.node.group = entityGroup(camp);
  let modelId: number;
  if (camp === eCamp.Monster) {
    const row = tableRow(ResPath.MonsterCfg, id);
    mc._templatedata = (row ? { ...row } : { shape: id }) as EntityTemplate;
    mc._shape = Number(mc._templatedata.shape);
    mc._kind = monsterKind(mc._templatedata.monsterid);
    modelId = mc._shape;
  } else {
    mc._shape = id;
    mc._kind = undefined;
    const trial = [0, 1103, 1201, 1102][CMacro.TrialSkin] ?? 0;
    modelId = trial || App.getInst().EntitySys?.getMainPlayer()?.getCurSkin() || id;
    CMacro.CurTrialNum += 1;
    mc.upgrade(level);
  }
  const carrier = mc.carrier ?? mc.node.getChildByName('ModeCarrier') ?? mc.node;
  const prefab = resources.get<Prefab>(ResPath.ModelPath + modelId, 'prefab');
  if (prefab) {
    const model = instantiate(prefab);
    const s = Number(mc._templatedata.scale) || 1;
    model.setScale(model.scaleX * s, model.scaleY * s, model.scaleZ * s);
    // the models of the hero's looks and of the shooting monsters mark their muzzle for the weapons
    const muzzle = model.getChildByName('effectnode');
    if (muzzle && isMuzzleModel(modelId) && !muzzle.getComponent(WeaponPoint)) muzzle.addComponent(WeaponPoint);
    carrier.addChild(model);
    mc._model = model;
    mc._weaponNode = mc.getWeaponEffectNode();
    mc._animation = model.getComponent(Animation) ?? model.getComponentInChildren(Animation);
  } else {
    console.error('model not loaded: ' + ResPath.ModelPath + modelId);
  }
  mc.initActionEvent();
  if (mc._curAction && mc._animation?.hasClip(mc._curAction)) mc._animation.play(mc._curAction);
  mc.setORNT(-mc._orientation);
}

export function initLayer(mc: ModelCarrier, layers: Node[]): void {
  const [shadow, round, bar, buff, b6001, b6004, other, effect, hit, gmeffect, gmhit, tips] = layers;
  const x = mc.node.x;
  const y = mc.node.y;
  // From here the overlays say when they gain or lose a child; until the next placement they stay where laid.
  const own = ownOverlayNodes(mc);
  mc._heldOverlays = 0;
  mc._placedOnce = false;
  for (let i = 0; i < own.length; i++) {
    own[i].childWatch = mc;
    if (own[i].childrenCount > 0) mc._heldOverlays |= 1 << i;
  }
  const put = (n: Node, layer: Node | undefined, dy: number): void => {
    if (!layer) return;
    n.removeFromParent();
    n.setPosition(x, y + dy);
    layer.addChild(n);
  };
  put(mc._shadownode, shadow, 0);
  put(mc._roundnode, round, 80);
  put(mc._barnode, bar, 60);
  put(mc._buffnode, buff, 60);
  put(mc._buff6001node, b6001, 60);
  put(mc._buff6004node, b6004, 60);
  put(mc._othernode, other, 60);
  put(mc._hitnode, hit, 60);
  put(mc._gmhitnode, gmhit, 60);
  put(mc._tipsnode, tips, 80);
  mc._effectnode = effect ?? null;
  mc._gmeffectnode = gmeffect ?? null;
  const barPath = mc.isMain() ? 'prefab/view/HeroHpProgress' : 'prefab/view/MonsterHpProgress';
  const barPrefab = resources.get<Prefab>(barPath, 'prefab');
  if (barPrefab && !mc._hpbar) {
    const hb = instantiate(barPrefab);
    hb.y = 100;
    mc._barnode.addChild(hb);
    mc._hpbar = hb;
  }
  if (mc.isMain()) {
    mc._shadownode.addChild(textureNode('texture/fight/hero_shadow', 'hero_shadow'));
    if (!mc.roundParent) {
      mc.roundParent = new Node('roundParent');
      mc.node.addChild(mc.roundParent);
      mc.roundPoint = textureNode('texture/fight/hero_point', 'hero_point');
      mc.roundPoint.active = false;
      mc.roundParent.addChild(mc.roundPoint);
    }
  }
  mc._shadownode.addChild(textureNode('texture/img_shadow', 'img_shadow'));
  refreshBar(mc);
}

export function setDirectionPoint(mc: ModelCarrier, dir: XY, scale: number): void {
  if (!mc.roundPoint) return;
  mc.roundPoint.setPosition(100 * dir.x * scale, 100 * dir.y * scale);
  mc.roundPoint.active = scale !== 0;
}

/** Every overlay's bit in `ModelCarrier._heldOverlays`: all follow the fighter until they are laid. */
export const ALL_OVERLAYS = 1023;
/** How far above the fighter each overlay follows it, in the order of the bits. */
const OVERLAY_RISE = [0, 80, 60, 60, 60, 60, 0, 60, 60, 80];

/**
 * An overlay gained or lost a child. One left empty stops following the fighter, where it stands (it was placed at
 * the last placement); one that gains its first child is placed at once where it would have followed to, so what
 * is put on it stands exactly where it stood when every overlay followed every frame.
 */
export function overlayChanged(mc: ModelCarrier, overlay: Node): void {
  const i = overlayIndex(mc, overlay);
  if (i < 0) return;
  const bit = 1 << i;
  if (overlay.childrenCount === 0) {
    mc._heldOverlays &= ~bit;
    return;
  }
  if ((mc._heldOverlays & bit) !== 0) return;
  mc._heldOverlays |= bit;
  if (!mc._placedOnce) return;
  const rise = OVERLAY_RISE[i];
  overlay.setPosition(mc._placedX, rise === 0 ? mc._placedY : mc._placedY + rise);
}

function overlayIndex(mc: ModelCarrier, n: Node): number {
  if (n === mc._shadownode) return 0;
  if (n === mc._roundnode) return 1;
  if (n === mc._barnode) return 2;
  if (n === mc._buffnode) return 3;
  if (n === mc._buff6001node) return 4;
  if (n === mc._buff6004node) return 5;
  if (n === mc._othernode) return 6;
  if (n === mc._hitnode) return 7;
  if (n === mc._gmhitnode) return 8;
  if (n === mc._tipsnode) return 9;
  return -1;
}

/** The overlay nodes the entity keeps on the map's layers (the effect layers are shared, not its own). */
function ownOverlayNodes(mc: ModelCarrier): Node[] {
  return [
    mc._shadownode,
    mc._roundnode,
    mc._barnode,
    mc._buffnode,
    mc._buff6001node,
    mc._buff6004node,
    mc._othernode,
    mc._hitnode,
    mc._gmhitnode,
    mc._tipsnode,
  ];
}

/** The entity leaves the fight: its overlay nodes come off the layers, and what hangs on them goes with them. */
export function releaseOverlays(mc: ModelCarrier, work: FightWork | null): void {
  const marker = ResPath.sTargetEffect;
  for (const n of ownOverlayNodes(mc)) {
    // what hangs on the overlay nodes goes with them: pooled labels and effects home, the rest destroyed;
    // the one shared target marker waits, detached, for its next target
    for (const c of [...n.children]) {
      if (c === marker) c.removeFromParent();
      else if (work?.isOut(c)) work.poolPush(c);
      else c.destroy();
    }
    n.removeFromParent();
  }
  mc._invincibleEffect = null;
  mc._hpbar = null;
  mc._warning = null;
  mc._blowTween?.stop();
  mc._blowTween = null;
  mc._blowWarning = [];
  mc._effectnode = null;
  mc._gmeffectnode = null;
}

/** Overlay nodes left detached are of no further use (a level's release destroys entities). */
export function dropDetachedOverlays(mc: ModelCarrier): void {
  for (const n of ownOverlayNodes(mc)) if (n.isValid && !n.parent) n.destroy();
}
