// Named variants of the seed. Each builds a fresh seed, so no run can change another run's data.
import { baseSeed, type Seed } from './base.ts';

export type { Seed };

const variant =
  (change: (seed: Seed) => void): (() => Seed) =>
  () => {
    const seed = baseSeed();
    change(seed);
    return seed;
  };

export const SCENARIOS: Record<string, () => Seed> = {
  default: () => baseSeed(),
  /** The version check offers 1.0.2, which the user may ignore. */
  update: variant((s) => Object.assign(s.update, { versionCode: 102, versionName: '1.0.2' })),
  /** The version check offers 1.0.2 and offers no way to ignore it. */
  forceUpdate: variant((s) =>
    Object.assign(s.update, { versionCode: 102, versionName: '1.0.2', forceUpdate: true }),
  ),
  /** The home reply switches the three media channels off: the home tab shows its activities. */
  homeActivities: variant((s) => (s.homeMenu = [0, 0, 0, 1, 1])),
  /** Order replies write "money" as a text ("79.00"). */
  moneyText: variant((s) => (s.moneyStyle = 'text')),
  /** Order replies write a whole "money" without a fraction (79). */
  moneyInteger: variant((s) => (s.moneyStyle = 'integer')),
  /** Payment confirmations report the order as unpaid, as when the payment never reached the service. */
  unpaid: variant((s) => (s.payOnConfirm = false)),
};
