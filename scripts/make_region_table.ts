// Writes src/common/city_data.json, the built-in table of China's administrative divisions behind the
// profile editor's region picker, from the MIT-licensed npm package china-area-data at 4.0.0, whose data is
// the dated state the app ships (莱芜市, 大同县, 那曲地区, 梁平县 and 武隆县 still present). Run it by hand
// (`npx tsx scripts/make_region_table.ts`); the app and its build never depend on the package.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PACKAGE = 'china-area-data@4.0.0';
/** The regions without lower levels, last and in this order. */
const BARE = ['香港特别行政区', '澳门特别行政区', '台湾省'];

const XINJIANG = '650000';

type Codes = Record<string, Record<string, string>>;
export type RegionEntry = string | Record<string, Record<string, string[]>[]>;

/** Code order is the national list's order; object keys of decimal codes iterate ascending. */
function named(level: Record<string, string> | undefined): [string, string][] {
  return Object.entries(level ?? {}).sort(([a], [b]) => Number(a) - Number(b));
}

/** The national list has 620201 "市辖区" under 嘉峪关市; the package leaves that one entry out. */
const MISSING: Record<string, string[]> = { '620200': ['市辖区'] };

function counties(codes: Codes, cityCode: string): string[] {
  return MISSING[cityCode] ?? named(codes[cityCode]).map(([, county]) => county);
}

export function buildTable(codes: Codes): RegionEntry[] {
  const table: RegionEntry[] = [];
  for (const [code, province] of named(codes['86'])) {
    if (BARE.includes(province)) continue;
    const cities: Record<string, string[]>[] = [];
    const direct: string[] = [];
    for (const [cityCode, city] of named(codes[code])) {
      // Codes xx90yy are county-level units under the province itself, listed as one city-level entry.
      if (cityCode.slice(2, 4) === '90') direct.push(city);
      else cities.push({ [city]: counties(codes, cityCode) });
    }
    if (direct.length > 0)
      cities.push({ [code === XINJIANG ? '自治区直辖县级行政区划' : '省直辖县级行政区划']: direct });
    table.push({ [province]: cities });
  }
  return [...table, ...BARE];
}

function main(): void {
  const dir = mkdtempSync(join(tmpdir(), 'region-'));
  try {
    execFileSync('npm', ['pack', PACKAGE, '--silent', '--pack-destination', dir], { stdio: 'ignore' });
    execFileSync('tar', ['xzf', join(dir, 'china-area-data-4.0.0.tgz'), '-C', dir]);
    const codes = JSON.parse(readFileSync(join(dir, 'package', 'data.json'), 'utf8')) as Codes;
    const out = fileURLToPath(new URL('../src/common/city_data.json', import.meta.url));
    writeFileSync(out, JSON.stringify(buildTable(codes)) + '\n');
    console.log(`wrote ${out}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
