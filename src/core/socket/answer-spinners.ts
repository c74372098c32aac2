import type { ClockPort, SpinnerPort, TimerHandle } from '../platform/ports.js';
import type { ServerEvent } from './events.js';

/** The longest a spinner waits for a socket answer: a server that never answers must not freeze the screen. */
export const answerSpinnerMs = 20000;

/**
 * Spinners shown for socket answers, one owner per awaited event. Each goes when its
 * answer arrives, when the connection ends, or after `answerSpinnerMs`.
 */
export class AnswerSpinners {
  private readonly waiting = new Map<ServerEvent, { owner: symbol; timer: TimerHandle }>();

  constructor(
    private readonly spinner: SpinnerPort,
    private readonly clock: ClockPort,
  ) {}

  /** Shows the spinner until `answer` arrives; a second wait for the same answer only restarts the limit. */
  expect(answer: ServerEvent): void {
    const current = this.waiting.get(answer);
    if (current) this.clock.clearTimeout(current.timer);
    const owner = current?.owner ?? Symbol(answer);
    if (!current) this.spinner.show(owner);
    const timer = this.clock.setTimeout(() => {
      if (this.waiting.get(answer)?.owner === owner) this.answered(answer);
    }, answerSpinnerMs);
    this.waiting.set(answer, { owner, timer });
  }

  answered(answer: ServerEvent): void {
    const current = this.waiting.get(answer);
    if (!current) return;
    this.waiting.delete(answer);
    this.clock.clearTimeout(current.timer);
    this.spinner.hide(current.owner);
  }

  isWaiting(answer: ServerEvent): boolean {
    return this.waiting.has(answer);
  }

  hideAll(): void {
    for (const answer of [...this.waiting.keys()]) this.answered(answer);
  }
}
