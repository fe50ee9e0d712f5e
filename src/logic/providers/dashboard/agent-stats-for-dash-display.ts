import { textForm } from '../../../platform/lang/text-form';

/** One agent's figures on the managers' dashboard. */
export class AgentStatsForDashDisplay {
  constructor(
    /** The agent's claimed open conversations, escalated ones included. */
    readonly conversationCount: number,
    readonly escalatedCount: number,
    readonly unreadCount: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AgentStatsForDashDisplay
      && other.conversationCount === this.conversationCount
      && other.escalatedCount === this.escalatedCount
      && other.unreadCount === this.unreadCount;
  }

  toString(): string {
    return textForm('AgentStatsForDashDisplay', [
      ['conversationCount', this.conversationCount],
      ['escalatedCount', this.escalatedCount],
      ['unreadCount', this.unreadCount],
    ]);
  }
}
