/** The portrait of a skin's hero model, used by both skin-trial offers. */
import { SpriteSizeMode, Texture2D, type NodeOptions, type Pair } from '../../engine';

export function portrait(name: string, model: number, pos: Pair, size = 200): NodeOptions {
  return {
    name,
    size: [size, size],
    pos,
    sprite: { texture: new Texture2D(`texture/head/head_${model}`), sizeMode: SpriteSizeMode.CUSTOM },
  };
}
