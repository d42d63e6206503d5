/**
 * "prefab/model/<shape>": the model of every hero look and monster shape, a 2D figure with one clip per action
 * (see `createModelFigure`). Loading the path builds the template once; each entity instantiates it.
 */
import { createModelFigure, resources } from '../../engine';
import { FIGURE_SHAPES } from '../../art/figures';

export const MODEL_PATH = 'prefab/model/';

/** The prefab path of a shape's model. */
export function modelPath(shape: number): string {
  return MODEL_PATH + shape;
}

for (const shape of FIGURE_SHAPES) resources.registerPrefab(modelPath(shape), () => createModelFigure(shape)!);
