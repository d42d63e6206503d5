/**
 * The tutorial overlay: short dialogue lines between the hero and the officer, a dark mask with a
 * window over the one control to press, and a finger that points at it. Requested with {step, index};
 * the overlay itself only advances the lines of the first fight.
 */
import {
  Component,
  director,
  find,
  instantiate,
  registerComponent,
  tween,
  Tween,
  Widget,
  type EventTouch,
  type Label,
  type Node,
} from '../../../engine';
import { App } from '../../core/App';
import { AttrName } from '../../core/Player';
import { LayerName, ResPath } from '../../Macro';
import { eEventType } from '../EventEnum';
import { bus, mainPlayer, tableIfLoaded } from './screen';

/** 1: the hero (left pane); -1: the officer (right pane). */
type Side = 1 | -1;

/**
 * `side` decides both the pane that shows the line and the speaker's name.
 */
export interface DramaLine {
  text: string;
  icon: number;
  side: Side;
}

/**
 * The officer's name is fixed here, while the hero's is read from the role table.
 */
const OFFICER = '警官';

/** The lines of each tutorial stage, by "step-index". */
export const DRAMA: Record<string, DramaLine[]> = {
  '1-0': [{ text: 'Squad member, you are here at last. Report for duty!', icon: 2, side: -1 }],
  '1-1': [
    { text: 'Headquarters, what happened here? Why have the people changed like this?', icon: 1, side: 1 },
    {
      text: 'Listen: a strange virus has turned the people nearby into zombies that wreck the city. Destroy them and advance!',
      icon: 2,
      side: -1,
    },
  ],
  '1-4': [{ text: 'The number at the top is the count of monster waves left. Keep an eye on it!', icon: 2, side: -1 }],
  '1-5': [{ text: 'I levelled up! Every level teaches me one skill. But which of these three?', icon: 1, side: 1 }],
  '1-6': [{ text: 'I feel stronger already!', icon: 1, side: 1 }],
  '2-0': [{ text: 'Well done, you gained a level. Tap the bottom-left button to upgrade.', icon: 2, side: -1 }],
  '2-4': [{ text: 'Feeling this strong is great. Bring on ten of them!', icon: 1, side: 1 }],
  '3-0': [{ text: 'Good work: you won better equipment in battle. Put it on!', icon: 2, side: -1 }],
  '4-0': [{ text: 'Equipment can be upgraded and strengthened. Let us try it!', icon: 1, side: 1 }],
  '4-5': [{ text: 'Stronger again!', icon: 1, side: 1 }],
};

/** A mask window: left, right, bottom, top and the side panels' height; `e` adds the tall-screen offset to y. */
interface MaskRow {
  /**
   * When true, the request also shows a dialogue line and needs an entry in `DRAMA` under the same
   * key. Without one `showDrama` finds no lines and closes the overlay at once.
   */
  line: boolean;
  l: number;
  r: number;
  b: number;
  t: number;
  /**
   * Given on its own instead of being derived from `t - b`: the window of "2-1" is 90 high, its
   * side panels 95.
   */
  side: number;
  e: boolean;
}

const W = (line: boolean, l: number, r: number, b: number, t: number, side: number, e: boolean): MaskRow => ({
  line,
  l,
  r,
  b,
  t,
  side,
  e,
});

/** The window of each request of steps 2 to 4. */
export const MASKS: Record<string, MaskRow> = {
  '2-0': W(true, 0, 110, 0, 130, 130, false),
  '2-1': W(false, 210, 490, 170, 260, 95, true),
  '2-2': W(false, 70, 650, 270, 690, 420, true),
  '2-3': W(false, 575, 655, 905, 990, 85, true),
  '2-4': W(true, 340, 470, 0, 130, 130, false),
  '2-5': W(false, 280, 455, 590, 840, 250, false),
  '2-6': W(false, 140, 585, 285, 445, 160, true),
  '3-0': W(true, 470, 600, 0, 130, 130, false),
  '3-1': W(false, 15, 700, 460, 600, 140, true),
  '3-2': W(false, 65, 360, 300, 410, 110, true),
  '3-3': W(false, 240, 370, 0, 130, 130, false),
  '3-4': W(false, 290, 460, 950, 1210, 260, false),
  '3-5': W(false, 140, 585, 285, 445, 160, true),
  '4-0': W(true, 470, 600, 0, 135, 135, false),
  '4-2': W(false, 360, 650, 300, 410, 100, true),
  '4-3': W(false, 40, 670, 390, 500, 110, true),
  '4-4': W(false, 190, 490, 120, 230, 110, true),
  '4-5': W(true, 0, 100, 1130, 1210, 60, true),
  '4-6': W(false, 240, 370, 0, 130, 130, false),
  '4-7': W(false, 285, 460, 160, 410, 250, false),
  '4-8': W(false, 140, 585, 285, 445, 160, true),
};

/** The window over the first worn item's slot (request 4-1). */
export function wornSlotWindow(kind: number, e: number): { l: number; r: number; b: number; t: number } {
  // Kinds 1 to 3 sit in the left column, from 4 on in the right, with rows 150 apart going down.
  // Kind 5 with `e` = 0 gives l = 540, j = 2 and t = 965, so the window spans 540 to 670 across
  // and 835 to 965 up.
  const l = kind < 4 ? 40 : 540;
  const j = kind <= 3 ? kind : kind - 3;
  const t = 1115 - 150 * (j - 1) + e;
  return { l, r: l + 130, b: t - 130, t };
}

/** Half the extra height of a screen taller than 1280 design units. */
export function tallOffset(): number {
  // A height of 1560 gives 140; at 1280 or less the offset is 0.
  const h = director.getVisibleSize().height;
  return h > 1280 ? (h - 1280) / 2 : 0;
}

function cloneOf(n: Node | null): Node | null {
  return n ? instantiate(n) : null;
}

/**
 * `setShowParam` is the entry: step 1 goes to `setupFirstFight`, the others to `setupMask`. In the
 * first fight, touches on `btn_node` page through the lines, and `showDrama` closes the overlay
 * after the last one. Masked steps have no such ending here: apart from a missing drama entry, the
 * overlay stays until it is removed from outside.
 */
export class GuideNodeView extends Component {
  btn_node: Node | null = null;
  chat_node: Node | null = null;
  left_node: Node | null = null;
  left_labname: Label | null = null;
  left_labcontent: Label | null = null;
  right_node: Node | null = null;
  right_labname: Label | null = null;
  right_labcontent: Label | null = null;
  lab_guidemove: Node | null = null;
  spr_redframe: Node | null = null;
  mask_node: Node | null = null;
  masktop_node: Node | null = null;
  maskbottom_node: Node | null = null;
  maskleft_node: Node | null = null;
  maskright_node: Node | null = null;
  finger_ani: Node | null = null;

  step = 0;
  index = 0;
  /**
   * Index of the next line to show, not of the one on screen; `showDrama` moves it on as it reads.
   */
  lineIndex = 0;
  /**
   * Made on the first tap on the mask and reused for later taps.
   */
  private fingerCopy: Node | null = null;
  private circleCopy: Node | null = null;
  /**
   * True only while the `Game_Move` subscription stands, so `onDestroy` knows whether there is one
   * to remove.
   */
  private listening = false;

  onLoad(): void {
    const { width, height } = director.getVisibleSize();
    // The red frame moves up 80 when the screen is taller than 1281 units per 720 of width.
    if (height > (1281 / 720) * width && this.spr_redframe) this.spr_redframe.y += 80;
    this.btn_node?.on('touchstart', this.onTouchStart, this);
    // Only the four dark panels listen; the window between them has no handler of this view.
    for (const n of [this.masktop_node, this.maskbottom_node, this.maskleft_node, this.maskright_node])
      n?.on('touchend', this.onClickMask, this);
  }

  onDestroy(): void {
    if (this.listening) bus()?.unSubscribe(eEventType.Game_Move, this.onGuideMove, this);
    // The finger animations must not go on changing nodes that are being destroyed.
    for (const n of [this.finger_ani, this.fingerCopy, this.circleCopy]) if (n) Tween.stopAllByTarget(n);
  }

  setShowParam(param: { step: number; index: number }): void {
    this.step = param.step;
    this.index = param.index;
    this.lineIndex = 0;
    if (this.step === 1) this.setupFirstFight();
    else this.setupMask();
  }

  /**
   * The one key for both `DRAMA` and `MASKS`, such as "2-4".
   */
  private key(): string {
    return this.step + '-' + this.index;
  }

  private setupFirstFight(): void {
    // Request "1-2" teaches moving: no dialogue, only a hint that stays until the first
    // `Game_Move`.
    const moving = this.index === 2;
    // With this node off, touches cannot page the lines. That also covers "1-5", whose single line
    // stays up while the player picks a skill.
    if (this.btn_node) this.btn_node.active = !moving && this.index !== 5;
    if (this.chat_node) this.chat_node.active = !moving;
    if (this.left_labcontent) this.left_labcontent.node.active = !moving;
    if (this.lab_guidemove) this.lab_guidemove.active = moving;
    if (this.mask_node) this.mask_node.active = false;
    if (moving) {
      // The player needs the joystick to fire the awaited event, so it is switched on whatever its
      // state was.
      const joy = find('Canvas/JoyStickRoot');
      if (joy) joy.active = true;
      // The result is kept as the flag; without a bus it is false and there is nothing to undo
      // later.
      this.listening = bus()?.subscribe(eEventType.Game_Move, this.onGuideMove, this) ?? false;
      return;
    }
    if (this.index === 4 && this.spr_redframe) this.spr_redframe.active = true;
    this.showDrama();
  }

  private setupMask(): void {
    // Masked steps do not advance by touch, so the node that catches touches for the dialogue is
    // switched off.
    if (this.btn_node) this.btn_node.active = false;
    if (this.mask_node) this.mask_node.active = true;
    const e = tallOffset();
    let row = MASKS[this.key()];
    // This window depends on the item worn first, so it is computed instead of listed. With
    // nothing worn, or no type found, kind 1 is used.
    if (this.key() === '4-1') {
      const worn = mainPlayer()?.getAttr(AttrName.DRESSEQUIP) as { equipmentid?: number }[] | undefined;
      const first = Array.isArray(worn) ? worn[0] : undefined;
      const kind = Number(tableIfLoaded(ResPath.EquipmentCfg)[String(first?.equipmentid)]?.type) || 1;
      const w = wornSlotWindow(kind, e);
      // `wornSlotWindow` has already added the offset, and `lift` adds it again below, so it is
      // taken off here. With an offset of 100, kind 1 has its top at 1215, is stored as 1115 and
      // ends at 1215 again.
      row = W(false, w.l, w.r, w.b - e, w.t - e, 130, true);
    }
    if (!row) return;
    const lift = row.e ? e : 0;
    const win = { l: row.l, r: row.r, b: row.b + lift, t: row.t + lift };
    this.placeMask(win, row.side);
    if (this.chat_node) this.chat_node.active = row.line;
    // Only the first line can appear, since `onTouchStart` pages in step 1 alone. Each `DRAMA`
    // entry of steps 2 to 4 therefore holds a single line.
    if (row.line) {
      const w = this.chat_node?.getComponent(Widget);
      if (w) w.bottom = 480;
      this.showDrama();
    }
    // The finger points at the window's centre: (350, 215) for "2-1". For rows lifted by the
    // offset, subtracting `e` gives the same position on any screen height. "2-2" shows no finger,
    // and two requests use a fixed point.
    if (this.key() !== '2-2' && this.finger_ani) {
      let x = (win.l + win.r) / 2;
      let y = (win.b + win.t) / 2 - e;
      if (this.key() === '3-1') [x, y] = [500, 400];
      if (this.key() === '4-3') [x, y] = [500, 350];
      this.finger_ani.active = true;
      this.finger_ani.setPosition(x, y);
    }
  }

  /** The four dark panels around the window (positions from the screen's lower-left corner). */
  private placeMask(win: { l: number; r: number; b: number; t: number }, side: number): void {
    const { width, height } = director.getVisibleSize();
    // Moves the mask's origin from the screen's centre to its lower-left corner, so the panels can
    // use the window's numbers directly.
    this.mask_node?.setPosition(-width / 2, -height / 2);
    const put = (n: Node | null, x: number, y: number, w: number, h: number) => {
      if (!n) return;
      n.setAnchorPoint(0, 0);
      n.setPosition(x, y);
      // A window reaching past the screen edge would give a negative size, which is cut to 0.
      n.setContentSize(Math.max(0, w), Math.max(0, h));
    };
    // On a 720 by 1280 screen "2-1" gets a top panel of 720 by 1020 from y = 260 and a bottom one
    // 170 high. Left and right are 210 and 230 wide, both starting at y = 170.
    put(this.masktop_node, 0, win.t, width, height - win.t);
    put(this.maskbottom_node, 0, 0, width, win.b);
    put(this.maskleft_node, 0, win.b, win.l, side);
    put(this.maskright_node, win.r, win.b, width - win.r, side);
  }

  /**
   * Shows the next line, or ends the stage when none is left. "1-1" has two lines: the set-up
   * shows the first, one touch the second, and the next touch fires `Drama_FinishGuide1` and
   * closes the overlay.
   */
  showDrama(): void {
    const lines = DRAMA[this.key()] ?? [];
    if (this.lineIndex >= lines.length) {
      const events: Record<number, eEventType> = {
        0: eEventType.Drama_FinishPrelude,
        1: eEventType.Drama_FinishGuide1,
        4: eEventType.Fight_Resume,
      };
      const ev = this.step === 1 ? events[this.index] : undefined;
      if (ev !== undefined) bus()?.fire(ev, null);
      // After "1-6" the overlay is requested again for "2-0", but only if no fight view is active.
      // The old instance is deleted first, as both go by the same name.
      const chain = this.step === 1 && this.index === 6;
      App.getInst().ViewSys?.deleteVievInst('GuideNode');
      if (chain && !find(LayerName.LayerMainUI + '/FightView')?.active) {
        App.getInst().ViewSys?.showView('GuideNode', find(LayerName.LayerGuide), { step: 2, index: 0 });
      }
      return;
    }
    const line = lines[this.lineIndex++];
    const hero = line.side === 1;
    if (this.left_node) this.left_node.active = hero;
    if (this.right_node) this.right_node.active = !hero;
    // Until the role table is loaded the hero's name is left blank.
    const name = hero ? String(tableIfLoaded(ResPath.RoleCfg)['1']?.name ?? '') : OFFICER;
    const [labName, labText] = hero
      ? [this.left_labname, this.left_labcontent]
      : [this.right_labname, this.right_labcontent];
    if (labName) labName.string = name;
    if (labText) labText.string = line.text;
  }

  onTouchStart(): void {
    if (this.step === 1) this.showDrama();
  }

  /**
   * The first movement ends the lesson. The flag is cleared so that `onDestroy` does not
   * unsubscribe a second time.
   */
  onGuideMove(): void {
    bus()?.unSubscribe(eEventType.Game_Move, this.onGuideMove, this);
    this.listening = false;
    if (this.lab_guidemove) this.lab_guidemove.active = false;
    App.getInst().ViewSys?.deleteVievInst('GuideNode');
  }

  /** A tap on the dark area: a finger flies from the tap to the hint and a circle shrinks onto it. */
  onClickMask(e: EventTouch): void {
    const hint = this.finger_ani;
    if (!hint) return;
    const off = tallOffset();
    if (!this.fingerCopy) {
      this.fingerCopy = cloneOf(hint.getChildByName('finger'));
      this.circleCopy = cloneOf(hint.getChildByName('circle'));
      if (this.fingerCopy) this.node.addChild(this.fingerCopy);
      if (this.circleCopy) this.node.addChild(this.circleCopy);
    }
    const at = e.getLocation();
    const f = this.fingerCopy;
    if (f) {
      // A second tap within the first flight would otherwise leave the old tween running, and its
      // final call would hide the finger halfway through the new flight.
      Tween.stopAllByTarget(f);
      f.active = true;
      // Turns a position measured from the lower-left corner into one measured from the centre of
      // a 720 by 1280 design, less the tall-screen offset. A tap at (400, 700) with no offset
      // becomes (40, 60).
      f.setPosition(at.x - 360, at.y - off - 640);
      tween(f)
        .to(1, { x: hint.x - 360, y: hint.y - 640 })
        .call(() => (f.active = false))
        .start();
    }
    const c = this.circleCopy;
    if (c) {
      Tween.stopAllByTarget(c);
      c.active = true;
      c.setPosition(hint.x - 360, hint.y - 640);
      // Starts at twenty times its size and shrinks to 1 in the same second the finger takes to
      // arrive.
      c.setScale(20, 20);
      tween(c)
        .to(1, { scaleX: 1, scaleY: 1 })
        .call(() => (c.active = false))
        .start();
    }
  }
}

registerComponent('GuideNodeView', GuideNodeView);
