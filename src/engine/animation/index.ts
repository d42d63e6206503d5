// Animation clips (property, sprite-frame and component tracks, clip events) and the component that plays them.
export { Animation, AnimationState, animationSystem } from './Animation';
export { AnimationClip, WrapMode, sampleKeys } from './AnimationClip';
export type { ClipData, ClipEvent, ComponentTrack, Keyframe, PropertyTrack, Track } from './AnimationClip';
