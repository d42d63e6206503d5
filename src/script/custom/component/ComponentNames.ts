import { getComponentClass, type Component, type ComponentClass, type Node } from '../../../engine';

/**
 * The registered names of the combat components the battle world attaches by name, so that a level builds and
 * runs before (or without) a given component. A monster kind's mind and weapon are named by their classes in
 * `MonsterKinds` instead.
 */
export const CompName = {
  FightComponent: 'FightComponent',
  BuffComponent: 'BuffComponent',
  AIComponent: 'AIComponent',
  SkillRoundComponent: 'SkillRoundComponent',
  EllipseMove: 'EllipseMove',
  CustomAnimation: 'CustomAnimation',
} as const;

export type CompNameText = (typeof CompName)[keyof typeof CompName];

/** A component named by its registered name, or its class itself. */
export type ComponentRef = string | ComponentClass;

const classOf = (ref: ComponentRef): ComponentClass | undefined =>
  typeof ref === 'string' ? getComponentClass(ref) : ref;

/**
 * Adds the component registered under that name (or of that class). A name with no class behind it (a typo, or a
 * module that was never imported) is a console error naming it, and null: otherwise the node would simply lack
 * the behaviour.
 */
export function addComponentByName(node: Node, name: ComponentRef): Component | null {
  const cls = classOf(name);
  if (!cls) {
    console.error(`no component is registered under the name "${name}" (node "${node.name}")`);
    return null;
  }
  return node.addComponent(cls);
}

/** The node's component registered under that name (or of that class), or null. */
export function getComponentByName(node: Node, name: ComponentRef): Component | null {
  const cls = classOf(name);
  if (!cls) return null;
  return node.getComponent(cls);
}
