/**
 * The soak: the scripted player plays many levels in a row on the WeChat channel, with a random mix of
 * steering and a random stick, and random answers to every video. After each level it checks that the level
 * ended in time, that the scene came back to the node count it had after the first level, and that the stored
 * record is whole. Shared by the CI test (30 levels) and the bench (more).
 */
import { director, find, type Node } from '../../src/engine';
import { uninstallHosts } from '../../src/hosts/install';
import { App } from '../../src/script/core/App';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { seeded } from '../battle/level';
import { bag, equipForALongRun, sellBeyond } from './holdings';
import { boot, FIGHT, hostStored, MAIN, node, play } from '../boot/boot';
import {
  currentFight,
  enterLevel,
  playLevel,
  sceneNodeCount,
  liveScreens,
  storedRecord,
  watchFights,
  type VideoAnswer,
} from './player';

export interface SoakReport {
  levels: number;
  won: number;
  lost: number;
  /** Highest level won. */
  reached: number;
  /** Scene node counts after each level: all, and shown. */
  nodes: number[];
  shown: number[];
  /** Game time of each level played, its screens included, in ms (one that did not end: the time it was given). */
  levelMs: number[];
  faults: string[];
}

/** Pieces the player keeps in the bag between levels of a long run; the rest is sold. */
const BAG_KEPT = 300;

/** One level may last this long in game time, its screens included. */
export const LEVEL_FRAMES = 60 * 360;

/** Nodes in the main menu's tab panels, the panels included (with `shownOnly`, those shown). */
function tabPanelNodes(shownOnly = false): number {
  const size = (node: Node): number =>
    shownOnly && !node.activeInHierarchy ? 0 : 1 + node.children.reduce((a, c) => a + size(c), 0);
  const root = find('Canvas/RootNode/LayerMainUI/MainView/panelRoot');
  return root ? size(root) : 0;
}

export interface SoakOptions {
  /** Told after each level: the run's number (from 1), the level, and whether it was won. */
  onLevel?: (run: number, level: number, won: boolean) => void;
  /** Frames one level may last; `LEVEL_FRAMES` unless given. */
  levelFrames?: number;
}

export async function soak(levels: number, seed: number, opts: SoakOptions = {}): Promise<SoakReport> {
  // a fresh device: no host left from an earlier run
  uninstallHosts(globalThis);
  await boot({ channel: 'wx' });
  const rand = seeded(seed);
  director.setRandom(seeded(seed + 1));
  // the gear a player has after a few evenings, so that the run climbs past the first levels, and a bag with room
  // for thirty levels of loot: the warning before a level with a full bag has its own tests, the soak is about the
  // level road
  equipForALongRun();
  const answers: VideoAnswer[] = ['watched', 'closed', 'none'];
  const report: SoakReport = {
    levels: 0,
    won: 0,
    lost: 0,
    reached: 0,
    nodes: [],
    shown: [],
    levelMs: [],
    faults: [],
  };
  const events = watchFights();
  for (let i = 0; i < levels; i++) {
    const level = Math.min(report.reached + 1, 60);
    // a long run fills even that bag (a level brings some eight pieces); the player sells what it will not wear
    if (bag().length > BAG_KEPT) sellBeyond(BAG_KEPT);
    if (!(await enterLevel(level))) {
      report.faults.push(`level ${level} (run ${i + 1}, seed ${seed}) could not be entered`);
      break;
    }
    const started = director.now();
    const out = await playLevel(
      events,
      {
        videos: () => answers[Math.floor(rand() * answers.length)],
        revive: rand() < 0.7,
        randomInput: rand() < 0.25 ? Math.floor(rand() * 1e9) : undefined,
      },
      opts.levelFrames ?? LEVEL_FRAMES,
    );
    report.levels++;
    report.levelMs.push(director.now() - started);
    if (currentFight()) {
      const u = currentFight()!;
      const alive = Object.values(u.getMonsters() ?? {});
      // a monster that was made but never brought out cannot be reached: say how many stand on the map
      const onMap = alive.filter((m) => m.activeInHierarchy && m.parent?.name === 'role').length;
      const hero = u.getMain()?.getComponent(ModelCarrier);
      report.faults.push(
        `level ${level} (run ${i + 1}, seed ${seed}) did not end within its time: ${alive.length} monsters ` +
          `(${onMap} on the map), wave ${u.getWave()}/${u.getTotalWave()}, over ${u._isOver}, paused ${u._pause}, ` +
          `hero hp ${hero?._hp ?? '-'}, live ${liveScreens().join(' ')}, screens ${out.screens.join(' ')}`,
      );
      App.getInst().FightSys.releseFight();
      break;
    }
    if (out.won) {
      report.won++;
      report.reached = Math.max(report.reached, level);
    } else report.lost++;
    opts.onLevel?.(i + 1, level, out.won);
    await play(3200); // the save loop writes the record
    if (!node(MAIN)?.activeInHierarchy) report.faults.push(`after level ${level} the main menu is not shown`);
    try {
      storedRecord(hostStored('ferrowick') ?? hostStored('userdata'));
    } catch (e) {
      report.faults.push(`after level ${level}: ${(e as Error).message}`);
    }
    // the win panel keeps the cells of the last loot until the next win fills it anew
    const cells = find(FIGHT + '/gameOVerPanel/winpanel/scrollview/view/content')?.children.length ?? 0;
    // and the main menu's tab panels list what the player owns (the bag, the skills), which grows with play
    report.nodes.push(sceneNodeCount() - cells * 3 - tabPanelNodes());
    report.shown.push(sceneNodeCount(true) - tabPanelNodes(true));
  }
  return report;
}
