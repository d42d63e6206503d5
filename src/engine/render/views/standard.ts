/*
 * Pairs each drawable component class with a factory that builds its view from the component and
 * the drawing context. The pairs are handed to the registry in ComponentView when
 * registerStandardViews is called; no view is built until a factory runs.
 */
import { ParticleSystem } from '../../particles/ParticleSystem';
import { Label } from '../../ui/Label';
import { Mask } from '../../ui/Mask';
import { RichText } from '../../ui/RichText';
import { Sprite } from '../../ui/Sprite';
import { SubContextView } from '../../ui/SubContextView';
import { registerView } from './ComponentView';
import { FriendDataView } from './FriendDataView';
import { LabelView } from './LabelView';
import { MaskView } from './MaskView';
import { ParticleView } from './ParticleView';
import { RichTextView } from './RichTextView';
import { SpriteView } from './SpriteView';

/** Registers the views of the engine's drawable components. */
export function registerStandardViews(): void {
  registerView(Sprite, (c, ctx) => new SpriteView(c, ctx));
  registerView(Label, (c, ctx) => new LabelView(c, ctx));
  registerView(RichText, (c, ctx) => new RichTextView(c, ctx));
  registerView(Mask, (c, ctx) => new MaskView(c, ctx));
  registerView(ParticleSystem, (c, ctx) => new ParticleView(c, ctx));
  // The names differ here: SubContextView is the component, and FriendDataView is the view that
  // draws it.
  registerView(SubContextView, (c, ctx) => new FriendDataView(c, ctx));
}
