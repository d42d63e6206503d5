// The engine's public entry: scene graph, components, director, actions and tweens, animation, UI, collisions,
// physics, resources and platform facades. No game logic here. Game code imports this file only; the renderer,
// the benches and the tests may also reach the internals through ./internal. Keep this a plain list of names.

// ---- core
export { Vec2, v2, color, clamp, pointInPolygon, hypot, measureDistance, measuredDistance } from './core/Vec2';
export { removeAt } from './core/removeAt';
export type { Size, Rect, Color } from './core/Vec2';
export { Mat23 } from './core/Matrix';
export { EventTarget } from './core/EventTarget';
export {
  Component,
  registerComponent,
  getComponentClass,
  getComponentName,
  EventHandler,
  startAgain,
} from './core/Component';
export type { ComponentClass, ComponentHooks } from './core/Component';
export { Node, type ChildWatch } from './core/Node';
export { Director, director, find, SystemRank } from './core/Director';
export type { Phase, SceneBuilder, SystemRankName } from './core/Director';
export { DESIGN_HEIGHT, DESIGN_WIDTH } from './core/designSize';
export { log } from './core/log';
export type { LogLevel, LogThreshold, LogLine, LogCapture } from './core/log';
export { instantiate, Prefab } from './core/instantiate';

// ---- resources and platform
export {
  JsonAsset,
  Texture2D,
  SpriteFrame,
  SpriteAtlas,
  fetchReader,
  ResourceLoader,
  resources,
} from './resources/Loader';
export type { AssetKind, ResourceReader, LoadCallback } from './resources/Loader';
export { storage, LocalStorage } from './platform/storage';
export type { StorageBackend } from './platform/storage';
export { httpRequest, httpTransport, setHttpTransport, httpInFlight, onHttpSettled } from './platform/http';
export type { HttpRequest, HttpResponse, HttpCallback, HttpTransport } from './platform/http';
export { audioEngine, AudioEngine, AudioClip } from './audio/AudioEngine';
export type { AudioBackend } from './audio/AudioEngine';

// ---- collision
export { Collider, BoxCollider, CircleCollider, PolygonCollider } from './collision/index';
export type { ColliderShape, ColliderWorld } from './collision/index';
export { CollisionManager, collisionManager } from './collision/index';
export type { CollisionMatrix, ColliderDebugShape } from './collision/index';
export { Intersection, segmentDistanceSqr, polygonSignedArea2, isConvexPolygon, cleanPolygon } from './collision/index';
export type { XY } from './collision/index';
export { worldTransform, affine } from './collision/index';
export type { Affine } from './collision/index';

// ---- physics
export { PhysicsManager, physicsManager, PhysicsContact, PTM_RATIO } from './physics/index';
export type { RayCastType, PhysicsRayCastResult, PhysicsCollisionMatrix, PhysicsDebugShape } from './physics/index';
export { RigidBody, RigidBodyType } from './physics/index';
export {
  PhysicsCollider,
  PhysicsCircleCollider,
  PhysicsBoxCollider,
  PhysicsPolygonCollider,
  PhysicsChainCollider,
} from './physics/index';
export { decomposeConvex } from './physics/index';

// ---- UI and touches
export { TouchEventType, TOUCH_TYPES, EventTouch, hitTestTouch, dispatchTouch, dispatchWheel } from './ui/index';
export { isTouchActive, watchTouches, unwatchTouches } from './ui/index';
export type { TouchEventName, TouchRecord, TouchCapturer, TouchWatcher, WheelTarget } from './ui/index';
export { Camera, screenToNodeWorld } from './ui/index';
export { Mask, MaskType } from './ui/index';
export { BlockInputEvents } from './ui/index';
export { Sprite, SpriteType, SpriteSizeMode, SpriteFillType } from './ui/index';
export { Label, HorizontalTextAlignment, VerticalTextAlignment, LabelOverflow, LabelCacheMode } from './ui/index';
export { LabelOutline } from './ui/index';
export { RichText, parseRichText, escapeRichText, richTextToPlain } from './ui/index';
export type { RichTextRun } from './ui/index';
export { setTextMeasurer, measureText, wrapText } from './ui/index';
export type { TextMeasurer } from './ui/index';
export { Button, ButtonTransition } from './ui/index';
export { ProgressBar, ProgressBarMode } from './ui/index';
export { ScrollView, ScrollViewEventType, SCROLL_EVENT_NAMES } from './ui/index';
export type { ScrollBounds } from './ui/index';
export { PageView, PageViewDirection, PageViewEventType } from './ui/index';
export { PageViewIndicator, PageViewIndicatorDirection } from './ui/index';
export { Toggle } from './ui/index';
export { ToggleContainer } from './ui/index';
export { Widget, WidgetAlignMode } from './ui/index';
export { Layout, LayoutType, LayoutResizeMode, LayoutAxisDirection, VerticalDirection } from './ui/index';
export { HorizontalDirection } from './ui/index';
export { SubContextView } from './ui/index';

// ---- actions
export { runAction, stopAllActions, stopAction, stopActionByTag, getActionByTag } from './actions';
export { getNumberOfRunningActions, pauseAllActions, resumeAllActions, act, forgetIdleActionTargets } from './actions';
export { Action, FiniteTimeAction, ActionInterval, ActionInstant, MoveBy, MoveTo, BezierBy, BezierTo } from './actions';
export {
  ScaleTo,
  ScaleBy,
  RotateTo,
  RotateBy,
  FadeTo,
  TintTo,
  DelayTime,
  CallFunc,
  Place,
  RemoveSelf,
} from './actions';
export { Sequence, Spawn, Repeat, RepeatForever, Speed } from './actions';
export { easeIn, easeOut, easeInOut, resolveEasing, linear, easings } from './actions';
export { quadIn, quadOut, quadInOut, cubicIn, cubicOut, cubicInOut, sineIn, sineOut, sineInOut } from './actions';
export { backIn, backOut, backInOut } from './actions';
export type { EasingFn } from './actions';

// ---- tweens
export { Tween, tween } from './tween';
export type { TweenOptions, TweenStartOptions, ProgressFn, PropWithEasing } from './tween';

// ---- animation
export { Animation, AnimationState } from './animation';
export { AnimationClip, WrapMode } from './animation';
export type { ClipData, ClipEvent, ComponentTrack, Keyframe, PropertyTrack, Track } from './animation';

// ---- particles
export { ParticleSystem } from './particles';
export type { Particle } from './particles';

// ---- node builder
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
  type ChildEntry,
  type ComponentEntry,
  type Pair,
  type SizeOption,
  type ColorOption,
} from './ui/build';

// ---- model stand-in
export { ModelFigure, createModelFigure, modelClips, modelClipTimings } from './animation/ModelFigure';
export { modelShapes, MODEL_UNIT_PX, MODEL_FRAME_EVENT } from './animation/ModelFigure';
export { setArtCatalogue, artCatalogue } from './resources/artCatalogue';
export type { ArtCatalogue, ArtPicture, ArtContext, FigureClip, FigureSpec } from './resources/artCatalogue';
export type { ModelClipTiming } from './animation/ModelFigure';
