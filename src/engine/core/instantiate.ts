import { Component, EventHandler } from './Component';
import { Node } from './Node';
import { Vec2 } from './Vec2';

/** A prefab: a template tree that `instantiate` copies. */
export class Prefab {
  constructor(
    public readonly path: string,
    public readonly data: Node,
  ) {}
}

const NODE_FIELDS = [
  'x',
  'y',
  'scaleX',
  'scaleY',
  'scaleZ',
  'angle',
  'eulerX',
  'eulerY',
  'opacity',
  'color',
  'anchorX',
  'anchorY',
  'zIndex',
  'group',
] as const;

/**
 * Deep copy of a node tree with its components and their fields; names are kept. References to nodes and
 * components inside the copied tree point at the copies; references outside stay as they are.
 */
export function instantiate<T extends Node | Prefab>(original: T): Node {
  const src = original instanceof Prefab ? original.data : (original as Node);
  const map = new Map<unknown, unknown>();
  const pairs: [Component, Component, Node][] = [];
  const copy = cloneTree(src, map, pairs);
  // Fields are copied once every node and component of the tree exists, so inner references can be remapped.
  for (const [from, to, node] of pairs) {
    for (const key of Object.keys(from)) {
      if (key === 'node' || key.startsWith('__')) continue;
      (to as any)[key] = cloneValue((from as any)[key], map);
    }
    to.__enabled = from.__enabled;
    node.attachComponent(to);
    (to as any).onCloned?.(from);
  }
  return copy;
}

function cloneTree(src: Node, map: Map<unknown, unknown>, pairs: [Component, Component, Node][]): Node {
  const n = new Node(src.name);
  map.set(src, n);
  for (const f of NODE_FIELDS) (n as any)[f] = (src as any)[f];
  // A size is copied only where one was given, so a copy of a node never sized still draws at its art's size.
  if (src.widthSet) n.width = src.width;
  if (src.heightSet) n.height = src.height;
  n.active = src.active;
  for (const c of src.components) {
    const cc = new (c.constructor as new () => Component)();
    map.set(c, cc);
    pairs.push([c, cc, n]);
  }
  for (const ch of src._children) n.addChild(cloneTree(ch, map, pairs));
  return n;
}

export function cloneValue(v: unknown, map: Map<unknown, unknown>): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (map.has(v)) return map.get(v);
  if (v instanceof Node || v instanceof Component) return v;
  if (v instanceof EventHandler) {
    // A click or scroll binding of a copied tree calls the copy of its target, not the original.
    const target = v.target ? ((map.get(v.target) as Node | undefined) ?? v.target) : null;
    return new EventHandler(target, v.component, v.handler, v.customEventData);
  }
  if (Array.isArray(v)) return v.map((x) => cloneValue(x, map));
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [cloneValue(k, map), cloneValue(x, map)]));
  if (v instanceof Set) return new Set([...v].map((x) => cloneValue(x, map)));
  if (v instanceof Vec2) return v.clone();
  const proto = Object.getPrototypeOf(v);
  if (proto === Object.prototype || proto === null) {
    const o: Record<string, unknown> = {};
    for (const k of Object.keys(v)) o[k] = cloneValue((v as Record<string, unknown>)[k], map);
    return o;
  }
  return v;
}
