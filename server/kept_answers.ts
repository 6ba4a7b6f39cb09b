// Answers kept by idempotency key (see `answerOnce` in http.ts), bounded by age and by count.

/** A kept answer is forgotten after a day. */
export const KEPT_ANSWER_TTL_MS = 24 * 60 * 60_000;
/** At most this many answers are kept; a new one pushes out the oldest. */
export const MAX_KEPT_ANSWERS = 10_000;

export interface Kept {
  at: number;
  /** Digest of the request body the key was first used with. */
  request: string;
  status: number;
  json: string;
}

/** Kept answers by user, route and key, oldest first. */
export class AnswerStore {
  private kept = new Map<string, Kept>();

  get(id: string, now: number): Kept | undefined {
    const k = this.kept.get(id);
    if (k && now - k.at >= KEPT_ANSWER_TTL_MS) {
      this.kept.delete(id);
      return undefined;
    }
    return k;
  }

  set(id: string, kept: Kept): void {
    this.kept.set(id, kept);
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= MAX_KEPT_ANSWERS) break;
      this.kept.delete(oldest);
    }
  }

  /** Forgets the answers older than a day. */
  prune(now: number): void {
    for (const [id, k] of this.kept) if (now - k.at >= KEPT_ANSWER_TTL_MS) this.kept.delete(id);
  }

  get size(): number {
    return this.kept.size;
  }
}
