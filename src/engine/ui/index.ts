// UI components and touch input. They hold no drawing code; the renderer reads their public fields:
// - Sprite: spriteFrame (texture path, atlas, frame name), type, fillType/fillStart/fillRange/fillCenter, insets,
//   grayscale; drawn at the node's size, tinted by the node's colour and opacity.
// - Label: string or getLines(), fontSize, lineHeight, horizontalAlign, verticalAlign, overflow, enableBold,
//   getOutline(); text colour is the node's colour. RichText: runs / getLines(), fontSize, lineHeight, maxWidth.
// - Mask: type, inverted, segments (the node's box or the ellipse in it clips the children).
// - Camera: Camera.findCamera(node) and getWorldToScreenMatrix() for what it shows; a node no camera shows is drawn
//   in screen space as it stands.
// - SubContextView: lines (text lines over the node's box). PageViewIndicator: its dot children are sprites.
// Nodes mark renderDirty (Dirty.Content) when these change.
import { lifecycle } from '../core/Lifecycle';
import { resetCameras } from './Camera';
import { SubContextView } from './SubContextView';
import { resetTouches } from './touch';

export * from './touch';
export { Camera, screenToNodeWorld, resetCameras } from './Camera';
export { Mask, MaskType } from './Mask';
export { BlockInputEvents } from './BlockInputEvents';
export { Sprite, SpriteType, SpriteSizeMode, SpriteFillType } from './Sprite';
export { Label, HorizontalTextAlignment, VerticalTextAlignment, LabelOverflow, LabelCacheMode } from './Label';
export { LabelOutline } from './LabelOutline';
export { RichText, parseRichText, escapeRichText, richTextToPlain } from './RichText';
export type { RichTextRun } from './RichText';
export { setTextMeasurer, measureText, wrapText } from './textMetrics';
export type { TextMeasurer } from './textMetrics';
export { Button, ButtonTransition } from './Button';
export { ProgressBar, ProgressBarMode } from './ProgressBar';
export { ScrollView, ScrollViewEventType, SCROLL_EVENT_NAMES } from './ScrollView';
export type { ScrollBounds } from './ScrollView';
export { PageView, PageViewDirection, PageViewEventType } from './PageView';
export { PageViewIndicator, PageViewIndicatorDirection } from './PageViewIndicator';
export { Toggle } from './Toggle';
export { ToggleContainer } from './ToggleContainer';
export { Widget, WidgetAlignMode } from './Widget';
export {
  Layout,
  LayoutType,
  LayoutResizeMode,
  LayoutAxisDirection,
  VerticalDirection,
  HorizontalDirection,
} from './Layout';
export { SubContextView } from './SubContextView';

// A director reset (between headless tests) also forgets touches in progress, cameras and friend-data posts.
lifecycle.onReset.push(resetTouches, resetCameras, () => SubContextView.reset());
