/*
 * Checks that repeated lookups stay right while the thing searched changes: a node's entity, a
 * node's component by class and the sorted keys of a wave. Each test asks, changes the node or
 * wave, then asks again, so an answer kept from before the change would fail. Bare nodes are
 * enough, and the director is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component, director, Node } from '../../src/engine';
import { ModelCarrier } from '../../src/script/core/ModelCarrier';
import { carrierOf, monsterKeys, monstersChanged } from '../../src/script/custom/component/CombatContext';

afterEach(() => director.reset());

class Plain extends Component {}

describe('the entity of a node, looked up often', () => {
  it('a node found without one is found with one once it is added, and without once it goes', () => {
    const n = new Node('n');
    n.addComponent(Plain);
    expect(carrierOf(n)).toBeNull();
    // Asked twice so that a remembered "none" is in place before the entity is added.
    expect(carrierOf(n)).toBeNull();
    const mc = n.addComponent(ModelCarrier);
    n.addComponent(Plain);
    expect(carrierOf(n)).toBe(mc);
    n.removeComponent(mc);
    expect(carrierOf(n)).toBeNull();
    // a component taken away and another added: the count is the same, the answer is asked again
    n.removeComponent(n.getComponent(Plain)!);
    // At the last lookup the node held two Plain components; one removed and one added makes two
    // again, so comparing counts alone would miss the change.
    const again = n.addComponent(ModelCarrier);
    expect(carrierOf(n)).toBe(again);
  });
});

class Other extends Component {}

describe('a node asked for the same class again', () => {
  // Each row changes a fresh node in steps, which returns the last lookup, and want names the
  // component that lookup should give.
  it.each<{ name: string; steps: (n: Node) => Component | null; want: (n: Node) => Component | null }>([
    {
      name: 'the first of two taken away: the second',
      steps: (n) => {
        const first = n.addComponent(Plain);
        n.addComponent(Plain);
        n.getComponent(Plain);
        n.removeComponent(first);
        return n.getComponent(Plain);
      },
      // With the first one gone, the second has moved up to index 0.
      want: (n) => n.components[0],
    },
    {
      name: 'none, then one added',
      steps: (n) => {
        n.getComponent(Plain);
        n.addComponent(Plain);
        return n.getComponent(Plain);
      },
      want: (n) => n.components[0],
    },
    {
      name: 'another class asked in between, then taken away',
      steps: (n) => {
        n.addComponent(Plain);
        n.getComponent(Plain);
        // Puts a different class between two questions for Plain, so an answer remembered for just
        // one class is displaced and taken up again.
        n.getComponent(Other);
        n.getComponent(Plain);
        n.removeComponent(Plain);
        return n.getComponent(Plain);
      },
      want: () => null,
    },
    {
      name: 'another class asked just before',
      steps: (n) => {
        n.addComponent(Other);
        n.getComponent(Plain);
        return n.getComponent(Other);
      },
      want: (n) => n.components[0],
    },
    {
      name: 'the node destroyed',
      steps: (n) => {
        n.addComponent(Plain);
        n.getComponent(Plain);
        n.destroy();
        // The node is asked again one frame after destroy.
        director.step();
        return n.getComponent(Plain);
      },
      want: () => null,
    },
  ])('$name', ({ steps, want }) => {
    const n = new Node('n');
    // Arguments run left to right: want looks at the components as steps left them.
    expect(steps(n)).toBe(want(n));
  });
});

describe('the monster keys of a wave', () => {
  it('come by ascending uid and follow a monster joining or leaving within the frame', () => {
    const wave: Record<string, Node> = { '10': new Node('a'), '9': new Node('b'), '100': new Node('c') };
    // Numeric order; sorted as text the keys would come as 10, 100, 9.
    expect(monsterKeys(wave)).toEqual(['9', '10', '100']);
    wave['11'] = new Node('d');
    // Needed because the wave changes within the frame in which its keys were already asked for.
    monstersChanged();
    expect(monsterKeys(wave)).toEqual(['9', '10', '11', '100']);
    delete wave['9'];
    monstersChanged();
    expect(monsterKeys(wave)).toEqual(['10', '11', '100']);
    director.step();
    // Added without monstersChanged: here the frame step that follows has to bring the new key in.
    wave['1'] = new Node('e');
    // the next frame counts afresh
    director.step();
    expect(monsterKeys(wave)).toEqual(['1', '10', '11', '100']);
  });
});
