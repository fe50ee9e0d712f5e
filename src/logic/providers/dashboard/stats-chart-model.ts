// What the dashboard's two pie charts show, and the holders the chart entries make.
import { textForm } from '../../../platform/lang/text-form';
import { StateNotifier } from '../../../platform/registry';

/** The group's open conversations: the total and one slice per status. */
export class StatsChartModel {
  constructor(
    readonly countOpen: number,
    readonly countUnclaimed: number,
    readonly countAssigned: number,
    readonly countEscalated: number,
    /** Still with the bot (no agent). */
    readonly countBotPending: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof StatsChartModel
      && other.countOpen === this.countOpen
      && other.countUnclaimed === this.countUnclaimed
      && other.countAssigned === this.countAssigned
      && other.countEscalated === this.countEscalated
      && other.countBotPending === this.countBotPending;
  }

  toString(): string {
    return textForm('StatsChartModel', [
      ['countOpen', this.countOpen],
      ['countUnclaimed', this.countUnclaimed],
      ['countAssigned', this.countAssigned],
      ['countEscalated', this.countEscalated],
      ['countBotPending', this.countBotPending],
    ]);
  }
}

/** The signed-in user's own open conversations: the total, those not escalated, the escalated ones. */
export class StatsMineChartModel {
  constructor(
    /** Set in place by the my-conversations card when it is set up. */
    public countOpen: number,
    readonly countAssigned: number,
    readonly countEscalated: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof StatsMineChartModel
      && other.countOpen === this.countOpen
      && other.countAssigned === this.countAssigned
      && other.countEscalated === this.countEscalated;
  }

  toString(): string {
    return textForm('StatsMineChartModel', [
      ['countOpen', this.countOpen],
      ['countAssigned', this.countAssigned],
      ['countEscalated', this.countEscalated],
    ]);
  }
}

export class StatsChartNotifier extends StateNotifier<StatsChartModel> {
  protected override readonly debugName: string = 'StatsChartNotifier';
}

export class StatsMineChartNotifier extends StateNotifier<StatsMineChartModel> {
  protected override readonly debugName: string = 'StatsMineChartNotifier';

  /** Changes the record held, in place; no watcher is told. */
  initWithTotal(total: number): void {
    this.state.countOpen = total;
  }
}
