// UI components and touch input. Rendering reads their public fields.
export * from './touch';
export { Camera, screenToNodeWorld, resetCameras } from './Camera';
export { Mask, MaskType } from './Mask';
export { BlockInputEvents } from './BlockInputEvents';
export { Sprite, SpriteType, SpriteSizeMode, SpriteFillType } from './Sprite';
export { Label, HorizontalTextAlignment, VerticalTextAlignment, LabelOverflow } from './Label';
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
