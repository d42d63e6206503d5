// The shared after-test check fails a test that leaves work running; these tests leave some on purpose.
import { describe, it } from 'vitest';
import { act, director, Node, runAction } from '../../src/engine';
import { freshScene } from '../../src/engine/internal';

describe('the after-test check', () => {
  it.fails('fails a test that leaves a host timer', () => {
    director.setTimeout(() => {}, 1000);
  });

  it.fails('fails a test that leaves an action running', () => {
    const n = new Node('mover');
    freshScene().addChild(n);
    runAction(n, act.moveBy(5, { x: 100, y: 0 }));
  });

  it.fails('fails a test that leaves a destroy queued', () => {
    const n = new Node('doomed');
    freshScene().addChild(n);
    n.destroy();
  });

  it('passes a test that cleans up after itself', () => {
    director.setTimeout(() => {}, 1000);
    director.reset();
  });
});
