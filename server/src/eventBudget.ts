/**
 * A token bucket per socket: `burst` events at once, then `perSecond` on average. Events over
 * it are dropped; a socket that has had `disconnectAfter` events dropped is flooding and is let go.
 */
export interface BudgetLimits {
  burst: number;
  perSecond: number;
  disconnectAfter: number;
}

// The app sends "registerVisitor" once and "userActive" when it connects or comes to the front.
export const DEFAULT_BUDGET: BudgetLimits = { burst: 20, perSecond: 2, disconnectAfter: 100 };

export class EventBudget {
  private tokens: number;
  private last: number;
  dropped = 0;

  constructor(
    private readonly limits: BudgetLimits,
    now: number,
  ) {
    this.tokens = limits.burst;
    this.last = now;
  }

  /** 'ok' to handle the event, 'drop' to ignore it, 'disconnect' when the socket keeps on. */
  take(now: number): 'ok' | 'drop' | 'disconnect' {
    this.tokens = Math.min(this.limits.burst, this.tokens + ((now - this.last) / 1000) * this.limits.perSecond);
    this.last = now;
    if (this.tokens >= 1) {
      this.tokens -= 1;
      return 'ok';
    }
    this.dropped++;
    return this.dropped >= this.limits.disconnectAfter ? 'disconnect' : 'drop';
  }
}
