/*
 * Runs the preload screen alone in a bare scene, without the rest of the game, and checks what it
 * shows and when it reports that it is done. A helper builds the nodes, records each write to the
 * label and the bar, and listens for the completion event; a second helper then steps frames so
 * that the loads can finish. Tests replace the resource system's idea of which art exists to make
 * a load fail, which is why the clean-up has to put it back. The last test checks the pure
 * functions behind the loading tips and needs no scene.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { director, Label, Node, ProgressBar, resources } from '../../src/engine';
import { App } from '../../src/script/core/App';
import { CMacro } from '../../src/script/Macro';
import { eEventType } from '../../src/script/custom/EventEnum';
import { Preload, PRELOADS, PRELOAD_RETRIES, tipList, tipText } from '../../src/script/custom/view/Preload';
import { freshRun, settle } from './boot';

afterEach(() => {
  vi.restoreAllMocks();
  // artExists is replaced by plain assignment, not by a spy, so restoreAllMocks does not bring it
  // back; without this line a missing picture would carry over into the next test.
  resources.artExists = () => true;
  director.reset();
});

/** A preload screen on its own in a bare scene, with every label text it shows recorded. */
function preloadScreen(channel = 'web') {
  freshRun(channel);
  App.getInst().create();
  const scene = new Node('scene');
  const root = new Node('Preload');
  const barNode = new Node('bar');
  const labNode = new Node('lab');
  root.addChild(barNode);
  root.addChild(labNode);
  scene.addChild(root);
  const bar = barNode.addComponent(ProgressBar);
  const lab = labNode.addComponent(Label);
  const p = root.addComponent(Preload);
  p.progressbar = bar;
  p.progresslabel = lab;
  const texts: string[] = [];
  const bars: number[] = [];
  // The real accessor is fetched before the spy goes in, so the mock can record a value and still
  // pass it on; otherwise the label would never hold the text.
  const desc = Object.getOwnPropertyDescriptor(Label.prototype, 'string')!;
  vi.spyOn(lab, 'string', 'set').mockImplementation(function (this: Label, v: string | number) {
    texts.push(String(v));
    desc.set!.call(this, v);
  });
  const done: number[] = [];
  // Each completion event adds one entry, the number of bar writes seen so far, so the length of
  // this list tells how often the event fired.
  App.getInst().EventDispatcher.subscribe(eEventType.System_PreloadComplete, () => done.push(bars.length), done);
  const setBar = Object.getOwnPropertyDescriptor(ProgressBar.prototype, 'progress')!;
  vi.spyOn(bar, 'progress', 'set').mockImplementation(function (this: ProgressBar, v: number) {
    bars.push(v);
    setBar.set!.call(this, v);
  });
  director.runScene(scene);
  return { p, texts, bars, done };
}

async function runThrough(): Promise<void> {
  // 400 frames of 1/60 s are about 6.7 s of game time. Pending promises are settled after each
  // frame, since a load that ends in a promise would not move on by frames alone.
  for (let i = 0; i < 400; i++) {
    director.step(1 / 60);
    await settle();
  }
}

describe('preload screen', () => {
  it('steps the label through every entry, never showing 100%, and fires once after the last', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { p, texts, done } = preloadScreen();
    p.startLoad();
    // The second call must change nothing: a list started twice would write extra labels and fail
    // the exact comparison below.
    p.startLoad();
    await runThrough();
    // An entry is labelled with the share done before it, rounded up: in a list of 8, the third
    // entry (i = 2) shows 25% and the last (i = 7) shows 88%.
    const expected = PRELOADS.map((_, i) => Math.ceil((i / PRELOADS.length) * 100) + '%');
    expect(texts).toEqual(expected);
    // from 0% up by whole steps of the entry count, and the last entry still short of 100%
    expect(texts[0]).toBe('0%');
    expect(texts.map((t) => parseInt(t)).every((v, i, all) => i === 0 || v > all[i - 1])).toBe(true);
    // This holds up to 100 entries; with 101, the last one would be 100/101, which rounds up to
    // 100%.
    expect(parseInt(texts.at(-1)!)).toBeLessThan(100);
    expect(done).toHaveLength(1);
  });

  it('tries an entry that never loads six times, names it, and goes on', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resources.artExists = (path) => path !== 'texture/mainview/lock';
    const loads = vi.spyOn(resources, 'load');
    const { p, done } = preloadScreen();
    p.startLoad();
    await runThrough();
    // One first try plus the retries; the six in the test's name therefore means that
    // PRELOAD_RETRIES is 5.
    expect(loads.mock.calls.filter((c) => c[0] === 'texture/mainview/lock')).toHaveLength(1 + PRELOAD_RETRIES);
    expect(errors.mock.calls.some((c) => String(c[0]).includes('[preload] frame "texture/mainview/lock"'))).toBe(true);
    expect(p.skipped).toContain('texture/mainview/lock');
    expect(done).toHaveLength(1);
  });

  it('shows 1% and 2% for the two sub-packages on the WeChat channel before the list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { p, texts } = preloadScreen('wx');
    CMacro.Channel = 'wx';
    p.startLoad();
    await runThrough();
    // The list starts again from 0% after the sub-packages, so on this channel the label goes back
    // once.
    expect(texts.slice(0, 3)).toEqual(['1%', '2%', '0%']);
  });
});

describe('loading tips', () => {
  it('keeps the shown rows in row order and writes each as an outlined line', () => {
    // A status of 1 counts as shown whether it is a number or a string, and 0 hides the row. Order
    // goes by the number of the key, so 2 comes before 10.
    const rows = { '10': { status: 1, desc: 'ten' }, '2': { status: '1', desc: 'two' }, '3': { status: 0, desc: 'x' } };
    expect(tipList(rows)).toEqual(['two', 'ten']);
    expect(tipText('two')).toBe('<outline color=#000000 width=2>【<color=#00ff00>Tips: </color>】：two</outline>');
  });
});
