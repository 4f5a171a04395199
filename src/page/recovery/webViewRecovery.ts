import type { RecoveryPolicy } from '../../platform/recovery/useSelfRecovery';

// When the view reloads or reopens by itself. Plain logic; useSelfRecovery (src/platform/recovery/)
// wires it to the view's events, to the network state and to the app's foreground.

// Remembers whether the view's last main-frame load failed, so that the page is reloaded when the
// network or the app comes back. A page that loaded fine is never reloaded: that would throw away
// what the user typed into it.
class FailedLoadRetry {
  private failed = false;

  // A new load of the main frame began (a reload included).
  loadStarted(): void {
    this.failed = false;
  }

  loadFailed(): void {
    this.failed = true;
  }

  // true once per failure: the caller reloads. If that reload fails too, loadFailed arms it again.
  takeRetry(): boolean {
    const retry = this.failed;
    this.failed = false;
    return retry;
  }
}

// What to do when the engine's render process is gone. The view is made anew on the home page, and
// the page the user was on is loaded over it, so that back still leads home before it can close
// the app. A page that kills the engine every time it loads must not be reopened again and again:
// a second loss within the window reopens only the home page, and any further one within the
// window leaves the view as it is.
class RenderLossRecovery {
  private losses: number[] = [];
  private reopenAt: string | undefined;

  constructor(
    private readonly homeUrl: string,
    private readonly windowMs: number,
  ) {}

  // Whether to make a new view. `lostAt` is the address the lost view showed last.
  onLoss(nowMs: number, lostAt: string | undefined): boolean {
    this.losses = [...this.losses.filter((at) => nowMs - at < this.windowMs), nowMs];
    if (this.losses.length > 2) return false;
    this.reopenAt = this.losses.length === 1 && lostAt !== this.homeUrl ? lostAt : undefined;
    return true;
  }

  // Once the new view has loaded: the address to load over the home page, given out once.
  takeReopenAddress(): string | undefined {
    const reopenAt = this.reopenAt;
    this.reopenAt = undefined;
    return reopenAt;
  }
}

const renderLossWindowMs = 60_000;

/** @lazy */
export function createWebViewRecovery(homeUrl: string): RecoveryPolicy {
  return { retry: new FailedLoadRetry(), losses: new RenderLossRecovery(homeUrl, renderLossWindowMs) };
}
