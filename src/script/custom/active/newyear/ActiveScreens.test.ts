/*
 * Runs the card-event entry button, the introduction screen and the reward panel against the real
 * game scene and view system. The card overview is replaced by a fake that records its parameters
 * and clicks, which lets the tests see both how it was opened and whether a touch got through to
 * it. Each test starts from a new scene; actions are followed by settle, which waits for resources
 * and advances one frame before the popup layer is inspected. Input is either a click event
 * emitted on a node or a touch sent through the engine's own handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Button,
  Component,
  EventHandler,
  Label,
  Node,
  director,
  find,
  registerComponent,
  resources,
} from '../../../../engine';
import { handleTouch } from '../../../../engine/internal';
import { buildGameScene } from '../../../../scene/game';
import { ACTIVE_INTRO_PATH, buildActiveIntro } from '../../../../prefab/active/Active_Intro';
import { App } from '../../../core/App';
import { ViewName } from '../../../core/ViewSys';
import { LayerName } from '../../../Macro';
import { ChannelSdk, PlatformDef } from '../../../platform/PlatformDef';
import { RewardView } from '../../component/RewardView';
import { ActiveBtnMyCard } from './ActiveBtnMyCard';
import { ActiveIntro } from './ActiveIntro';

/** Stand-in for the card overview: records its parameters and counts clicks on its own full-screen button. */
class FakeActiveCard extends Component {
  /**
   * One entry per setShowParam call, so the length also tells how often the view was given a
   * parameter.
   */
  params: unknown[] = [];
  clicks = 0;
  setShowParam(p?: unknown): void {
    this.params.push(p);
  }
  onClick(): void {
    this.clicks++;
  }
}
// The fake takes the name ActiveCard because the click handler below finds its component by that
// name.
registerComponent('ActiveCard', FakeActiveCard);

// Registered under the overview's prefab path, so showing ActiveMain builds this node. Its button
// fills the 720 by 1280 design area, so any tap that is not stopped above it raises the click
// count.
resources.registerPrefab('prefab/active/Active_NewYear', () => {
  const root = new Node('Active_NewYear');
  root.setContentSize(720, 1280);
  root.addComponent(FakeActiveCard);
  root.addComponent(Button).clickEvents.push(new EventHandler(root, 'ActiveCard', 'onClick'));
  return root;
});

async function settle(): Promise<void> {
  // Loading has to finish before the frame is stepped; that frame then runs the start hooks of
  // freshly built views and completes pending removals.
  await resources.whenIdle();
  director.step(1 / 60);
}

/** A tap at a screen point (design units from the lower-left corner). */
function tap(x: number, y: number): void {
  // Start and end share one touch id and one point, which makes them a single tap without
  // movement.
  handleTouch('touchstart', 1, x, y);
  handleTouch('touchend', 1, x, y);
}

const popup = (): Node => find(LayerName.LayerPopup)!;
/**
 * Nodes already destroyed are filtered out, so the result holds only screens that are really open.
 */
const screensOnPopup = (name: string): Node[] => popup().children.filter((n) => n.name === name && n.isValid);

beforeEach(() => {
  // The scene comes first, since the tests look up its layers with find. The app and the web
  // platform are then set up on top of it.
  director.runScene(buildGameScene());
  App.getInst().create();
  PlatformDef.getInst().Initialize({}, 'web');
});

afterEach(async () => {
  // Both views are closed and settled before the mocks are restored, so no open screen is carried
  // into the next test.
  App.getInst().ViewSys.deleteVievInst(ViewName.ActiveMain);
  App.getInst().ViewSys.deleteVievInst(ViewName.ActiveIntro);
  await settle();
  vi.restoreAllMocks();
});

/**
 * Adds the button to the main layer without stepping a frame, so its click listener is not
 * attached until the caller steps the director.
 */
function entryButton(): { node: Node; btn: ActiveBtnMyCard } {
  const node = new Node('btn_mycard');
  node.setContentSize(100, 100);
  node.setPosition(-300, -560);
  node.addComponent(Button);
  const btn = node.addComponent(ActiveBtnMyCard);
  find(LayerName.LayerMainUI)!.addChild(node);
  return { node, btn };
}

describe('card-event entry button', () => {
  it('destroys the banner and opens the card overview on the popup layer, once', async () => {
    const { node } = entryButton();
    director.step(1 / 60); // start hook subscribes the click
    const hide = vi.spyOn(ChannelSdk, 'hideBannerAd');
    node.emit('click');
    await settle();
    expect(hide).toHaveBeenCalledWith(true);
    const [overview] = screensOnPopup('Active_NewYear');
    expect(overview).toBeDefined();
    const logic = overview.getComponent(FakeActiveCard)!;
    // A single undefined entry shows that the overview was opened once and without a parameter,
    // the case in which the real one shows its event banner.
    expect(logic.params).toEqual([undefined]);

    // a second click with the overview open destroys the banner again and changes nothing else
    node.emit('click');
    await settle();
    expect(hide).toHaveBeenCalledTimes(2);
    // The same node and an unchanged parameter list prove that showing an open view neither builds
    // a second one nor calls setShowParam again.
    expect(screensOnPopup('Active_NewYear')).toEqual([overview]);
    expect(logic.params).toEqual([undefined]);
  });

  it('answers a real tap on the button', async () => {
    entryButton();
    director.step(1 / 60);
    // The button is 100 by 100, so a tap at its centre (60, 80) lies well inside its area of 10 to
    // 110 by 30 to 130.
    tap(60, 80); // the button sits at (-300, -560) from the screen centre (360, 640)
    await settle();
    expect(screensOnPopup('Active_NewYear')).toHaveLength(1);
  });
});

describe('event introduction', () => {
  async function openIntro(): Promise<Node> {
    // The parameter is passed on purpose: the introduction accepts one and does nothing with it.
    App.getInst().ViewSys.showView(ViewName.ActiveIntro, popup(), { ignored: true });
    await settle();
    const [intro] = screensOnPopup('Active_Intro');
    return intro;
  }

  it('closes with its close button and is built afresh from the kept prefab', async () => {
    const first = await openIntro();
    expect(first.getComponent('ActiveIntro')).toBeInstanceOf(ActiveIntro);
    const closeBtn = first.getComponent(ActiveIntro)!.btn_close!;
    expect(closeBtn.parent?.parent).toBe(first);
    closeBtn.emit('click');
    await settle();
    expect(first.isValid).toBe(false);
    expect(screensOnPopup('Active_Intro')).toEqual([]);
    // The view's config row keeps the loaded prefab after the screen is destroyed. The second
    // opening must yield a new node while this resource stays the same object.
    const row = App.getInst().ViewSys._cfg![ViewName.ActiveIntro];
    const prefab = row.resource;
    expect(prefab).not.toBeNull();

    const second = await openIntro();
    expect(second).not.toBe(first);
    expect(second.isValid).toBe(true);
    expect(row.resource).toBe(prefab);
  });

  it('is built of a mask covering long screens, the rules picture and the close button at the top right', () => {
    expect(resources.hasPrefab(ACTIVE_INTRO_PATH)).toBe(true);
    const root = buildActiveIntro();
    expect([root.width, root.height]).toEqual([720, 1280]);
    const mask = root.getChildByName('mask')!;
    // The mask is 280 units taller than the 1280 design height, to cover longer screens. Opacity
    // 204 out of 255 is 80 percent.
    expect([mask.width, mask.height, mask.opacity]).toEqual([720, 1560, 204]);
    expect(mask.getComponent(Button)).not.toBeNull();
    const panel = root.getChildByName('panel')!;
    const rules = panel.getChildByName('rules')!;
    expect([rules.width, rules.height]).toEqual([650, 777]);
    const close = root.getComponent(ActiveIntro)!.btn_close!;
    expect(close.parent).toBe(panel);
    // The button's centre must lie within one button width of the panel's right edge and, on the
    // next line, one button height of its top edge.
    expect(close.x).toBeGreaterThan(panel.width / 2 - close.width);
    expect(close.y).toBeGreaterThan(panel.height / 2 - close.height);
    // No Label may exist anywhere in the tree: the rules text is part of the picture.
    expect(root.getComponentsInChildren(Label)).toEqual([]);
  });

  it('takes every touch meant for the overview beneath it; closing it leaves the overview open', async () => {
    App.getInst().ViewSys.showView(ViewName.ActiveMain, popup());
    await settle();
    const overview = screensOnPopup('Active_NewYear')[0].getComponent(FakeActiveCard)!;
    // A control tap: it proves the overview does receive touches at this point, so the unchanged
    // count later is due to the introduction on top.
    tap(360, 640);
    expect(overview.clicks).toBe(1);

    const intro = await openIntro();
    // The centre and two opposite corners are tried, so a mask that covered only the middle would
    // let a tap through and raise the count to 2.
    for (const [x, y] of [
      [360, 640],
      [10, 10],
      [710, 1270],
    ]) {
      tap(x, y);
    }
    expect(overview.clicks).toBe(1);

    // the close button, at the panel's top right, is the one thing that answers
    const closeBtn = intro.getComponent(ActiveIntro)!.btn_close!;
    // The button's own origin is converted to world coordinates, so the tap follows the button if
    // the layout moves.
    const p = closeBtn.convertToWorldSpaceAR({ x: 0, y: 0 } as never);
    tap(p.x, p.y);
    await settle();
    expect(intro.isValid).toBe(false);
    expect(screensOnPopup('Active_NewYear')).toHaveLength(1);
    // With the introduction gone the same tap reaches the overview again, taking the count from 1
    // to 2.
    tap(360, 640);
    expect(overview.clicks).toBe(2);
  });
});

describe('reward panel', () => {
  // A sibling on the same layer serves as the witness: it and the popup layer must survive when
  // the panel is closed.
  it('its close handler removes only its own node', async () => {
    const panel = new Node('RewardPanel');
    panel.setContentSize(400, 400);
    panel.addComponent(RewardView);
    const closeBtn = new Node('closeBtn');
    closeBtn.setContentSize(80, 80);
    closeBtn.addComponent(Button).clickEvents.push(new EventHandler(panel, 'RewardView', 'on_closeBtn_click'));
    panel.addChild(closeBtn);
    const sibling = new Node('other');
    popup().addChild(sibling);
    popup().addChild(panel);
    director.step(1 / 60);
    // Neither the panel nor its button is given a position, so both sit at the centre of the
    // screen, where this tap lands.
    tap(360, 640);
    await settle();
    expect(panel.isValid).toBe(false);
    expect(sibling.isValid).toBe(true);
    expect(popup().isValid).toBe(true);
  });
});
