// A small particle emitter whose particles are plain data for the renderer.
export { ParticleSystem } from './ParticleSystem';
export type { Particle } from './ParticleSystem';
