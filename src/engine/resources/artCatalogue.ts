/**
 * Where the engine finds its pictures. The engine draws no content of its own: the game hands it a catalogue at
 * start (`setArtCatalogue`) that maps a resource path, and an atlas frame, to a picture drawn on a Canvas 2D
 * context, and that knows the 2D figures standing in for the 3D models. The loader asks it which names exist,
 * the renderer turns its pictures into textures, and the model figures read their sizes and frame counts from it.
 */

export type ArtContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface ArtPicture {
  /** Normalised "path" or "path#frame". */
  key: string;
  width: number;
  height: number;
  /** True for the marked stand-in of a name the catalogue does not know. */
  missing: boolean;
  draw(ctx: ArtContext): void;
}

/** The clips every model figure has (the names the game's model clips use). */
export type FigureClip = 'idle' | 'walk' | 'attack' | 'hit' | 'death' | 'roll' | 'win' | 'summon';

/** What the model stand-in needs of one figure. */
export interface FigureSpec {
  /** Picture size in pixels (square). */
  size: number;
  /** A hero's figure (with roll and win clips) rather than a monster's (with summon). */
  hero: boolean;
  /** Natural length of the attack clip in seconds. */
  attack: number;
}

export interface ArtCatalogue {
  /** The picture of a name, or null when the catalogue does not know it. */
  lookup(path: string, frame?: string): ArtPicture | null;
  /** The picture of a name; an unknown name gets a marked stand-in. */
  resolve(path: string, frame?: string): ArtPicture;
  /** The frames an atlas lists. */
  listFrames(atlasPath: string): string[];
  /** The single pictures (texture paths without frames) the catalogue lists. */
  listTextures(): string[];
  /** Frames per figure clip. */
  readonly figureClips: Readonly<Record<FigureClip, number>>;
  /** The figure of a model shape, or null when there is none. */
  figure(shape: number): FigureSpec | null;
  /** The shapes there are figures for. */
  figureShapes(): readonly number[];
}

function missingPicture(key: string): ArtPicture {
  return {
    key,
    width: 64,
    height: 64,
    missing: true,
    draw(ctx) {
      ctx.fillStyle = '#ff00ff';
      ctx.fillRect(0, 0, 64, 64);
    },
  };
}

let reportedEmpty = false;
function reportEmpty(): void {
  if (reportedEmpty) return;
  reportedEmpty = true;
  console.error('[art] no art catalogue was handed to the engine at start; every picture shows as missing');
}

/** Until the game hands its catalogue over: nothing is known, and the first picture asked for says so. */
const EMPTY: ArtCatalogue = {
  lookup: () => null,
  resolve(path, frame = '') {
    reportEmpty();
    return missingPicture(frame ? `${path}#${frame}` : path);
  },
  listFrames: () => [],
  listTextures: () => [],
  figureClips: { idle: 1, walk: 1, attack: 1, hit: 1, death: 1, roll: 1, win: 1, summon: 1 },
  figure: () => null,
  figureShapes: () => [],
};

let current: ArtCatalogue = EMPTY;

/** Hands the engine the game's pictures; called once at start, before anything is drawn or loaded. */
export function setArtCatalogue(catalogue: ArtCatalogue | null): void {
  current = catalogue ?? EMPTY;
  reportedEmpty = false;
}

/** The catalogue in use. */
export function artCatalogue(): ArtCatalogue {
  return current;
}
