/**
 * Pointer events (mouse, pen and every finger) on the game canvas become touches in design units, y up, with the
 * lower-left corner of the screen as origin. Each pointer keeps its id from press to release, so the joystick
 * and the roll button can be held at once. The sink (the engine's touch dispatch) queues them for the next frame.
 */
import { frameToDesign, type ScreenFit } from '../render/ScreenFit';

export type TouchPhase = 'start' | 'move' | 'end' | 'cancel';

export interface TouchSample {
  /** Stable per finger (the pointer id). */
  id: number;
  /** Location in design units. */
  x: number;
  y: number;
}

export type TouchSink = (phase: TouchPhase, touch: TouchSample) => void;

export class PointerInput {
  private down = new Set<number>();

  constructor(
    private readonly element: HTMLElement,
    private readonly fit: () => ScreenFit,
    private readonly sink: TouchSink,
  ) {
    const on = (type: string, fn: (e: PointerEvent) => void) =>
      element.addEventListener(type, fn as EventListener, { passive: false });
    on('pointerdown', (e) => {
      e.preventDefault();
      this.down.add(e.pointerId);
      try {
        element.setPointerCapture(e.pointerId);
      } catch {
        // Synthetic events in tests have no capture target; presses still work without it.
      }
      this.emit('start', e);
    });
    on('pointermove', (e) => {
      if (!this.down.has(e.pointerId)) return;
      e.preventDefault();
      this.emit('move', e);
    });
    on('pointerup', (e) => {
      if (!this.down.delete(e.pointerId)) return;
      e.preventDefault();
      this.emit('end', e);
    });
    on('pointercancel', (e) => {
      if (!this.down.delete(e.pointerId)) return;
      this.emit('cancel', e);
    });
    element.addEventListener('contextmenu', (e) => e.preventDefault());
  }

  /** Design-space location of a point in client (CSS) pixels. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.element.getBoundingClientRect();
    return frameToDesign(this.fit(), clientX - r.left, clientY - r.top);
  }

  private emit(phase: TouchPhase, e: PointerEvent): void {
    const p = this.toDesign(e.clientX, e.clientY);
    const touch: TouchSample = { id: e.pointerId, x: p.x, y: p.y };
    this.sink(phase, touch);
  }

  /** Fingers held down now. */
  get activeCount(): number {
    return this.down.size;
  }
}
