import { fireEvent, screen } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

import type { PageState } from '@/base/page_state';
import { onEveryToast } from '@/test/toasts';

/** Types `text` into the field whose hint is `hint`, as one change. */
export const typeInto = (hint: string, text: string) =>
  fireEvent.change(screen.getByLabelText(hint), { target: { value: text } });

/** The field whose hint is `hint`. */
export const fieldOf = (hint: string) => screen.getByLabelText<HTMLInputElement>(hint);

/** Taps the button labelled exactly `label`, blanks included ("登  录"). */
export const press = (label: string) => fireEvent.click(screen.getByText(label, { normalizer: (t) => t }));

/**
 * The texts of every toast queued from now until the test ends, and a spy on the close of `state`'s page:
 * a close is written among the toasts as "(closed)", so their order shows, and is not run (what it does is
 * the navigator's).
 */
export function watchToastsAndClose(state: PageState<unknown>) {
  const toasts: string[] = [];
  onTestFinished(onEveryToast((t) => toasts.push(t)));
  const close = vi.spyOn(state.route!, 'close').mockImplementation(() => {
    toasts.push('(closed)');
    return Promise.resolve();
  });
  return { toasts, close };
}
