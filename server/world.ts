// The stand-in's memory: a fresh copy of the seed, changed by the requests until the next reset.
import { SCENARIOS, type Seed } from './seed/scenarios.ts';

export class UnknownScenario extends Error {}

export class World {
  constructor(
    readonly scenario: string,
    readonly seed: Seed,
  ) {}
}

export function scenarioNames(): string[] {
  return Object.keys(SCENARIOS);
}

export function createWorld(scenario = 'default'): World {
  const make = Object.hasOwn(SCENARIOS, scenario) ? SCENARIOS[scenario] : undefined;
  if (!make) {
    throw new UnknownScenario(`unknown scenario "${scenario}"; known: ${scenarioNames().join(', ')}`);
  }
  return new World(scenario, make());
}
