/**
 * What the scene's screen builders share: the design size, a popup's dimming, a node by path that must be there, the wiring of a
 * screen component's fields to the nodes and parts at their paths, and the plain and video buttons.
 */
import type { Component, ComponentClass, Node } from '../engine';
import type { UiOptions } from '../prefab/view/ui';

export const W = 720;
export const H = 1280;
/** A popup's dimming: about 60 % black. */
export const DIM_OPACITY = 153;

export function at(root: Node, path: string): Node {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`screen node "${path}" missing`);
  return n;
}

/** The last name of a child path ("a/b/c" gives "c"). */
export type Leaf<P extends string> = P extends `${string}/${infer R}` ? Leaf<R> : P;

/** Sets each field of a screen component that a path's last name names to the node at that path. */
export function wireNodes<P extends string>(c: { [K in Leaf<P>]: Node | null }, root: Node, ...paths: P[]): void {
  for (const p of paths) (c as Record<string, unknown>)[p.slice(p.lastIndexOf('/') + 1)] = at(root, p);
}

/** Sets each field that a path's last name names to the component of the class on the node at that path. */
export function wireParts<T extends Component, P extends string>(
  c: { [K in Leaf<P>]: T | null },
  root: Node,
  kind: ComponentClass<T>,
  ...paths: P[]
): void {
  for (const p of paths)
    (c as Record<string, unknown>)[p.slice(p.lastIndexOf('/') + 1)] = at(root, p).getComponent(kind);
}

/** A pressable button with a caption. */
export function button(
  name: string,
  pos: [number, number],
  size: [number, number],
  colour: string,
  text: string,
): UiOptions {
  return {
    name,
    pos,
    size,
    sprite: colour,
    button: true,
    children: [{ name: 'caption', size: [size[0] - 16, size[1] - 16], label: { text, size: 32, outline: 2 } }],
  };
}

/** A button that plays a rewarded video: orange, with the video mark before its caption. */
export function videoButton(name: string, pos: [number, number], size: [number, number], text: string): UiOptions {
  const [w, h] = size;
  return {
    name,
    pos,
    size,
    sprite: 'btn_orange',
    button: true,
    children: [
      { name: 'video_mark', size: [44, 44], pos: [-w / 2 + 34, 0], sprite: 'btn_video' },
      { name: 'caption', size: [w - 72, h - 16], pos: [20, 0], label: { text, size: 32, outline: 2 } },
    ],
  };
}
