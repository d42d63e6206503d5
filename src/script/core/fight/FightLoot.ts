/**
 * A level's loot and chests: the chests of a room, what an ordinary or a super monster drops, the pickups
 * that reach the record, and the chests collected after the last wave.
 */
import { Node } from '../../../engine';
import { ResPath } from '../../Macro';
import type { FightMapUnit } from '../FightUint';
import { ModelCarrier } from '../ModelCarrier';
import type { DropEntry, PickupPayload } from './FightTypes';
import { fightPlayer, parseList, rnd, type Row, tableOf } from './fightShared';

/**
 * Fills the room's chest list once per call; every missing or malformed table value simply leaves
 * the list as it was.
 */
export function createChestData(unit: FightMapUnit): void {
  const row = unit._mapdata!;
  // The table's rate counts double: a chestrate of 15 gives a chance of 30, so a roll of 25 goes
  // on and a roll of 31 ends without chests.
  const chance = 2 * (Number(row.chestrate) || 0);
  if (!chance || 100 * rnd() > chance) return;
  const cnt = parseList(row.chestcount).map(Number);
  if (cnt.length < 2 || cnt[1] < cnt[0]) return;
  // Both ends of the range can come up, but rounding favours the middle: for 1 to 3, an even draw
  // gives 2 about half the time and 1 or 3 about a quarter each.
  const count = cnt[0] + Math.round(rnd() * (cnt[1] - cnt[0]));
  const kinds = parseList(row.chestindex);
  if (kinds.length === 0) return;
  for (let i = 0; i < count; i++) {
    const id = kinds[Math.floor(rnd() * kinds.length)];
    // The running number keeps two chests of the same kind apart, since delChestData looks a chest
    // up by this whole string.
    unit._chestdata.push(id + '_' + unit._chestuid++);
  }
}

export function onMonsterDead(unit: FightMapUnit, node: Node): void {
  const mc = node.getComponent(ModelCarrier);
  if (mc?.directionTipUI?.isValid) mc.directionTipUI.destroy();
  if (mc) mc.directionTipUI = null;
  const drops = mc?.IsSuperMonster ? unit.rollSuperLoot() : unit.rollLoot();
  // The position is cloned so that the drop keeps the place of death even if the node's own vector
  // changes later.
  if (drops.length > 0) unit.getMap()?.dropItem(drops, node.position.clone());
}

/**
 * Registers the chest with the level and returns the same string for the drop entry, so the chest
 * on the map and the one in the level's list share one id.
 */
export function newChest(unit: FightMapUnit, id: unknown): string {
  const sz = id + '_' + unit._chestuid++;
  unit.addChestData(sz);
  return sz;
}

/** The loot of an ordinary monster: coins, then an item, then perhaps a chest. */
export function rollLoot(unit: FightMapUnit): DropEntry[] {
  const row = unit._mapdata ?? {};
  const out: DropEntry[] = [];
  const coin = parseList(row.coin).map(Number);
  // The upper bound is left out here: 10 and 20 give 10 to 19 coins.
  if (coin.length >= 2) out.push({ coin: coin[0] + Math.floor(rnd() * (coin[1] - coin[0])) });
  const items = parseList(row.item);
  if (items.length > 0) {
    const w = 100 * rnd();
    let m = 0;
    // Walks the weights as adjoining ranges. With weights 30 and 20, a roll of 42 misses 0 to 30
    // and falls in 30 to 50, so the second entry drops; a roll past the sum drops no item.
    for (const e of items) {
      const [key, weight] = Object.entries(e as Row)[0] ?? ['0', 0];
      const wt = Number(weight) || 0;
      if (m <= w && w < m + wt) {
        if (key === 'equipmentlist') {
          // The level hands out at most row.count pieces from this list. Once that is reached, the
          // roll is spent and nothing replaces it.
          if (unit._randomequip < (Number(row.count) || 0)) {
            const list = parseList(row.equipmentlist);
            if (list.length > 0) {
              unit._randomequip++;
              out.push({ itemid: Number(list[Math.floor(rnd() * list.length)]), num: 1 });
            }
          }
        } else if (key !== '0') out.push({ itemid: Number(key), num: 1 });
        break;
      }
      m += wt;
    }
  }
  const dropchest = Number(row.dropchest) || 0;
  // Ordinary monsters leave at most two chests in a level, counted in _maxchest.
  if (dropchest && 100 * rnd() <= dropchest && unit._maxchest < 2) {
    const kinds = parseList(row.chestindex);
    if (kinds.length > 0) {
      unit._maxchest++;
      // The last kind is kept out of this draw and comes through the 30 percent roll below, at
      // most once a level. With a single kind both ways give that kind.
      let id = kinds[Math.floor(rnd() * (kinds.length - 1))];
      if (100 * rnd() <= 30 && unit._max4chest < 1) {
        unit._max4chest++;
        id = kinds[kinds.length - 1];
      }
      out.push({ chestid: newChest(unit, id), num: 1 });
    }
  }
  return out;
}

/** The loot of a super monster: equipment rolls, chests, then one coin pile. */
export function rollSuperLoot(unit: FightMapUnit): DropEntry[] {
  const row = unit._mapdata ?? {};
  const out: DropEntry[] = [];
  const rc = parseList(row.rewardcount).map(Number);
  // A missing or zero reward range ends the whole roll, so the chests and the coin pile below are
  // skipped too.
  if (rc.length < 2 || (rc[0] === 0 && rc[1] === 0)) return out;
  // Unlike the coin roll, the upper bound is included: 1 and 3 give 1, 2 or 3 rolls.
  const n = rc[0] + Math.floor(rnd() * (rc[1] - rc[0] + 1));
  const weights = parseList(row.weight).map(Number);
  if (n > 0 && weights.length > 0) {
    for (let i = 0; i < n; i++) {
      const p = 100 * rnd();
      let s = 0;
      for (let u = 0; u < weights.length; u++) {
        // The weight at position u belongs to the column list(u+1). With weights 50 and 30, a roll
        // of 65 lies between 50 and 80 and draws from list2; a roll of 90 gives nothing.
        if (s < p && p <= s + weights[u]) {
          const list = parseList(row['list' + (u + 1)]);
          if (list.length > 0) out.push({ itemid: Number(list[Math.floor(rnd() * list.length)]), num: 1 });
          break;
        }
        s += weights[u];
      }
    }
  }
  const rate = Number(row.superchestrate) || 0;
  // One roll decides for all the chests together; each chest then draws its own kind, so kinds may
  // repeat.
  if (rate && 100 * rnd() <= rate) {
    const kinds = parseList(row.superchestindex);
    const count = Number(row.superchestcount) || 0;
    for (let i = 0; i < count && kinds.length > 0; i++) {
      out.push({ chestid: newChest(unit, kinds[Math.floor(rnd() * kinds.length)]), num: 1 });
    }
  }
  if (Number(row.supercoin)) out.push({ coin: Number(row.supercoin) });
  return out;
}

export function onPickup(unit: FightMapUnit, p: PickupPayload): void {
  if (!p) return;
  const player = fightPlayer();
  const num = Number(p.num) || 0;
  if (Number(p.itemid) === 0) {
    if (player) player.setAttr('gold', (Number(player.getAttr('gold')) || 0) + num);
  } else {
    const row = tableOf(ResPath.EquipmentCfg)?.[String(p.itemid)];
    if (row && player) {
      // The bag is read again for each piece, so a pickup of several stops adding when the bag
      // fills. The spread hands over a separate object instead of the cached table row.
      for (let i = 0; i < num; i++) {
        const goods = player.getAttr('goods');
        const max = Number(player.getAttr('bagmaxcount')) || 0;
        if (Array.isArray(goods) && goods.length < max) player.addGoods({ ...row });
      }
    }
  }
  const k = String(p.itemid);
  // The tally grows by the full number even when the bag had no room; coins are kept under the key
  // "0".
  unit._itemdata[k] = (unit._itemdata[k] ?? 0) + num;
}

export function delChestData(unit: FightMapUnit, szchestid: string): void {
  const i = unit._chestdata.indexOf(szchestid);
  if (i >= 0) unit._chestdata.splice(i, 1);
  // The chain goes on from here when the last chest is gone, no monster is left and the waves are
  // through. The flag keeps a further call from starting a second timer while one waits.
  if (unit._chestdata.length === 0 && !unit.getMonsters() && unit._wave >= unit._totalwave) {
    if (unit._pendingChestTimer) return;
    unit._pendingChestTimer = true;
    unit.work.setTimer(unit.onChestsCollected, unit, 1000, 1);
  }
}

export function onChestsCollected(unit: FightMapUnit): void {
  unit._pendingChestTimer = false;
  // Called without a choice, which counts as going on to the rewards.
  unit.onClosePickupTips();
}
