import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { User } from '@/common/user';
import { held } from '@/test/fake_api';
import { courseItem, coursePage, member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { MyLearnPageState } from '@/ui/my_learn_page';

const names = () => [...document.querySelectorAll('.record-row__name')].map((e) => e.textContent);

describe('the end of the session', () => {
  it.each([
    ['a logout or a session the server ended', false],
    ['a page that was on its way when it ended', true],
  ])('after %s the tab shows the guest its empty text', async (_, pending) => {
    const rows = coursePage({ list: [courseItem({ name: '论语精读' }), courseItem({ name: '道德经' })] });
    const { state, api } = await renderPageState(() => new MyLearnPageState({}), {
      session: member(),
      api: { getRecordList: pending ? held : rows },
    });
    act(() => state.requestSubs());
    if (pending) {
      const request = await api.next('getRecordList');
      act(() => User().clearUserInfo());
      act(() => request.succeed(rows));
    } else {
      await waitFor(() => expect(names()).toEqual(['论语精读', '道德经']));
      act(() => User().clearUserInfo());
    }
    await waitFor(() => expect(screen.getByText('暂无订阅,订阅后的专辑在这里')).toBeTruthy());
    expect(names()).toEqual([]);
    expect(state.list.page).toBe(0);
  });
});
