// The engine layer: scene graph, components, director, resources and platform facades. No game logic here.
export * from './core/Vec2';
export * from './core/Matrix';
export * from './core/EventTarget';
export { Component, registerComponent, getComponentClass, getComponentName, EventHandler } from './core/Component';
export type { ComponentClass, ComponentHooks } from './core/Component';
export { Node, Dirty } from './core/Node';
export { Director, director, find } from './core/Director';
export { DESIGN_HEIGHT, DESIGN_WIDTH } from './core/designSize';
export type { Phase, SceneBuilder } from './core/Director';
export { instantiate, Prefab } from './core/instantiate';
export { lifecycle } from './core/Lifecycle';
export * from './resources/Loader';
export { storage, LocalStorage } from './platform/storage';
export type { StorageBackend } from './platform/storage';
export { httpRequest, setHttpTransport } from './platform/http';
export type { HttpRequest, HttpResponse, HttpCallback, HttpTransport } from './platform/http';
export { audioEngine, AudioEngine, AudioClip } from './audio/AudioEngine';
export type { AudioBackend } from './audio/AudioEngine';
export * from './collision/index';
export * from './physics/index';
export * from './ui/index';
export * from './actions';
export * from './tween';
export * from './animation';
export * from './particles';
export {
  node,
  comp,
  colorOf,
  type NodeOptions,
  type ComponentSetup,
  type SpriteOptions,
  type LabelOptions,
  type RichTextOptions,
  type ButtonOptions,
  type WidgetOptions,
} from './ui/build';
