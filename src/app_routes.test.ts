import { describe, expect, it, vi } from 'vitest';

describe('the pages off the start path', () => {
  it('bring the platform services the start leaves out, whether or not the splash page loaded them', async () => {
    // A fresh module graph: the later services' code has not been loaded in it.
    vi.resetModules();
    const { platformServices } = await import('@/platform/services');
    const { preloadPage } = await import('@/base/routes');
    await import('@/app_routes').then((m) => m.registerAppPages());
    expect(() => platformServices().imageCropper).toThrow(/before its code was loaded/);
    await preloadPage('CropImagePage');
    expect(platformServices().imageCropper).toBeDefined();
  });
});
