/**
 * A small showcase built only from engine features, shown on the scene "game" until the game's own boot
 * code fills it: a patch of isometric ground with scenery and figures under the camera, and in screen space a
 * title, rich text, a button that counts taps, a progress bar, a scrolling list of item icons and two touch pads
 * that can be held at once.
 */
import { Component, registerComponent } from '../core/Component';
import type { Director } from '../core/Director';
import { Node } from '../core/Node';
import { SpriteFrame, Texture2D } from '../resources/Loader';
import { Sprite, SpriteSizeMode, SpriteType } from '../ui/Sprite';
import { Label, LabelOverflow } from '../ui/Label';
import { LabelOutline } from '../ui/LabelOutline';
import { RichText } from '../ui/RichText';
import { Button, ButtonTransition } from '../ui/Button';
import { ProgressBar } from '../ui/ProgressBar';
import { ScrollView } from '../ui/ScrollView';
import { Mask } from '../ui/Mask';
import type { EventTouch } from '../ui/touch';
import { artCatalogue, type FigureClip } from '../resources/artCatalogue';

/**
 * Each call makes a new frame and texture object, so two frames for the same picture can't be
 * matched by identity; ShowcaseFigure compares names instead.
 */
function frame(atlas: string, name: string): SpriteFrame {
  return new SpriteFrame(name, new Texture2D(atlas), atlas);
}

function spriteNode(
  name: string,
  atlas: string,
  frameName: string,
  w: number,
  h: number,
  type = SpriteType.SIMPLE,
): Node {
  const n = new Node(name);
  const s = n.addComponent(Sprite);
  s.sizeMode = SpriteSizeMode.CUSTOM;
  s.type = type;
  // An empty `frameName` means the path is a whole picture, not an atlas: the path then serves as
  // frame name and texture alike. The shadow in `figure` is made this way.
  s.spriteFrame = frameName ? frame(atlas, frameName) : new SpriteFrame(atlas, new Texture2D(atlas));
  // The size is set last, after the sprite has its mode and frame, so the caller's `w` and `h`
  // have the final word.
  n.setContentSize(w, h);
  return n;
}

function labelNode(name: string, text: string, size: number, outline = 0): Node {
  const n = new Node(name);
  const l = n.addComponent(Label);
  l.fontSize = size;
  // A size of 64 gives a line height of 77 (76.8 rounded).
  l.lineHeight = Math.round(size * 1.2);
  l.string = text;
  if (outline > 0) {
    const o = n.addComponent(LabelOutline);
    o.width = outline;
    o.color = { r: 30, g: 20, b: 10, a: 255 };
  }
  return n;
}

/** Plays a figure's clip by switching its frames. */
class ShowcaseFigure extends Component {
  shape = 1101;
  clip: FigureClip = 'walk';
  fps = 8;
  private t = 0;
  /**
   * The frame comes from total elapsed time, so a slow update skips frames instead of slowing the
   * clip. At 8 fps, t = 1.3 gives floor(10.4) = 10, which in a clip of 6 frames is frame 4.
   */
  update(dt: number): void {
    this.t += dt;
    const n = artCatalogue().figureClips[this.clip];
    const i = Math.floor(this.t * this.fps) % n;
    const s = this.node.getComponent(Sprite);
    const want = `${this.clip}_${i}`;
    // Updates come more often than frame changes, so a new frame is made only when the name
    // differs. The shape isn't part of that name: a changed `shape` shows only once the index or
    // clip changes too.
    if (s && s.spriteFrame?.name !== want) s.spriteFrame = frame(`prefab/model/${this.shape}`, want);
  }
}
registerComponent('ShowcaseFigure', ShowcaseFigure);

/** Walks its node back and forth along x. */
class ShowcasePatrol extends Component {
  from = 0;
  to = 0;
  speed = 80;
  private dir = 1;
  /**
   * The node moves first and turns afterwards, so it can pass an end by one step: 1.6 units at
   * speed 80 and dt 0.02. Direction is set outright rather than flipped, so a node still outside
   * after a shorter next step keeps heading back instead of jittering there.
   */
  update(dt: number): void {
    const n = this.node;
    n.x += this.dir * this.speed * dt;
    if (n.x > this.to) this.dir = -1;
    if (n.x < this.from) this.dir = 1;
    // Only the child named "figure" is mirrored, which leaves the holder and its shadow alone. The
    // value written is 1 or -1, so any other x scale on that child is lost.
    const figure = n.getChildByName('figure');
    if (figure) figure.scaleX = this.dir;
  }
}
registerComponent('ShowcasePatrol', ShowcasePatrol);

/**
 * Builds a holder with a shadow and, after it, the animated picture. Callers move the holder, so
 * both travel together. The child's name "figure" must stay, as ShowcasePatrol looks it up. The
 * first frame is given here so that there is a picture before the first update.
 */
function figure(shape: number, clip: FigureClip, x: number, y: number, size = 170): Node {
  const holder = new Node(`unit_${shape}`);
  holder.setPosition(x, y);
  const shadow = spriteNode('shadow', 'texture/img_shadow', '', size * 0.55, size * 0.2);
  holder.addChild(shadow);
  const f = spriteNode('figure', `prefab/model/${shape}`, `${clip}_0`, size, size);
  // The origin lies 6% up the picture, about 10 units at size 170, so the feet overlap the shadow
  // a little.
  f.anchorY = 0.06;
  const c = f.addComponent(ShowcaseFigure);
  c.shape = shape;
  c.clip = clip;
  holder.addChild(f);
  return holder;
}

/** Builds the showcase into the running scene "game". */
export function buildShowcase(director: Director): void {
  const scene = director.getScene();
  if (!scene) return;
  const world = director.find('Canvas/RootNode/LayerScene');
  const ui = director.find('Canvas/RootNode/LayerMainUI');
  // Both layers are checked before anything is added, so a failure leaves the scene untouched.
  if (!world || !ui) {
    console.error('[showcase] the scene has no LayerScene or LayerMainUI');
    return;
  }
  const size = director.getVisibleSize();

  // World: a 5 x 5 patch of ground diamonds, props and figures. World origin is the screen's lower-left corner.
  const map = new Node('map');
  map.setPosition(size.width / 2, size.height * 0.42);
  world.addChild(map);
  const ground = new Node('ground');
  map.addChild(ground);
  // One terrain number for each of the 25 cells, row by row; the modulo below matters only if the
  // grid outgrows the list.
  const styles = [1, 2, 9, 17, 3, 25, 41, 10, 4, 18, 33, 5, 12, 49, 19, 26, 6, 42, 11, 7, 20, 34, 8, 27, 57];
  let k = 0;
  for (let r = 0; r < 5; r++) {
    for (let s = 0; s < 5; s++) {
      const num = styles[k++ % styles.length];
      const tile = spriteNode(
        `tile_${r}_${s}`,
        'texture/fight/mapground',
        `asset-terrainClip-Terrain_${num < 10 ? '0' + num : num}`,
        256,
        128,
      );
      // A step in `s` goes 128 right and 64 down, a step in `r` 128 left and 64 down: half a tile
      // each way, so the diamonds meet edge to edge. Cell (0, 0) is at (0, 256) and cell (4, 4) at
      // (0, -256). With the anchor at the top, y is the tile's upper corner.
      tile.setPosition((s - r) * 128, 256 - (s + r) * 64);
      tile.anchorY = 1;
      ground.addChild(tile);
    }
  }
  const props: [string, string, number, number, number, number][] = [
    ['texture/fight/maptexture', 'asset-Tree-tree_1', -250, 150, 150, 195],
    ['texture/fight/maptexture', 'asset-Rock-rock_2', 200, 120, 110, 80],
    ['texture/fight/maptexture', 'asset-Tree-pine_1', 260, -30, 120, 195],
    ['texture/fight/maptexture', 'asset-Prop-barrel_1', -140, -120, 60, 75],
    ['texture/fightmap2/mapbuilding', 'asset-Building-tower_1', 40, 230, 150, 315],
  ];
  const role = new Node('role');
  map.addChild(role);
  for (const [atlas, name, x, y, w, h] of props) {
    const p = spriteNode(name, atlas, name, w, h);
    // Anchored at the bottom, so the y in the table is where the prop stands on the ground.
    p.anchorY = 0;
    p.setPosition(x, y);
    role.addChild(p);
  }
  const hero = figure(1101, 'walk', -60, -40);
  // The patrol sits on the holder, not the picture, so the shadow moves along. The hero starts at
  // -60, inside the range, and crosses its 360 units in about 4.5 seconds.
  const patrol = hero.addComponent(ShowcasePatrol);
  patrol.from = -200;
  patrol.to = 160;
  role.addChild(hero);
  role.addChild(figure(1201, 'idle', -200, 40));
  role.addChild(figure(2001, 'walk', 120, 20));
  role.addChild(figure(2006, 'attack', 200, -140));
  role.addChild(figure(2011, 'idle', -30, 120, 220));
  const fx = spriteNode('effect', 'prefab/effect/effect_5021', '2', 150, 150);
  fx.setPosition(-200, 100);
  role.addChild(fx);

  // Screen space: origin at the screen centre.
  const top = size.height / 2;
  const title = labelNode('title', 'Hero Rooms', 64, 4);
  title.color = { r: 255, g: 214, b: 90, a: 255 };
  title.setPosition(0, top - 90);
  ui.addChild(title);

  const richNode = new Node('rich');
  const rich = richNode.addComponent(RichText);
  rich.fontSize = 30;
  rich.lineHeight = 38;
  rich.maxWidth = 620;
  rich.horizontalAlign = 1;
  rich.string =
    'Engine showcase: <color=#7ee787>sprites</color>, <b>labels</b>, <color=#ff7b72>rich text</color>, buttons and a <outline color=#000000 width=2><color=#ffd24a>scroll view</color></outline>. 中文也可以显示。';
  richNode.setPosition(0, top - 175);
  ui.addChild(richNode);

  // Button that counts taps.
  const btn = spriteNode('tap_button', 'ui', 'btn_green', 300, 110, SpriteType.SLICED);
  // Adding to `-top` measures from the bottom edge: on a screen 1280 high this is -640 + 430 =
  // -210.
  btn.setPosition(0, -top + 430);
  const button = btn.addComponent(Button);
  button.transition = ButtonTransition.SCALE;
  button.zoomScale = 0.92;
  const btnLabel = labelNode('label', 'Tap me', 44, 3);
  btnLabel.y = 4;
  btn.addChild(btnLabel);
  ui.addChild(btn);
  const count = labelNode('tap_count', 'Taps: 0', 36, 3);
  count.setPosition(0, -top + 340);
  ui.addChild(count);

  // Progress bar filled by the taps.
  const barBg = spriteNode('bar', 'ui', 'progress_bg', 420, 30, SpriteType.SLICED);
  barBg.setPosition(0, -top + 290);
  const bar = spriteNode('fill', 'ui', 'progress_green', 420, 30, SpriteType.SLICED);
  bar.anchorX = 0;
  // Half of 420 to the left: with its anchor at the left end, the fill grows rightwards from the
  // bar's edge.
  bar.x = -210;
  barBg.addChild(bar);
  const pb = barBg.addComponent(ProgressBar);
  pb.totalLength = 420;
  pb.barSprite = bar.getComponent(Sprite);
  pb.progress = 0.1;
  ui.addChild(barBg);

  let taps = 0;
  btn.on('click', () => {
    taps++;
    count.getComponent(Label)!.string = `Taps: ${taps}`;
    // The first tap gives 0.25, the sixth reaches 1, and later taps stay there.
    pb.progress = Math.min(1, 0.1 + taps * 0.15);
    // Taps move the camera through x = 0, 60 and -60 in turn; without a camera node this step is
    // skipped.
    director.find('Canvas/Main Camera')?.setPosition((taps % 3) * 60 - 60, 0);
  });

  // A scrolling row of item icons in a masked view.
  const sv = spriteNode('scroll', 'ui', 'panel_dark', 660, 170, SpriteType.SLICED);
  sv.setPosition(0, -top + 150);
  const view = new Node('view');
  view.setContentSize(620, 130);
  // The mask is on `view`, between panel and content, so it clips the icons to 620 x 130 and
  // leaves the panel's 20-unit rim uncovered.
  view.addComponent(Mask);
  sv.addChild(view);
  const content = new Node('content');
  content.anchorX = 0;
  content.x = -310;
  view.addChild(content);
  const icons: [string, string, number][] = [
    ['atlas/equipicon', 'equip_weapon_1', 1],
    ['atlas/equipicon', 'equip_hat_2', 2],
    ['atlas/equipicon', 'equip_cloth_3', 3],
    ['atlas/equipicon', 'equip_shoe_4', 4],
    ['atlas/equipicon', 'equip_ring_5', 5],
    ['atlas/equipicon', 'equip_necklace_6', 6],
    ['atlas/shopicon', 'chest_4', 4],
    ['atlas/shopicon', 'key_3', 3],
    ['atlas/shopicon', 'expcard_5', 5],
    ['atlas/equipicon', 'icon_4101', 2],
    ['atlas/skillicon', 'icon_5034', 4],
    ['atlas/shopicon', 'coin', 1],
  ];
  icons.forEach(([atlas, name, q], i) => {
    const cell = spriteNode(`cell_${i}`, 'atlas/equipicon', `icon_lv_${q}`, 110, 110);
    // Cells 110 wide at steps of 125 leave gaps of 15; the first, centred at 65, starts 10 in from
    // the left.
    cell.setPosition(65 + i * 125, 0);
    cell.addChild(spriteNode('item_img', atlas, name, 86, 86));
    content.addChild(cell);
  });
  // Twelve icons make 1510 units, against 620 in view, so there are 890 to scroll.
  content.setContentSize(icons.length * 125 + 10, 130);
  const scroll = sv.addComponent(ScrollView);
  scroll.horizontal = true;
  scroll.vertical = false;
  scroll.content = content;
  ui.addChild(sv);

  // Two pads that show when they are held, to try two fingers at once.
  for (const [name, x, art] of [
    ['pad_left', -250, 'joystick_base'],
    ['pad_right', 250, 'btn_roll'],
  ] as const) {
    const pad = spriteNode(name, 'ui', art, 150, 150);
    pad.setPosition(x, -top + 590);
    const l = labelNode('state', 'free', 28, 2);
    l.y = -95;
    pad.addChild(l);
    // Each pad has its own `show`, bound to its own label and node, so holding one never changes
    // the other.
    const show = (held: boolean) => {
      l.getComponent(Label)!.string = held ? 'held' : 'free';
      pad.opacity = held ? 255 : 170;
    };
    pad.opacity = 170;
    pad.on('touchstart', (e: EventTouch) => {
      show(true);
      e.stopPropagation();
    });
    pad.on('touchend', () => show(false));
    // An interrupted touch must release the pad as well, or it would go on reading "held".
    pad.on('touchcancel', () => show(false));
    ui.addChild(pad);
  }
  const hint = labelNode('hint', 'Hold both pads with two fingers', 24, 2);
  hint.getComponent(Label)!.overflow = LabelOverflow.NONE;
  hint.setPosition(0, -top + 500);
  ui.addChild(hint);
}
