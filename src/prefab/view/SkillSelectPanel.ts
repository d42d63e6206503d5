/**
 * "prefab/view/SkillSelectPanel": the level-up skill choice. Three masked reels of three icons each
 * (the first icon is the reel's touch target), a name under each reel, frames that flash when the
 * reels stop, the video re-roll button, the level line and a description box. The mask takes every
 * touch: the popup closes only by a pick.
 */
import { LabelOverflow, Mask, Node, comp, node, resources, type NodeOptions } from '../../engine';
import { LearnSkillView } from '../../script/custom/view/LearnSkillView';
import { promoStrip } from './promoStrip';
import { FONT, PALETTE, button, dimMask, panel, text } from '../ui/kit';

export const SKILL_SELECT_PATH = 'prefab/view/SkillSelectPanel';

const REEL_X = [-210, 0, 210];
const ICON = 150;

function reel(r: number, ref: (n: Node) => void): NodeOptions {
  const icon = (i: number): NodeOptions => ({
    name: 'skill_' + i,
    size: [ICON, ICON],
    pos: [0, i === 0 ? 0 : 380],
    sprite: { atlas: 'atlas/skillicon', frame: '5003' },
    // The first icon is what a finger presses; it is at least 88 x 88.
    ...(i === 0 ? { button: { zoomScale: 0.95 } } : {}),
  });
  return {
    name: 'skill_' + r,
    size: [ICON + 16, ICON + 16],
    pos: [REEL_X[r], 90],
    components: [Mask],
    children: [icon(0), icon(1), icon(2)],
    ref,
  };
}

/** The name under a reel: two lines at most, shrunk to fit its box, so long names never run into the next. */
function nameLabel(r: number, ref: (n: Node) => void): NodeOptions {
  const t = text({
    name: `skill_${r}_lab`,
    fontSize: FONT.small + 2,
    size: [190, 70],
    pos: [REEL_X[r], -20],
    wrap: true,
  });
  return { ...t, label: { ...t.label, overflow: LabelOverflow.SHRINK }, ref };
}

export function buildSkillSelectPanel(): Node {
  const reels: Node[] = [];
  const labels: Node[] = [];
  const named: Record<string, Node> = {};
  const keep = (key: string) => (n: Node) => (named[key] = n);
  return node({
    name: 'SkillSelectPanel',
    size: [720, 1280],
    children: [
      dimMask(),
      panel({
        name: 'panel',
        size: [680, 860],
        pos: [0, 40],
        children: [
          text({ name: 'title', text: 'Please choose skill', fontSize: FONT.title, pos: [0, 370] }),
          {
            ...text({ name: 'level_lab', fontSize: FONT.body, color: PALETTE.gold, pos: [0, 300] }),
            ref: keep('level'),
          },
          {
            name: 'cells',
            children: [0, 1, 2].map((r) => ({
              name: 'cell_' + r,
              size: [ICON + 30, ICON + 30],
              pos: [REEL_X[r], 90],
              sprite: { atlas: 'ui', frame: 'cell' },
            })),
          },
          reel(0, (n) => (reels[0] = n)),
          reel(1, (n) => (reels[1] = n)),
          reel(2, (n) => (reels[2] = n)),
          ...[0, 1, 2].map((r) => nameLabel(r, (n) => (labels[r] = n))),
          {
            name: 'borderRoot',
            ref: keep('border'),
            children: [0, 1, 2].map((r) => ({
              name: 'border_' + r,
              size: [ICON + 36, ICON + 36],
              pos: [REEL_X[r], 90],
              opacity: 140,
              color: PALETTE.gold,
              sprite: { atlas: 'ui', frame: 'cell' },
            })),
          },
          text({
            name: 'tip_select',
            text: 'Click to select',
            fontSize: FONT.small,
            color: PALETTE.textDim,
            pos: [0, -100],
          }),
          text({
            name: 'tip_press',
            text: 'Long press to show description',
            fontSize: FONT.small,
            color: PALETTE.textDim,
            pos: [0, -140],
          }),
          {
            ...button({ name: 'refresh_btn', kind: 'video', text: 'Refresh', size: [280, 100], pos: [0, -300] }),
            ref: keep('refresh'),
          },
          {
            ...panel({ name: 'desc_box', size: [600, 180], pos: [0, -170], dark: true }),
            active: false,
            ref: keep('desc'),
            children: [
              {
                name: 'desc_lab',
                size: [560, 150],
                richText: { fontSize: FONT.body, lineHeight: 38, maxWidth: 560 },
                ref: keep('descLab'),
              },
            ],
          },
        ],
      }),
      // The strip of promoted games sits at the bottom of the screen.
      promoStrip(-500),
    ],
    components: [
      comp(LearnSkillView, (v) => {
        v.reels = reels;
        v.labels = labels;
        v.refresh_btn = named.refresh;
        v.level_lab = named.level;
        v.desc_box = named.desc;
        v.desc_lab = named.descLab;
        v.borderRoot = named.border;
        named.level.active = false;
      }),
    ],
  });
}

resources.registerPrefab(SKILL_SELECT_PATH, buildSkillSelectPanel);
