/*
 * Drives `Animation` and `AnimationClip` through the director's frame loop and checks clip events,
 * wrap modes, pausing, node lifecycle, track values and target changes. A test usually builds a
 * node with `animated`, adds it to the shared `scene`, starts a clip and steps the director by
 * `DT`, then reads node fields, clip states or `log`. `scene` and `log` are module variables set
 * afresh before each test, and the components declared here write to whichever `log` is current.
 * The expected frame numbers rest on 60 steps to a clip second, so a time of 0.25 s falls on frame
 * 15.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, director, instantiate, Node, registerComponent } from '../index';
import { DT, everyFrame, sampleAt } from '../core/testkit';
import { Animation, AnimationClip, type ClipData, WrapMode } from './index';

let scene: Node;
let log: string[];

/** Records clip-event calls with the frame they came on. */
class Listener extends Component {
  /**
   * The entry joins the event's tag and the current frame, so one comparison such as '0.25@15'
   * checks order, count and timing together.
   */
  onMark(tag: string): void {
    log.push(`${tag}@${director.frame}`);
  }
}
/** A stand-in for the sprite component: a sprite-frame track sets its field by name. */
class FakeSprite extends Component {
  /**
   * Starts as null, so a freshly added component can't pass for one that the track has already
   * written to.
   */
  spriteFrame: unknown = null;
}
// Component tracks find their target by its registered name, so `component: 'FakeSprite'` needs
// this call. `Listener` is looked up by class or reached through its method name, and goes without
// one.
registerComponent('FakeSprite', FakeSprite);

// The reset comes before the new scene is run, and the expected frames count from it: the first
// step of a test is frame 1. Without a fresh count, entries such as '0@1' would depend on which
// tests ran earlier.
beforeEach(() => {
  director.reset();
  scene = new Node('Scene');
  director.runScene(scene);
  log = [];
});
afterEach(() => director.reset());

/**
 * The node is returned outside the scene, so a test can still add components, children or state
 * settings before anything loads. Each call builds new clips from the data, so two nodes share a
 * clip only when a test hands over the `clips` array itself.
 */
function animated(clips: ClipData[], opts: { defaultClip?: string; playOnLoad?: boolean } = {}) {
  const node = new Node('fx');
  node.addComponent(Listener);
  node.addComponent(FakeSprite);
  const anim = node.addComponent(Animation);
  anim.clips = clips.map((c) => new AnimationClip(c));
  // The default clip is picked by name from the clips just built, so it is the same object as the
  // one in `anim.clips`; an unknown name gives null.
  if (opts.defaultClip) anim.defaultClip = anim.clips.find((c) => c.name === opts.defaultClip) ?? null;
  anim.playOnLoad = !!opts.playOnLoad;
  return { node, anim };
}

/** A one-second clip of one linear track on the node itself. */
function linear(name: string, property: string, from: number, to: number): ClipData {
  // With keys at 0 and 1 s, the value after n steps is from + (to - from) * n / 60. From 0 to 100,
  // 30 steps give 50.
  return {
    name,
    duration: 1,
    tracks: [
      {
        property,
        keys: [
          { time: 0, value: from },
          { time: 1, value: to },
        ],
      },
    ],
  };
}

/**
 * The tag is the event's own time as text, so a log entry shows both when the event was due and
 * when it came.
 */
const marks = (times: number[]) => times.map((t) => ({ time: t, func: 'onMark', params: [String(t)] }));

describe('clip events', () => {
  // Forward clips give frame = time * 60. In reverse, the 0.4 s event of a 0.5 s clip is reached
  // after 0.1 s, on frame 6, and the 0.1 s event after 0.4 s, on frame 24. The ping-pong clip
  // turns at 0.25 s, so its 0.05 s event comes at 0.05, 0.45, 0.55 and 0.95 s: frames 3, 27, 33
  // and 57.
  it.each<{ name: string; clip: ClipData; frames: number; want: string[] }>([
    {
      name: 'a normal clip calls each event once at its time, then stops',
      clip: { name: 'c', duration: 0.5, events: marks([0, 0.25, 0.5]) },
      frames: 60,
      want: ['0@1', '0.25@15', '0.5@30'],
    },
    {
      name: 'a looping clip calls each event once per loop',
      clip: { name: 'c', duration: 0.5, wrapMode: WrapMode.Loop, events: marks([0.1, 0.25, 0.5]) },
      frames: 60,
      want: ['0.1@6', '0.25@15', '0.5@30', '0.1@36', '0.25@45', '0.5@60'],
    },
    {
      name: 'an event at the start of a loop comes at every loop start',
      clip: { name: 'c', duration: 0.25, wrapMode: WrapMode.Loop, events: marks([0]) },
      frames: 31,
      want: ['0@1', '0@15', '0@30'],
    },
    {
      name: 'a reversed clip calls its events last to first',
      clip: { name: 'c', duration: 0.5, wrapMode: WrapMode.Reverse, events: marks([0.1, 0.4]) },
      frames: 40,
      want: ['0.4@6', '0.1@24'],
    },
    {
      name: 'a ping-pong clip goes there and back',
      clip: { name: 'c', duration: 0.25, wrapMode: WrapMode.PingPong, events: marks([0.05]) },
      frames: 60,
      want: ['0.05@3', '0.05@27', '0.05@33', '0.05@57'],
    },
    {
      name: 'a big frame calls every event it passes, in order',
      clip: { name: 'c', duration: 0.5, wrapMode: WrapMode.Loop, events: marks([0.1, 0.3]) },
      frames: -1,
      want: ['0.1@1', '0.3@1', '0.1@1', '0.3@1', '0.1@1'],
    },
  ])('$name', ({ clip, frames, want }) => {
    const { node, anim } = animated([clip]);
    scene.addChild(node);
    anim.play('c');
    // A negative count stands for one single step of 1.15 s. Over a 0.5 s loop that is two full
    // rounds plus 0.15 s, so 0.1 and 0.3 come twice and then 0.1 once more, all on frame 1.
    if (frames < 0) director.step(1.15);
    else director.stepFrames(frames, DT);
    expect(log).toEqual(want);
  });

  it('an attack clip made faster calls its attack event sooner', () => {
    const { node, anim } = animated([
      { name: 'attack', duration: 0.5, events: [{ time: 0.2, func: 'onMark', params: ['hit'] }] },
    ]);
    scene.addChild(node);
    // The speed is set on the node's state before playing. At double speed the event at 0.2 s is
    // reached after 0.1 s of game time, which is frame 6 rather than 12.
    anim.getAnimationState('attack')!.speed = 2;
    anim.play('attack');
    director.stepFrames(30, DT);
    expect(log).toEqual(['hit@6']);
  });

  it('calls the method on every component that has it, with the event parameters', () => {
    const { node, anim } = animated([
      { name: 'c', duration: 0.1, events: [{ time: 0.05, func: 'onMark', params: ['p'] }] },
    ]);
    // A second component of the same class on the node: the one event at 0.05 s must reach both,
    // giving two equal entries on frame 3.
    node.addComponent(Listener);
    scene.addChild(node);
    anim.play('c');
    director.stepFrames(6, DT);
    expect(log).toEqual(['p@3', 'p@3']);
  });

  it('played during update it starts at that frame; played between frames the first frame counts', () => {
    // Starts the clip from inside frame 1, in `update`. That frame's time must not count for the
    // clip, so its 0.1 s event comes six frames later, on frame 7.
    class Player extends Component {
      update(): void {
        if (director.frame === 1) this.getComponent(Animation)!.play('c');
      }
    }
    const clip: ClipData = { name: 'c', duration: 0.1, events: marks([0.1]) };
    const a = animated([clip]);
    a.node.addComponent(Player);
    scene.addChild(a.node);
    const b = animated([clip]);
    // An own property on this instance shadows the class method, so the event calls it by name and
    // the two nodes' entries can be told apart. Played before the first step, this clip counts
    // frame 1 and reaches 0.1 s on frame 6.
    b.node.getComponent(Listener)!.onMark = (t: string) => log.push(`between:${t}@${director.frame}`);
    scene.addChild(b.node);
    b.anim.play('c');
    director.stepFrames(10, DT);
    expect(log).toEqual(['between:0.1@6', '0.1@7']);
  });
});

describe('wrap modes, speed and the finished event', () => {
  const slide = linear('slide', 'x', 0, 100);

  // `at` lists frames and `xs` the x expected on them. Frame 0 is read before any step, so `play`
  // itself must show the first value: 100 for the reversed clip. A loop is back at 0 on frame 60,
  // where a normal clip rests at 100. Ping-pong on frame 90 is 1.5 s in, half way back, so 50.
  it.each<{ name: string; wrap: WrapMode; speed: number; at: number[]; xs: number[]; finishedAt: number | null }>([
    { name: 'normal', wrap: WrapMode.Normal, speed: 1, at: [0, 30, 60, 90], xs: [0, 50, 100, 100], finishedAt: 60 },
    { name: 'reverse', wrap: WrapMode.Reverse, speed: 1, at: [0, 15, 60, 90], xs: [100, 75, 0, 0], finishedAt: 60 },
    { name: 'loop', wrap: WrapMode.Loop, speed: 1, at: [30, 60, 75], xs: [50, 0, 25], finishedAt: null },
    { name: 'loop reverse', wrap: WrapMode.LoopReverse, speed: 1, at: [15, 75], xs: [75, 75], finishedAt: null },
    { name: 'ping-pong', wrap: WrapMode.PingPong, speed: 1, at: [30, 90, 120], xs: [50, 50, 0], finishedAt: null },
    { name: 'normal at double speed', wrap: WrapMode.Normal, speed: 2, at: [15, 30], xs: [50, 100], finishedAt: 30 },
  ])('$name', ({ wrap, speed, at, xs, finishedAt }) => {
    const { node, anim } = animated([slide]);
    scene.addChild(node);
    const finished: number[] = [];
    const onNode: unknown[] = [];
    anim.on('finished', (type: string, state: { name: string }) => {
      finished.push(director.frame);
      expect([type, state.name]).toEqual(['finished', 'slide']);
    });
    // A second listener on the node itself: the component's finished event must be heard there
    // too, and just as often.
    node.on('finished', (type: string) => onNode.push(type));
    const st = anim.getAnimationState('slide')!;
    st.wrapMode = wrap;
    st.speed = speed;
    anim.play('slide');
    // Sixtieths of a second add up with rounding, so x is cut to four decimals before the exact
    // comparison.
    expect(sampleAt(at, () => +node.x.toFixed(4))).toEqual(xs);
    // Runs well past the end, so a finished event sent twice, or one sent by a looping clip, would
    // show up in the lists below.
    director.stepFrames(200, DT);
    expect(finished).toEqual(finishedAt === null ? [] : [finishedAt]);
    expect(onNode).toEqual(finishedAt === null ? [] : ['finished']);
    expect(anim.isPlaying).toBe(finishedAt === null);
  });

  it('setting reverse wrap on one node state leaves the shared clip and other nodes alone', () => {
    const a = animated([slide]);
    const b = animated([]);
    // Both components now hold the very same clip objects. The wrap mode set on one node's state
    // must stay in that state: neither the other node's state nor the clip may change.
    b.anim.clips = a.anim.clips;
    a.anim.getAnimationState('slide')!.wrapMode = WrapMode.Reverse;
    expect(b.anim.getAnimationState('slide')!.wrapMode).toBe(WrapMode.Normal);
    expect(a.anim.getClip('slide')!.wrapMode).toBe(WrapMode.Normal);
  });

  it('stop emits no finished event and keeps the values shown', () => {
    const { node, anim } = animated([slide]);
    scene.addChild(node);
    const seen: string[] = [];
    // Listening to all three types in one list proves both that 'stop' is sent and that 'finished'
    // is not.
    for (const t of ['play', 'stop', 'finished']) anim.on(t, (type: string) => seen.push(type));
    anim.play('slide');
    director.stepFrames(30, DT);
    anim.stop();
    director.stepFrames(60, DT);
    // Half of the way from 0 to 100, reached after 30 frames. The 60 frames after the stop neither
    // move it on nor put it back to the start value.
    expect(node.x).toBeCloseTo(50, 9);
    expect(seen).toEqual(['play', 'stop']);
  });

  it('an event handler that replays its clip ends the old run without a finished event', () => {
    const { node, anim } = animated([{ name: 'c', duration: 0.1, events: marks([0.1]) }]);
    let replays = 0;
    node.getComponent(Listener)!.onMark = () => {
      // Only the first call replays, while the counter still goes up on both calls, hence the 2
      // below. The event sits at the clip's very end, so the replay happens in the step in which
      // the first run would have finished. The second run ends 0.1 s later, on frame 12, and sends
      // the one finished event.
      if (replays++ < 1) anim.play('c');
    };
    const finished: number[] = [];
    anim.on('finished', () => finished.push(director.frame));
    scene.addChild(node);
    anim.play('c');
    director.stepFrames(30, DT);
    expect(replays).toBe(2);
    expect(finished).toEqual([12]);
  });

  // the frame's pass goes over the clips in their order: one started by a handler is stepped in the same pass
  // when it comes after the clip whose event started it, from the next frame when it comes before
  it.each([
    ['a later clip', 'late', DT],
    ['an earlier clip', 'early', 0],
  ])('%s started by an event handler in the pass', (_name, started, time) => {
    // The order of this array is what the test is about: 'early' stands before 'mid' and 'late'
    // after it, and the event that starts one of them belongs to 'mid'.
    const { node, anim } = animated([
      linear('early', 'opacity', 255, 55),
      { name: 'mid', duration: 1, events: marks([0.05]) },
      linear('late', 'x', 0, 100),
    ]);
    let startedOn = -1;
    node.getComponent(Listener)!.onMark = () => {
      startedOn = director.frame;
      // `play` would stop 'mid' in the middle of its own event; the additive start leaves it
      // running.
      anim.playAdditive(started);
    };
    scene.addChild(node);
    anim.play('mid');
    // Stops right after the frame on which the handler ran, so the time read below is what that
    // one pass gave the started clip: `DT` if it was stepped, 0 if not. The limit of 10 frames
    // ends the loop if the event never comes.
    for (let f = 0; f < 10 && startedOn < 0; f++) director.step(DT);
    expect(startedOn).toBe(director.frame);
    expect(anim.getAnimationState(started)!.time).toBeCloseTo(time, 9);
  });

  it('playing a clip stops the others; playAdditive keeps them', () => {
    const { node, anim } = animated([slide, linear('fade', 'opacity', 255, 55)]);
    scene.addChild(node);
    anim.play('slide');
    anim.play('fade');
    expect(anim.getAnimationState('slide')!.isPlaying).toBe(false);
    // 'fade' runs on while 'slide' starts again, so after 30 frames both are half way: x is 50 and
    // opacity is 255 - 200 / 2 = 155.
    anim.playAdditive('slide');
    director.stepFrames(30, DT);
    expect([+node.x.toFixed(4), +node.opacity.toFixed(4)]).toEqual([50, 155]);
  });

  it('a missing clip is reported and nothing plays', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { anim } = animated([slide]);
    expect(anim.play('nope')).toBeNull();
    expect(anim.hasClip('nope')).toBe(false);
    expect(anim.hasClip('slide')).toBe(true);
    // Checked after the `hasClip` calls on purpose: asking about a missing clip must add no report
    // to the one from `play`.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('pause, resume and the node lifecycle', () => {
  // Sixty units in 60 frames, so x equals the number of frames the clip has really run.
  const slide = linear('slide', 'x', 0, 60);

  it.each([
    { name: 'paused component', off: (a: Animation) => a.pause(), on: (a: Animation) => a.resume() },
    { name: 'paused clip', off: (a: Animation) => a.pause('slide'), on: (a: Animation) => a.resume('slide') },
    {
      name: 'inactive node',
      off: (a: Animation) => (a.node.active = false),
      on: (a: Animation) => (a.node.active = true),
    },
    {
      name: 'disabled component',
      off: (a: Animation) => (a.enabled = false),
      on: (a: Animation) => (a.enabled = true),
    },
  ])('a $name holds its time and goes on from there', ({ off, on }) => {
    const { node, anim } = animated([slide]);
    scene.addChild(node);
    anim.play('slide');
    director.stepFrames(20, DT);
    off(anim);
    // None of these 100 frames may count. A clip that caught up on the lost time would be at its
    // end, x = 60, instead of at 20.
    director.stepFrames(100, DT);
    expect(node.x).toBeCloseTo(20, 9);
    on(anim);
    director.stepFrames(20, DT);
    expect(node.x).toBeCloseTo(40, 9);
  });

  it('playing a clip on a component paused as a whole plays it at once', () => {
    const { node, anim } = animated([slide]);
    scene.addChild(node);
    anim.pause();
    // Playing must lift the pause of the whole component as well as start the clip; otherwise x
    // would still be 0 after 30 frames.
    anim.playAdditive('slide');
    director.stepFrames(30, DT);
    expect(node.x).toBeCloseTo(30, 9);
  });

  it('destroying the node mid-clip stops its events and its finished event', () => {
    const { node, anim } = animated([{ name: 'c', duration: 0.5, events: marks([0.4]) }]);
    const finished: string[] = [];
    anim.on('finished', () => finished.push('f'));
    scene.addChild(node);
    anim.play('c');
    director.stepFrames(10, DT);
    // Destroyed at frame 10, before the event due on frame 24 and the end due on frame 30. The 60
    // frames that follow go past both.
    node.destroy();
    director.stepFrames(60, DT);
    expect([log, finished]).toEqual([[], []]);
  });

  it('plays the default clip on start when playOnLoad is set, once', () => {
    const { node } = animated([{ name: 'born', duration: 0.1, events: marks([0]) }], {
      defaultClip: 'born',
      playOnLoad: true,
    });
    scene.addChild(node);
    // Adding the node to the scene is not enough to run the default clip: its event at time 0
    // comes with the first step.
    expect(log).toEqual([]);
    director.stepFrames(30, DT);
    expect(log).toEqual(['0@1']);
  });

  it('does not replace a clip the user played before start', () => {
    const { node, anim } = animated(
      [
        { name: 'born', duration: 1 },
        { name: 'other', duration: 1 },
      ],
      { defaultClip: 'born', playOnLoad: true },
    );
    scene.addChild(node);
    // Comes before the component's start, which happens on the first step. `playOnLoad` must then
    // leave the running clip alone.
    anim.play('other');
    director.step(DT);
    expect(anim.currentClip?.name).toBe('other');
  });

  it('a one-shot effect returns itself at its end event, and an instantiated copy does so on its own', () => {
    const pool: Node[] = [];
    class OneShot extends Component {
      onComplete(): void {
        // Takes the node out of the scene from within its own clip event, so the animation has to
        // cope with losing its node during the pass.
        this.node.removeFromParent();
        pool.push(this.node);
      }
    }
    const proto = new Node('ani_shengji');
    proto.addComponent(OneShot);
    const anim = proto.addComponent(Animation);
    anim.defaultClip = new AnimationClip({ name: 'play', duration: 0.5, events: [{ time: 0.5, func: 'onComplete' }] });
    anim.playOnLoad = true;
    const first = instantiate(proto);
    scene.addChild(first);
    director.stepFrames(15, DT);
    const second = instantiate(proto);
    scene.addChild(second);
    // The first copy has now run 31 frames, past its end event at 0.5 s (frame 30). The second has
    // run 16 and must still be playing, so the copies share neither time nor pool entry.
    director.stepFrames(16, DT);
    expect(pool).toEqual([first]);
    expect(second.getComponent(Animation)!.isPlaying).toBe(true);
    director.stepFrames(15, DT);
    expect(pool).toEqual([first, second]);
    // back from the pool, it does not replay by itself; the user starts it
    scene.addChild(first);
    director.stepFrames(40, DT);
    expect(pool).toEqual([first, second]);
    // Without a name, `play` takes the default clip. It runs from the beginning, so 30 frames
    // bring the end event again.
    first.getComponent(Animation)!.play();
    director.stepFrames(30, DT);
    expect(pool).toEqual([first, second, first]);
  });
});

describe('tracks', () => {
  it('interpolates position, scale, angle, opacity and colour linearly', () => {
    const { node, anim } = animated([
      {
        name: 'all',
        duration: 1,
        tracks: [
          {
            property: 'position',
            keys: [
              { time: 0, value: { x: 0, y: 0 } },
              { time: 1, value: { x: 10, y: -20 } },
            ],
          },
          {
            property: 'scale',
            keys: [
              { time: 0, value: 1 },
              { time: 1, value: { x: 3, y: -1 } },
            ],
          },
          {
            property: 'angle',
            keys: [
              { time: 0.5, value: 0 },
              { time: 1, value: 90 },
            ],
          },
          {
            property: 'opacity',
            keys: [
              { time: 0, value: 0 },
              { time: 0.5, value: 255 },
              { time: 1, value: 55 },
            ],
          },
          {
            property: 'color',
            keys: [
              { time: 0, value: { r: 0, g: 0, b: 0, a: 255 } },
              { time: 1, value: { r: 255, g: 100, b: 50, a: 155 } },
            ],
          },
        ],
      },
    ]);
    scene.addChild(node);
    anim.play('all');
    // 45 frames are 0.75 s. The scale key 1 counts as {x: 1, y: 1}, giving 1 + 2 * 0.75 = 2.5 and
    // 1 - 2 * 0.75 = -0.5. The angle's first key is at 0.5 s, so it is half way, at 45. Blue comes
    // to 37.5 and is expected as 38, since colour channels end up as whole numbers.
    director.stepFrames(45, DT);
    expect([node.x, node.y, node.angle, node.opacity].map((v) => +v.toFixed(4))).toEqual([7.5, -15, 45, 155]);
    expect([node.scaleX, node.scaleY].map((v) => +v.toFixed(4))).toEqual([2.5, -0.5]);
    expect(node.color).toEqual({ r: 191, g: 75, b: 38, a: 180 });
  });

  it('sets sprite frames on the named component, holding each until the next', () => {
    const { node, anim } = animated([]);
    anim.addClip(AnimationClip.fromSpriteFrames('flip', ['f0', 'f1', 'f2'], 10, { component: 'FakeSprite' }));
    scene.addChild(node);
    const sprite = node.getComponent(FakeSprite)!;
    anim.play('flip');
    expect(sprite.spriteFrame).toBe('f0');
    // The first reading is taken after frame 1, so index 5 is frame 6, where 'f1' is due at 0.1 s.
    // Six steps add up to a hair less than 0.1, and the tolerance in the sampling keeps the change
    // from slipping to frame 7.
    const frames = everyFrame(20, () => sprite.spriteFrame);
    expect(frames.slice(0, 7)).toEqual(['f0', 'f0', 'f0', 'f0', 'f0', 'f1', 'f1']);
    expect(frames.at(-1)).toBe('f2');
    expect(anim.getClip('flip')!.duration).toBeCloseTo(0.3, 12);
  });

  it('animates a child by path and holds "constant" keys', () => {
    // At 0.25 s the constant key still gives exactly 0, where a blend would give 15. At 0.75 s the
    // clip is half way between 30 and 60, so 45.
    const { node, anim } = animated([
      {
        name: 'arm',
        duration: 1,
        tracks: [
          {
            path: 'body/arm',
            property: 'angle',
            keys: [
              { time: 0, value: 0, easing: 'constant' },
              { time: 0.5, value: 30 },
              { time: 1, value: 60 },
            ],
          },
        ],
      },
    ]);
    const body = new Node('body');
    const arm = new Node('arm');
    body.addChild(arm);
    node.addChild(body);
    scene.addChild(node);
    anim.play('arm');
    director.stepFrames(15, DT);
    expect(arm.angle).toBe(0);
    director.stepFrames(30, DT);
    expect(arm.angle).toBeCloseTo(45, 9);
  });

  it('instantiated copies play on their own', () => {
    const { node } = animated([linear('c', 'x', 0, 60)]);
    // Copied before anything plays; playing the original afterwards must not move the copy or
    // start its own component.
    const copy = instantiate(node);
    scene.addChild(node);
    scene.addChild(copy);
    node.getComponent(Animation)!.play('c');
    director.stepFrames(30, DT);
    expect(node.x).toBeCloseTo(30, 9);
    expect([copy.x, copy.getComponent(Animation)!.isPlaying]).toEqual([0, false]);
  });

  it('a clip without a duration lasts until its last key or event', () => {
    const c = new AnimationClip({
      name: 'c',
      tracks: [{ property: 'x', keys: [{ time: 0.4, value: 1 }] }],
      events: marks([0.7]),
    });
    // The later of the last key (0.4) and the last event (0.7). The number is taken over as it is,
    // so exact equality holds.
    expect(c.duration).toBe(0.7);
  });
});

describe('a playing flip-book follows its targets', () => {
  /** A model: a flip-book of 'f0'..'f5' at 10 a second on the sprite of its child "figure", with a second child. */
  function model() {
    // The figure comes first and carries the sprite that the path leads to. The other child has a
    // sprite of its own, so it can take over as target once it is renamed or moved.
    const { node, anim } = animated([]);
    anim.addClip(
      AnimationClip.fromSpriteFrames('flip', ['f0', 'f1', 'f2', 'f3', 'f4', 'f5'], 10, {
        component: 'FakeSprite',
        path: 'figure',
        wrapMode: WrapMode.Loop,
      }),
    );
    const figure = new Node('figure');
    figure.addComponent(FakeSprite);
    const other = new Node('other');
    other.addComponent(FakeSprite);
    node.addChild(figure);
    node.addChild(other);
    scene.addChild(node);
    anim.play('flip');
    // one frame into the clip's first key: the next frames hold it, and the change below comes between them
    director.stepFrames(1, DT);
    return { node, anim, figure, other };
  }
  const frameOf = (n: Node) => n.getComponent(FakeSprite)!.spriteFrame;

  it.each<{ name: string; change: (m: ReturnType<typeof model>) => Node }>([
    {
      name: 'the figure renamed, the other named "figure"',
      change: ({ figure, other }) => {
        // The old name is given up first, so two children are never called "figure" at the same
        // moment.
        figure.name = 'old';
        other.name = 'figure';
        return other;
      },
    },
    {
      name: 'the figure removed, a new one added',
      change: ({ node, figure }) => {
        figure.removeFromParent();
        const fresh = new Node('figure');
        fresh.addComponent(FakeSprite);
        node.addChild(fresh);
        return fresh;
      },
    },
    {
      name: 'a second "figure" moved in front of the first',
      change: ({ other }) => {
        other.name = 'figure';
        // Two children now have the name, and the path has to lead to the one that comes first
        // among its siblings.
        other.setSiblingIndex(0);
        return other;
      },
    },
    {
      name: "the figure's sprite replaced",
      change: ({ figure }) => {
        // The node stays the same and only its component changes. The new one starts with null, so
        // a reference kept to the old component would leave it empty.
        figure.removeComponent(FakeSprite);
        figure.addComponent(FakeSprite);
        return figure;
      },
    },
  ])('$name: the new target shows the frame at once', ({ change }) => {
    const m = model();
    expect(frameOf(m.figure)).toBe('f0');
    const target = change(m);
    // Still within the first key (0 to 0.1 s), so the frame to show is unchanged. Writing only
    // when the key changes would miss the new target.
    director.stepFrames(1, DT);
    expect(frameOf(target)).toBe('f0');
    // and follows the clip from there
    director.stepFrames(6, DT);
    // Eight frames in all are about 0.133 s, inside the second key, which runs from 0.1 to 0.2 s.
    expect(frameOf(target)).toBe('f1');
  });

  it('a frame written over by another state of the component is written again', () => {
    const m = model();
    // One frame at 20 a second makes a clip of 0.05 s, which is three game frames, aimed at the
    // same field as the flip-book.
    m.anim.addClip(AnimationClip.fromSpriteFrames('pose', ['p0'], 20, { component: 'FakeSprite', path: 'figure' }));
    m.anim.playAdditive('pose');
    expect(frameOf(m.figure)).toBe('p0');
    // the pose ends after its one frame (3 frames of the game); the flip-book, still on its first key, shows it again
    director.stepFrames(4, DT);
    expect([m.anim.getAnimationState('pose')!.isPlaying, frameOf(m.figure)]).toEqual([false, 'f0']);
    m.figure.getComponent(FakeSprite)!.spriteFrame = 'set by hand';
    // Sampling by hand must also put the clip's frame back, though neither the time nor the key
    // has moved.
    m.anim.sample();
    expect(frameOf(m.figure)).toBe('f0');
  });

  it('a clip replaced or switched during the frame plays its own frames', () => {
    const m = model();
    class Switcher extends Component {
      update(): void {
        if (director.frame !== 3) return;
        // The new clip takes the name of the one now playing, so the `play` that follows must use
        // the new frames and not a state or target kept from the old clip.
        m.anim.addClip(
          AnimationClip.fromSpriteFrames('flip', ['g0', 'g1'], 10, { component: 'FakeSprite', path: 'figure' }),
        );
        m.anim.play('flip');
      }
    }
    m.node.addComponent(Switcher);
    // `model` has already run frame 1, so index 0 is frame 2 and index 1 is frame 3, the frame of
    // the switch: 'g0' must show on that very frame. The last reading, on frame 13, lies more than
    // 0.1 s after the switch, so it shows 'g1'.
    const seen = everyFrame(12, () => frameOf(m.figure));
    expect(seen.slice(1, 4)).toEqual(['g0', 'g0', 'g0']);
    expect(seen.at(-1)).toBe('g1');
  });
});
