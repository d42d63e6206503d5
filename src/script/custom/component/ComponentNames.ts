import { getComponentClass, type Component, type Node } from '../../../engine';

/**
 * The registered names of the combat components the battle world attaches. The battle world
 * looks them up by name, so a level builds and runs before (or without) a given component.
 */
export const CompName = {
  FightComponent: 'FightComponent',
  Fight2001Component: 'Fight2001Component',
  Fight2003Component: 'Fight2003Component',
  BuffComponent: 'BuffComponent',
  AIComponent: 'AIComponent',
  AI2001Component: 'AI2001Component',
  AI2002Component: 'AI2002Component',
  AI2003Component: 'AI2003Component',
  AI2006Component: 'AI2006Component',
  SkillRoundComponent: 'SkillRoundComponent',
  EllipseMove: 'EllipseMove',
  CustomAnimation: 'CustomAnimation',
} as const;

export type CompNameText = (typeof CompName)[keyof typeof CompName];

/**
 * Adds the component registered under that name. A name with no class behind it (a typo, or a module that was
 * never imported) is a console error naming it, and null: otherwise the node would simply lack the behaviour.
 */
export function addComponentByName(node: Node, name: string): Component | null {
  const cls = getComponentClass(name);
  if (!cls) {
    console.error(`no component is registered under the name "${name}" (node "${node.name}")`);
    return null;
  }
  return node.addComponent(cls);
}

/** The node's component registered under that name, or null. */
export function getComponentByName(node: Node, name: string): Component | null {
  const cls = getComponentClass(name);
  if (!cls) return null;
  return node.getComponent(cls);
}
