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
    expect(carrierOf(n)).toBeNull();
    const mc = n.addComponent(ModelCarrier);
    n.addComponent(Plain);
    expect(carrierOf(n)).toBe(mc);
    n.removeComponent(mc);
    expect(carrierOf(n)).toBeNull();
    // a component taken away and another added: the count is the same, the answer is asked again
    n.removeComponent(n.getComponent(Plain)!);
    const again = n.addComponent(ModelCarrier);
    expect(carrierOf(n)).toBe(again);
  });
});

describe('the monster keys of a wave', () => {
  it('come by ascending uid and follow a monster joining or leaving within the frame', () => {
    const wave: Record<string, Node> = { '10': new Node('a'), '9': new Node('b'), '100': new Node('c') };
    expect(monsterKeys(wave)).toEqual(['9', '10', '100']);
    wave['11'] = new Node('d');
    monstersChanged();
    expect(monsterKeys(wave)).toEqual(['9', '10', '11', '100']);
    delete wave['9'];
    monstersChanged();
    expect(monsterKeys(wave)).toEqual(['10', '11', '100']);
    director.step();
    wave['1'] = new Node('e');
    // the next frame counts afresh
    director.step();
    expect(monsterKeys(wave)).toEqual(['1', '10', '11', '100']);
  });
});
