import type { Component } from './Component';
import { guard } from './Lifecycle';

interface Schedule {
  target: Component;
  cb: (dt: number) => void;
  interval: number;
  /** Runs left after the next one; Infinity for ever. */
  repeat: number;
  /** Frame time accumulated while the component was enabled, in seconds. */
  elapsed: number;
  nextAt: number;
  lastAt: number;
  dead: boolean;
}

/**
 * Component schedules: frame-time callbacks that pause while their component is disabled. The first run comes
 * after `delay` (or after one `interval` without a delay), then one every `interval`, at most one per frame.
 */
class ComponentScheduler {
  private list: Schedule[] = [];

  schedule(target: Component, cb: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    const old = this.list.find((s) => !s.dead && s.target === target && s.cb === cb);
    if (old) old.dead = true; // scheduling the same callback again starts it afresh
    const first = delay > 0 ? delay : interval;
    this.list.push({ target, cb, interval, repeat, elapsed: 0, nextAt: first, lastAt: 0, dead: false });
  }

  unschedule(target: Component, cb: (dt: number) => void): void {
    for (const s of this.list) if (s.target === target && s.cb === cb) s.dead = true;
  }

  unscheduleAll(target: Component): void {
    for (const s of this.list) if (s.target === target) s.dead = true;
  }

  tick(dt: number): void {
    const n = this.list.length;
    for (let i = 0; i < n; i++) {
      const s = this.list[i];
      if (s.dead) continue;
      if (s.target.__destroyed) {
        s.dead = true;
        continue;
      }
      if (!s.target.enabledInHierarchy) continue;
      s.elapsed += dt;
      if (s.elapsed + 1e-9 < s.nextAt) continue;
      const passed = s.elapsed - s.lastAt;
      s.lastAt = s.elapsed;
      s.nextAt += s.interval;
      if (s.repeat <= 0) s.dead = true;
      else s.repeat--;
      guard(`a schedule of a component on "${s.target.node?.name}"`, s.cb, s.target, passed);
    }
    if (this.list.some((s) => s.dead)) this.list = this.list.filter((s) => !s.dead);
  }

  clear(): void {
    this.list = [];
  }
}

export const scheduler = new ComponentScheduler();

interface HostTimer {
  id: number;
  due: number;
  interval: number;
  cb: () => void;
}

/**
 * Host timers in milliseconds (`setTimeout`-like). They run between frames, on the director's clock, and are not
 * stopped by a game pause.
 */
export class HostTimers {
  private timers = new Map<number, HostTimer>();
  private nextId = 1;

  setTimeout(cb: () => void, ms: number, now: number): number {
    const id = this.nextId++;
    this.timers.set(id, { id, due: now + Math.max(0, ms), interval: -1, cb });
    return id;
  }

  setInterval(cb: () => void, ms: number, now: number): number {
    const id = this.nextId++;
    const interval = Math.max(1, ms);
    this.timers.set(id, { id, due: now + interval, interval, cb });
    return id;
  }

  clear(id: number | undefined | null): void {
    if (id != null) this.timers.delete(id);
  }

  get size(): number {
    return this.timers.size;
  }

  /** Runs every timer due at `now`, earliest first; timers set while running wait for the next call. */
  run(now: number): void {
    if (this.timers.size === 0) return;
    const due = [...this.timers.values()].filter((t) => t.due <= now).sort((a, b) => a.due - b.due || a.id - b.id);
    for (const t of due) {
      if (!this.timers.has(t.id)) continue;
      if (t.interval < 0) this.timers.delete(t.id);
      else t.due += t.interval * Math.max(1, Math.floor((now - t.due) / t.interval) + 1);
      guard('a host timer', t.cb);
    }
  }

  clearAll(): void {
    this.timers.clear();
  }
}
