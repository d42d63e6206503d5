/*
 * Records analytics calls in memory rather than sending them. Events and stage reports go to
 * separate arrays, each in call order, so the order between an event and a stage call is not kept.
 */
import type { AnalyticsClient } from './HostTypes';

/** The usage-analytics client: keeps what would be sent, in order. */
export class AnalyticsStandIn implements AnalyticsClient {
  readonly events: { name: string | undefined; data?: Record<string, any> }[] = [];
  readonly stages: { call: 'onStart' | 'onRunning' | 'onEnd'; report: any }[] = [];

  aldSendEvent = (name: string, data?: Record<string, any>): void => {
    this.events.push(data === undefined ? { name } : { name, data });
  };

  readonly aldStage = {
    onStart: (report: any): void => void this.stages.push({ call: 'onStart', report }),
    onRunning: (report: any): void => void this.stages.push({ call: 'onRunning', report }),
    onEnd: (report: any): void => void this.stages.push({ call: 'onEnd', report }),
  };

  clear(): void {
    // Empties the array in place, so references taken earlier see it cleared.
    this.events.length = 0;
    this.stages.length = 0;
  }
}
