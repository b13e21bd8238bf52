/*
 * Checks which of three things a list without rows puts on screen: its empty text, the error form
 * or a spinner. A real `PagedList` is rendered inside `NoRows`, its fetches are parked in `sent`,
 * and each test settles them by hand, so the state between request and reply can be looked at too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CourseItem } from '@/model/course_model';
import type { PagedReply } from '@/model/paged_reply';
import { ListOwnerState } from '@/test/list_owner';
import { courseItem, coursePage } from '@/test/model_fixtures';
import { NoRows } from '@/views/no_rows';
import { PagedList } from '@/views/paged_list';

afterEach(() => vi.restoreAllMocks());

interface Sent {
  succeed(reply: PagedReply<CourseItem>): void;
  fail(error: Error): void;
}

/** A list with no rows shown in its page's place for them, its requests held for the test to answer. */
function mount() {
  const sent: Sent[] = [];
  const list = new PagedList<CourseItem>(new ListOwnerState(), {
    fetch: (_, succeed, fail) => {
      sent.push({ succeed, fail });
      return Promise.resolve();
    },
    // Runs on a refusal in place of the footer's failed state. The list marks its first page as
    // missing either way, and that mark is what `NoRows` reads.
    onRejected: () => {},
  });
  render(
    <NoRows list={list}>
      <p>暂无数据</p>
    </NoRows>,
  );
  const answer = (reply: PagedReply<CourseItem> | Error) =>
    act(() => {
      // Picks the newest request at the time of the call, so after a retry the reply goes to the
      // retry.
      const request = sent.at(-1)!;
      if (reply instanceof Error) request.fail(reply);
      else request.succeed(reply);
    });
  const shown = () =>
    screen.queryByText('暂无数据')
      ? 'empty'
      : screen.queryByRole('button', { name: '重新加载' })
        ? 'error'
        : document.querySelector('.template-loading')
          ? 'spinner'
          : 'nothing';
  return { list, sent, answer, shown };
}

describe('NoRows', () => {
  it('shows the empty text until a first page fails, then the error form', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = mount();
    expect(m.shown()).toBe('empty');
    act(() => void m.list.loadFirst());
    // A first load under way is not a failure, so the spinner stays away until one has failed.
    expect(m.shown()).toBe('empty');
    m.answer(new Error('网络错误'));
    expect(m.shown()).toBe('error');
    expect(screen.getByText('网络请求失败，请检查您的网络')).toBeTruthy();
  });

  // The refusal carries a row, yet its status of 0 decides: the row is not taken and the error
  // form returns.
  it.each([
    ['an empty page', coursePage({ list: [] }), 'empty'],
    ['no list', Object.assign(coursePage(), { list: null }), 'empty'],
    ['a refusal', coursePage({ status: 0, list: [courseItem()] }), 'error'],
    ['a failure', new Error('网络错误'), 'error'],
  ])('"重新加载": a spinner while it is asked again, then %s shows %s', (_, reply, after) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const m = mount();
    act(() => void m.list.loadFirst());
    m.answer(new Error('网络错误'));
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(m.sent).toHaveLength(2);
    expect(m.shown()).toBe('spinner');
    m.answer(reply);
    expect(m.shown()).toBe(after);
  });
});
