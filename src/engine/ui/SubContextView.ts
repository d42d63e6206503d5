import { Component, registerComponent } from '../core/Component';
import { Dirty } from '../core/Node';

const MAX_LINES = 20;
const backlog: string[] = [];
const views = new Set<SubContextView>();

function describe(message: unknown): string {
  if (typeof message === 'string') return message;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

/**
 * Stands in for the host's friend-data canvas (an isolated view the host draws friend lists into from the
 * messages the game posts). It shows each posted message as a line of text, the latest `MAX_LINES`.
 */
export class SubContextView extends Component {
  /** The lines shown, oldest first. The renderer draws them as text over the node's box. */
  get lines(): readonly string[] {
    return backlog;
  }

  /** Posts a message to the friend-data view (the host stand-in's `postMessage` calls this). */
  static post(message: unknown): void {
    backlog.push(describe(message));
    while (backlog.length > MAX_LINES) backlog.shift();
    for (const v of views) v.node.renderDirty |= Dirty.Content;
  }

  /** Forgets the posted messages (between tests). */
  static reset(): void {
    backlog.length = 0;
  }

  onEnable(): void {
    views.add(this);
    this.node.renderDirty |= Dirty.Content;
  }
  onDisable(): void {
    views.delete(this);
  }
}
registerComponent('SubContextView', SubContextView);
