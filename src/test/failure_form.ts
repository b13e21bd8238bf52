import { screen } from '@testing-library/react';
import { expect } from 'vitest';

/**
 * Waits for the error form that stands in place of what did not come, checks that the page's empty text is
 * not shown instead, and hands back its "重新加载".
 */
export async function failureForm(emptyText?: string): Promise<HTMLElement> {
  const retry = await screen.findByRole('button', { name: '重新加载' });
  expect(screen.getByText('网络请求失败，请检查您的网络')).toBeTruthy();
  if (emptyText) expect(screen.queryByText(emptyText)).toBeNull();
  return retry;
}
