/*
 * Drives the code box through its hidden field and judges it by the drawn cells, the field's
 * value, the focus and the recorded submissions. Each test starts with `mount`, which renders a
 * box with default props; its `contents` and `current` query the DOM when called, so they must be
 * called again after an action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

import { VerificationBox } from '@/views/verification_box';

function mount() {
  const onSubmitted = vi.fn();
  render(<VerificationBox onSubmitted={onSubmitted} />);
  const input = screen.getByLabelText<HTMLInputElement>('验证码');
  const cells = () => [...document.querySelectorAll<HTMLElement>('.verification-box-item')];
  return {
    user: userEvent.setup(),
    input,
    onSubmitted,
    contents: () =>
      cells()
        .map((c) => c.textContent)
        .join(''),
    /** Index of the cell with the orange frame and the cursor; -1 when none. */
    current: () => {
      // The default `focusBorderColor`, #FF9800, reads back as rgb(255, 152, 0).
      const orange = cells().flatMap((c, i) =>
        c.querySelector<HTMLElement>('.verification-box-frame')!.style.borderColor === 'rgb(255, 152, 0)'
          ? [i]
          : [],
      );
      const cursor = cells().flatMap((c, i) => (c.querySelector('.verification-box-cursor') ? [i] : []));
      // Runs on every `current()` call, so asking for the cell also proves that frame and cursor
      // sit on the same one.
      expect(cursor).toEqual(orange);
      return orange.length === 0 ? -1 : orange[0];
    },
  };
}

describe('VerificationBox', () => {
  it('shows six empty cells, the first current, with the hidden field focused on a numeric keyboard', () => {
    const b = mount();
    expect(document.querySelectorAll('.verification-box-item')).toHaveLength(6);
    expect(b.contents()).toBe('');
    expect(b.current()).toBe(0);
    expect(document.activeElement).toBe(b.input);
    expect(b.input).toMatchObject({ type: 'text', inputMode: 'numeric' });
  });

  // No row reaches six digits, hence no submission. For `12ab34` the letters leave the text at
  // `12`, then 3 and 4 follow, so the current cell is 4, the text's length.
  it.each([
    ['a digit', '1', '1', 1],
    ['a letter', 'a', '', 0],
    ['full-width digits', '１２３', '', 0],
    ['digits among other characters', '12ab34', '1234', 4],
  ])('typing %s gives %j, current cell %i', async (_, typed, shown, current) => {
    const b = mount();
    await b.user.type(b.input, typed);
    expect(b.contents()).toBe(shown);
    expect(b.input.value).toBe(shown);
    expect(b.current()).toBe(current);
    expect(b.onSubmitted).not.toHaveBeenCalled();
  });

  // The blanks show that filtering comes before cutting: the first six characters of ` 123 456 `
  // hold just four digits.
  it.each([
    ['a longer run of digits', '1234567890'],
    ['digits with blanks around and between', ' 123 456 '],
  ])('pasting %s keeps six digits, submits once and gives up the focus', async (_, pasted) => {
    const b = mount();
    b.input.focus();
    await b.user.paste(pasted);
    expect(b.contents()).toBe('123456');
    // With six digits the text's length is 6, which matches no cell index from 0 to 5.
    expect(b.current()).toBe(-1);
    expect(b.onSubmitted.mock.calls).toEqual([['123456']]);
    expect(document.activeElement).not.toBe(b.input);
  });

  it('after a deletion the sixth cell is current again, and the sixth digit submits again', async () => {
    const b = mount();
    await b.user.type(b.input, '123456');
    await b.user.type(b.input, '9'); // a seventh digit is refused, no second call
    expect(b.onSubmitted).toHaveBeenCalledTimes(1);

    fireEvent.click(document.querySelector('.verification-box')!);
    expect(document.activeElement).toBe(b.input);
    await b.user.keyboard('{Backspace}');
    expect(b.contents()).toBe('12345');
    expect(b.current()).toBe(5);
    await b.user.keyboard('6');
    // The same code counts twice because the deletion left `12345`, so the completed value differs
    // from the text held before it.
    expect(b.onSubmitted.mock.calls).toEqual([['123456'], ['123456']]);
    expect(b.current()).toBe(-1);
  });

  it('moves the cursor to a new element in the next cell, so its blink starts afresh', async () => {
    const b = mount();
    const first = document.querySelector('.verification-box-cursor');
    await b.user.type(b.input, '1');
    const second = document.querySelector('.verification-box-cursor');
    // Compares element identity: the cursor is mounted inside its cell, so typing `1` removes it
    // from cell 0 and creates another in cell 1.
    expect(second).not.toBe(first);
    expect(first!.isConnected).toBe(false);
  });
});
