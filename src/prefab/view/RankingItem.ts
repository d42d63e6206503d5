/** "prefab/view/RankingItem": a row of the world ranking (place, avatar, name, score, message button). */
import { Button, Label, Node, Sprite, SpriteSizeMode, comp, node, resources } from '../../engine';
import { RankingItem } from '../../script/custom/view/RankingItem';
import { FONT, PALETTE, button, panel, text } from '../ui/kit';

export { RANKING_ITEM_PATH } from '../../script/custom/view/RankingView';
import { RANKING_ITEM_PATH } from '../../script/custom/view/RankingView';

/**
 * Builds one 600 x 100 row around its centre: the place label sits at x -255 and the button at 245
 * with width 100, so its right edge is 295, inside the half width of 300.
 */
export function buildRankingItem(): Node {
  const n: Record<string, Node> = {};
  // Returns a ref callback that files the built node under k. The keys must match the ones read in
  // the component set-up below; a mismatch leaves undefined there and getComponent would throw.
  const keep = (k: string) => (x: Node) => (n[k] = x);
  return node({
    name: 'RankingItem',
    size: [600, 100],
    children: [
      { ...panel({ name: 'back', size: [600, 96], dark: true }), ref: keep('back') },
      { ...text({ name: 'rank_lab', size: [70, 50], pos: [-255, 0], fontSize: FONT.body }), ref: keep('rank') },
      {
        name: 'avatar',
        size: [72, 72],
        pos: [-175, 0],
        sprite: { atlas: 'ui', frame: 'head_1101', sizeMode: SpriteSizeMode.CUSTOM },
        ref: keep('avatar'),
      },
      {
        ...text({ name: 'nick_lab', size: [220, 40], pos: [-15, 0], fontSize: 26, align: 'left' }),
        ref: keep('nick'),
      },
      {
        ...text({ name: 'score_lab', size: [120, 40], pos: [150, 0], fontSize: 26, color: PALETTE.gold }),
        ref: keep('score'),
      },
      {
        ...button({
          name: 'btn_giving',
          kind: 'secondary',
          text: '挑战',
          size: [100, 88],
          pos: [245, 0],
          fontSize: 24,
        }),
        ref: keep('giving'),
      },
    ],
    components: [
      comp(RankingItem, (r) => {
        // Reads n, so the children's refs must have run by now. The background is handed over as a
        // node, while the labels, avatar and button go over as components.
        r.backSprite = n.back;
        r.rankLabel = n.rank.getComponent(Label);
        r.nickLabel = n.nick.getComponent(Label);
        r.topScoreLabel = n.score.getComponent(Label);
        r.avatarImgSprite = n.avatar.getComponent(Sprite);
        r.btn_giving = n.giving.getComponent(Button);
      }),
    ],
  });
}

// Runs when the module is imported and passes the builder itself, so no row is built at this
// point.
resources.registerPrefab(RANKING_ITEM_PATH, buildRankingItem);
