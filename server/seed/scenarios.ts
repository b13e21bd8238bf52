// Named variants of the seed. Each builds a fresh seed, so no run can change another run's data.
import { baseSeed, DAY, dayStart, type Seed } from './base.ts';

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
  /**
   * Long lists: the audio category 国学 holds 60 more courses (72 in 8 pages), and member 1001's audio history
   * 30 more old entries (5 pages of old ones).
   */
  longLists: variant((s) => {
    const filler = s.courses.find((c) => c.id === '105')!;
    for (let i = 0; i < 60; i++) {
      const id = String(7001 + i);
      s.courses.push({
        ...filler,
        id,
        name: `国学长卷（${i + 1}）`,
        episodes: filler.episodes.map((e, n) => ({ ...e, id: `${id}${String(n + 1).padStart(2, '0')}` })),
      });
    }
    const today = dayStart(Date.now());
    for (let i = 0; i < 30; i++) {
      s.history.push({
        id: String(9101 + i),
        owner: '1001',
        kind: 'music',
        episode: `${7001 + i}01`,
        played: today - (20 + i) * DAY,
      });
    }
  }),
  /** Payment confirmations report the order as unpaid, as when the payment never reached the service. */
  unpaid: variant((s) => (s.payOnConfirm = false)),
};
