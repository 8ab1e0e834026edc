/**
 * Fault injection for the demo services, so that the app's reliability can be tested against
 * slow, failing and misbehaving hosts. Every service has its own fault set.
 */
export interface Faults {
  /** added delay before each answer, in milliseconds */
  latencyMs?: number;
  /** share of requests (0..1) answered with `errorStatus` instead of their answer */
  errorRate?: number;
  /** status of injected errors (default 503) */
  errorStatus?: number;
  /** share of answers (0..1) whose body is replaced by an HTML page (status kept) */
  htmlRate?: number;
  /** share of answers (0..1) cut off after half of their body; the connection is then dropped */
  truncateRate?: number;
  /** the service's listener is closed: connections are refused */
  refuse?: boolean;
}

type RateKey = 'errorRate' | 'htmlRate' | 'truncateRate';

/** Checks an outside fault description; answers the normalised faults or an error text. */
export function parseFaults(
  input: unknown,
): { ok: true; faults: Faults } | { ok: false; error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    return { ok: false, error: 'faults must be an object' };
  }
  const src = input as Record<string, unknown>;
  const faults: Faults = {};
  for (const key of Object.keys(src)) {
    const value = src[key];
    switch (key) {
      case 'latencyMs':
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 120_000) {
          return { ok: false, error: 'latencyMs must be a number from 0 to 120000' };
        }
        faults.latencyMs = value;
        break;
      case 'errorStatus':
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 400 || value > 599) {
          return { ok: false, error: 'errorStatus must be a status from 400 to 599' };
        }
        faults.errorStatus = value;
        break;
      case 'refuse':
        if (typeof value !== 'boolean') return { ok: false, error: 'refuse must be true or false' };
        faults.refuse = value;
        break;
      case 'errorRate':
      case 'htmlRate':
      case 'truncateRate':
        if (typeof value !== 'number' || !(value >= 0 && value <= 1)) {
          return { ok: false, error: `${key} must be a number from 0 to 1` };
        }
        faults[key] = value;
        break;
      case 'service':
        break; // the target, read by the control endpoint
      default:
        return { ok: false, error: `unknown fault "${key}"` };
    }
  }
  return { ok: true, faults };
}

/**
 * The fault set of one service with its counters. Rates are applied evenly and reproducibly:
 * with a rate r, the n-th request is hit when floor(n·r) grows, so 0.5 hits every second one.
 */
export class FaultState {
  private faults: Faults = {};
  private counters: Record<RateKey, number> = {
    errorRate: 0,
    htmlRate: 0,
    truncateRate: 0,
  };

  private any = false;

  get(): Faults {
    return { ...this.faults };
  }

  /** Whether any fault is set. */
  active(): boolean {
    return this.any;
  }

  set(faults: Faults): void {
    this.faults = { ...faults };
    this.any = Object.values(faults).some((v) => v !== undefined && v !== false && v !== 0);
    this.counters = { errorRate: 0, htmlRate: 0, truncateRate: 0 };
  }

  /** Whether the next request is hit by the rated fault `key`. */
  hit(key: RateKey): boolean {
    const rate = this.faults[key] ?? 0;
    if (rate <= 0) return false;
    const n = this.counters[key];
    this.counters[key] = n + 1;
    return Math.floor((n + 1) * rate) > Math.floor(n * rate);
  }
}
