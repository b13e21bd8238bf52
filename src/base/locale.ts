/** Supported locales of the toolkit's own texts, in order of preference. */
export const supportedLocales = ['en-US', 'zh-CN'] as const;
export type ToolkitLocale = (typeof supportedLocales)[number];

/**
 * The locale of the toolkit's own texts (date pickers and the like): Chinese on a Chinese device, otherwise
 * the first supported one. The app's own texts are Chinese whatever the device language.
 */
export function toolkitLocale(
  language: string = typeof navigator === 'undefined' ? '' : navigator.language,
): ToolkitLocale {
  return language.toLowerCase().startsWith('zh') ? 'zh-CN' : 'en-US';
}
