/*
 * Lints small made-up modules under the paths of files in each layer and checks how many
 * complaints the layer rules raise. One ESLint instance, rooted at the directory above this one so
 * that it picks up the project's own configuration, is shared by all cases. Each case hands a path
 * and an import line to layerErrors, which returns the messages of three rules. The first table
 * expects a single message per pair, the second expects none. A warm-up lint has to finish before
 * either table runs.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The lint's layer rules, run on real files of each layer with one import line put in front of their text.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Resolves to the messages of the three named rules; those of other rules, and ones with a null
 * ruleId such as a parse error, are dropped.
 */
async function layerErrors(file: string, importLine: string): Promise<string[]> {
  // The text comes from memory and the path only tells ESLint where to place it, so nothing is
  // written to disk. One text gives one result, hence the single destructured element.
  const [result] = await eslint.lintText(`${importLine}\nexport const probe = 1;\n`, { filePath: file });
  return result!.messages
    .filter((m) =>
      ['boundaries/dependencies', 'no-restricted-imports', 'no-restricted-syntax'].includes(m.ruleId!),
    )
    .map((m) => m.message);
}

describe('the layer rules', () => {
  // The first lint starts the type checker, which takes seconds.
  beforeAll(() => layerErrors('src/utils/time_util.ts', ''), 60_000);

  // The forms vary on purpose: static, type-only, re-export and dynamic imports, by alias and by
  // relative path. The setting_page.tsx rows reach modify_psd_page in three of these ways.
  it.each([
    ['src/utils/time_util.ts', "import { User } from '@/common/user';"],
    ['src/utils/time_util.ts', "import { MainPage } from '@/ui/main_page';"],
    ['src/http/field_map.ts', "import { User } from '@/common/user';"],
    ['src/platform/platform.ts', "export { overlays } from '@/utils/overlay';"],
    ['src/model/base_model.ts', "import type { HttpFailure } from '@/http/http_failure';"],
    ['src/widget/alert_dialog.tsx', "import { MainPage } from '@/ui/main_page';"],
    ['src/base/page_state.ts', "export const page = () => import('@/ui/main_page');"],
    ['src/base/routes.ts', "export const page = () => import('@/ui/main_page');"],
    ['src/base/routes.ts', "import { MainPage } from '@/ui/main_page';"],
    ['src/base/routes.ts', "import type { MainPageState } from '@/ui/main_page_state';"],
    ['src/ui/home_page.tsx', "import { registerAppPages } from '@/app_routes';"],
    ['src/base/routes.ts', "import { registerAppPages } from '@/app_routes';"],
    ['src/utils/time_util.ts', "import { showLoginDialog } from '@/widget/login_dialog';"],
    ['src/utils/dialog_utils.ts', "import { showLoginDialog } from '@/widget/login_dialog';"],
    ['src/ui/home_page.tsx', "import { App } from '@capacitor/app';"],
    ['src/utils/share_util.ts', "import { CapacitorWechat } from '@capgo/capacitor-wechat';"],
    ['src/ui/home_page.tsx', "export const app = () => import('@capacitor/app');"],
    ['src/ui/home_page.tsx', "import { InAppBrowser } from '@capgo/inappbrowser';"],
    ['src/utils/time_util.ts', "import { Capacitor } from '@capacitor/core';"],
    ['src/ui/home_page.tsx', "import { startStandIn } from '../../server/app';"],
    ['src/http/field_map.ts', "import { openApp } from '../../e2e/fixtures';"],
    ['src/utils/time_util.ts', "export const run = () => import('../../bench/run');"],
    ['src/http/field_map.ts', "import { startHarness } from '@/test/stand_in_harness';"],
    ['src/ui/mine/setting_page.tsx', "import { ModifyPsdPage } from '@/ui/mine/modify_psd_page';"],
    ['src/ui/mine/setting_page.tsx', "import { ModifyPsdPage } from './modify_psd_page';"],
    ['src/ui/mine/setting_page.tsx', "export const page = () => import('./modify_psd_page');"],
  ])('refuses in %s: %s', async (file, line) => {
    // Exactly one message: an import reported by two of the rules at once would fail here too.
    expect(await layerErrors(file, line)).toHaveLength(1);
  });

  it.each([
    ['src/ui/home_page.tsx', "import { LoadMoreList } from '@/views/load_more_list';"],
    ['src/http/field_map.ts', "import { parseJson } from '@/model/json';"],
    ['src/platform/platform.ts', "import { AppSettings } from '@/settings';"],
    ['src/app_routes.ts', "export const page = () => import('@/ui/main_page');"],
    ['src/test/render_app.tsx', "import { MyApp } from '@/my_app';"],
    ['src/utils/time_util.test.ts', "import { User } from '@/common/user';"],
    ['src/platform/app_process.ts', "import { App } from '@capacitor/app';"],
    ['src/platform/wechat_sdk.ts', "import { CapacitorWechat } from '@capgo/capacitor-wechat';"],
    ['src/platform/app_process.ts', "export const app = () => import('@capacitor/app');"],
    ['src/http/transports/native_adapter.ts', "import { CapacitorHttp } from '@capacitor/core';"],
    ['src/ui/player/audio_play_page.tsx', "import { SpeedPage } from '@/ui/player/speed_page';"],
    ['src/http/api_service.test.ts', "import { startHarness } from '@/test/stand_in_harness';"],
  ])('lets %s: %s', async (file, line) => {
    // Comparing with an empty list, not a length, puts the rule's message into the failure output.
    expect(await layerErrors(file, line)).toEqual([]);
  });
});
