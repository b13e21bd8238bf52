// Named variants of the seed. Each builds a fresh seed, so no request can change another run's data.
import { baseSeed, type Seed } from './base.ts';

export type { Seed };

export const SCENARIOS: Record<string, () => Seed> = {
  default: baseSeed,
  /** A newer version is offered; the user may ignore it. */
  update: () => ({ ...baseSeed(), update: { ...baseSeed().update, versionCode: 102, versionName: '1.0.2' } }),
};
