/*
 * Checks that a page off the start path brings the later platform services with it, and that
 * rehearsing pages leaves no trace. The first test uses module instances imported after a registry
 * reset; the second warms the registered pages in a rendered stage, once without and once with a
 * session.
 */
import { describe, expect, it, vi } from 'vitest';

import { RehearsalStage, warmPage } from '@/base/rehearsal';
import { routeNames } from '@/base/routes';
import { held, type FakeRules } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { renderPage } from '@/test/render_page';

describe('the pages off the start path', () => {
  it('bring the platform services the start leaves out, whether or not the splash page loaded them', async () => {
    // A fresh module graph: the later services' code has not been loaded in it.
    vi.resetModules();
    const { platformServices } = await import('@/platform/services');
    const { preloadPage } = await import('@/base/routes');
    await import('@/app_routes').then((m) => m.registerAppPages());
    // The getter throws until loadLaterServices has run. laterPage puts that call ahead of the
    // page's own import, so preloading the page is enough.
    expect(() => platformServices().imageCropper).toThrow(/before its code was loaded/);
    await preloadPage('CropImagePage');
    expect(platformServices().imageCropper).toBeDefined();
  });
});

describe('the rehearsals of the pages the tabs open', () => {
  it.each([
    ['nobody logged in', undefined],
    ['a member logged in', member()],
  ])(
    'render every rehearsed page out of sight, with %s, sending nothing and logging no error',
    async (_, session) => {
      // Set before the render, so errors logged while mounting count too.
      const errors = vi.spyOn(console, 'error');
      const { api } = await renderPage(
        () => (
          <div className="ion-page">
            <RehearsalStage />
          </div>
        ),
        // Every operation is held: a request a rehearsal sent would be kept, and seen.
        { session, api: new Proxy({}, { has: () => true, get: () => held }) as FakeRules },
      );
      // Awaited one by one, so the checks below run after the last page was warmed.
      for (const name of routeNames()) await warmPage(name);
      expect(api.requests.map((r) => r.operation)).toEqual([]);
      expect(errors).not.toHaveBeenCalled();
      expect(document.querySelectorAll('[data-page], [data-rehearsed]')).toHaveLength(0);
    },
  );
});
