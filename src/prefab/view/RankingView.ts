/**
 * "prefab/view/RankingView": the friend and world rankings: two tabs, the world tab's first three
 * places over the scrolling list, and the player's own row at the bottom.
 */
import {
  Label,
  LayoutResizeMode,
  LayoutType,
  Node,
  ScrollView,
  Sprite,
  SpriteSizeMode,
  node,
  resources,
  type NodeOptions,
} from '../../engine';
import { RankingView } from '../../script/custom/view/RankingView';
import { FONT, PALETTE, button, panel, popupFrame, text, viewport } from '../ui/kit';
// The world list's rows come from the row prefab, registered here with the screen.
import './RankingItem';

export const RANKING_VIEW_PATH = 'prefab/view/RankingView';

/**
 * The podium uses the default size of 96 and the player's own row passes 80. The CUSTOM size mode
 * makes the node's size count instead of the frame's own dimensions.
 */
const avatar = (name: string, pos: [number, number], size = 96): NodeOptions => ({
  name,
  size: [size, size],
  pos,
  sprite: { atlas: 'ui', frame: 'head_1101', sizeMode: SpriteSizeMode.CUSTOM },
});

/**
 * Builds one of the three podium places. The number k goes into the child names (k = 2 gives
 * place2, icon2, name2 and fight2), and the wiring loop in buildRankingView finds the nodes by
 * exactly these names, so both must change together.
 */
function podium(k: number, x: number, y: number): NodeOptions {
  return {
    name: 'place' + k,
    size: [190, 230],
    pos: [x, y],
    children: [
      text({
        name: 'place_lab',
        text: String(k),
        size: [60, 50],
        pos: [0, 90],
        fontSize: FONT.title,
        color: PALETTE.gold,
      }),
      avatar('icon' + k, [0, 20]),
      text({ name: 'name' + k, size: [190, 34], pos: [0, -52], fontSize: FONT.small }),
      text({ name: 'fight' + k, size: [190, 34], pos: [0, -88], fontSize: FONT.small, color: PALETTE.gold }),
    ],
  };
}

/**
 * Builds a tab button with its gold marker as a child named sw. The button is 88 high, so its
 * lower edge is at -44; the 10-high marker centred on -50 covers -45 to -55 and lies just under
 * it. Being a child, it moves with the button.
 */
function tab(name: string, label: string, x: number, sw: string): NodeOptions {
  const mark: NodeOptions = {
    name: sw,
    size: [200, 10],
    pos: [0, -50],
    color: PALETTE.gold,
    sprite: { atlas: 'ui', frame: 'white', sizeMode: SpriteSizeMode.CUSTOM },
  };
  return button({ name, kind: 'secondary', text: label, size: [220, 88], pos: [x, 420], children: [mark] });
}

/**
 * Lays out the friend page and the world page as siblings in the same popup. The world page starts
 * inactive, so the friend page is the one shown first. The nodes are then found again by name and
 * handed to the RankingView component in the root's ref.
 */
export function buildRankingView(): Node {
  return node({
    ...popupFrame({
      name: 'RankingView',
      title: '排行榜',
      size: [680, 1120],
      // An empty handler: nothing happens here on close. The close button's node is passed to
      // RankingView as btn_close below.
      onClose: () => {},
      children: [
        tab('btn_firend', '好友', -120, 'switch_firend'),
        tab('btn_world', '世界', 120, 'switch_world'),
        {
          name: 'friend_node',
          size: [640, 760],
          children: [text({ name: 'friend_lab', text: '好友排行', pos: [0, 300], fontSize: FONT.body })],
        },
        {
          name: 'world_node',
          size: [640, 760],
          active: false,
          children: [
            podium(2, -210, 230),
            podium(1, 0, 260),
            podium(3, 210, 230),
            {
              ...panel({ name: 'list', size: [620, 420], pos: [0, -110], dark: true }),
              children: [
                viewport({
                  size: [610, 410],
                  // The container grows with its rows, which is what gives the list something to
                  // scroll. Ten rows of 100 with gaps of 8 need 10 * 100 + 9 * 8 = 1072, against a
                  // viewport 410 high.
                  layout: (l) => {
                    l.type = LayoutType.VERTICAL;
                    l.resizeMode = LayoutResizeMode.CONTAINER;
                    l.spacingY = 8;
                  },
                }),
              ],
            },
          ],
        },
        {
          ...panel({ name: 'self', size: [620, 110], pos: [0, -470] }),
          children: [
            text({ name: 'lab_selfranking', size: [80, 50], pos: [-250, 0], fontSize: FONT.body }),
            text({
              name: 'img_out',
              text: '未上榜',
              size: [100, 40],
              pos: [-250, 0],
              fontSize: FONT.small,
              active: false,
            }),
            avatar('icon0', [-160, 0], 80),
            text({ name: 'name0', size: [220, 40], pos: [0, 0], fontSize: 26, align: 'left' }),
            text({ name: 'fight0', size: [140, 40], pos: [220, 0], fontSize: 26, color: PALETTE.gold }),
          ],
        },
      ],
    }),
    // Needs the finished tree, since it looks nodes up by path. The children given to popupFrame
    // are found under panel/content, while the close button is directly under panel.
    ref: (root) => {
      const c = root.getChildByPath('panel/content')!;
      const world = c.getChildByName('world_node')!;
      const list = world.getChildByName('list')!;
      const content = list.getChildByPath('view/content')!;
      // The ScrollView goes on the list panel, and its content is the inner node that moves, not
      // the view node around it.
      list.addComponent(ScrollView).content = content;
      const self = c.getChildByName('self')!;
      const v = root.addComponent(RankingView);
      // This helper and the next one turn a missing node or component into null, so a renamed
      // label gives an empty field on the view instead of an error while building.
      const label = (n: Node | null) => n?.getComponent(Label) ?? null;
      const sprite = (n: Node | null) => n?.getComponent(Sprite) ?? null;
      v.btn_close = root.getChildByPath('panel/btn_close');
      v.btn_firend = c.getChildByName('btn_firend');
      v.btn_world = c.getChildByName('btn_world');
      // The markers are children of the tab buttons, so the buttons must be looked up first; the
      // two lines above do that.
      v.switch_firend = v.btn_firend!.getChildByName('switch_firend');
      v.switch_world = v.btn_world!.getChildByName('switch_world');
      v.friend_node = c.getChildByName('friend_node');
      v.world_node = world;
      // The same node as the ScrollView's content, so rows added through this field scroll with
      // the list.
      v.scrollViewContent = content;
      // The const tuple keeps k typed as 1, 2 or 3, which lets the compiler check the built field
      // names. For k = 2 the loop reads name2, fight2 and icon2 from place2 into the fields with
      // the same names.
      for (const k of [1, 2, 3] as const) {
        const p = world.getChildByName('place' + k)!;
        v[`name${k}`] = label(p.getChildByName('name' + k));
        v[`fight${k}`] = label(p.getChildByName('fight' + k));
        v[`icon${k}`] = sprite(p.getChildByName('icon' + k));
      }
      // The player's own row uses the suffix 0. It is a sibling of the two pages, so switching
      // between them does not hide it.
      v.name0 = label(self.getChildByName('name0'));
      v.fight0 = label(self.getChildByName('fight0'));
      v.icon0 = sprite(self.getChildByName('icon0'));
      // This text shares the position (-250, 0) with the rank label and starts inactive. Showing
      // both at once would draw them over each other.
      v.img_out = self.getChildByName('img_out');
      v.lab_selfranking = label(self.getChildByName('lab_selfranking'));
    },
  });
}

// The path is the key under which the builder is registered, so code that asks for this screen
// must use the same constant.
resources.registerPrefab(RANKING_VIEW_PATH, buildRankingView);
