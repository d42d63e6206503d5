/*
 * Checks addComponentByName against the engine's component registry: a registered name yields an
 * instance of its class, while an unknown one yields null, a console error and an unchanged node.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, registerComponent } from '../../../engine';
import { watchConsoleErrors, type ConsoleErrorWatch } from '../../../../tests/consoleErrors';
import { addComponentByName } from './ComponentNames';

class NamedProbe extends Component {}
// The name is looked up only when a component is added, so without this registration the first
// case would get null.
registerComponent('NamedProbe', NamedProbe);

describe('adding a component by its registered name', () => {
  let consoleErrors: ConsoleErrorWatch;
  beforeEach(() => {
    consoleErrors = watchConsoleErrors();
  });
  afterEach(() => consoleErrors.check());

  it('adds the registered class, quietly', () => {
    const node = new Node('probe');
    expect(addComponentByName(node, 'NamedProbe')).toBeInstanceOf(NamedProbe);
  });

  it('names an unknown component in a console error and adds nothing', () => {
    consoleErrors.expect(/AI2099Component/);
    const node = new Node('monster');
    expect(addComponentByName(node, 'AI2099Component')).toBeNull();
    expect(node.components).toHaveLength(0);
  });
});
