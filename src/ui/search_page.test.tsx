/*
 * Drives the search page and the shop page through the rendered DOM against a fake API, and checks
 * the rows, the toast, the pages opened and the requests sent. Each search test renders a
 * SearchPageState whose getSearchList answer is a ready reply, an error, or `held`, which leaves
 * the request open until the test completes it. `found` builds the replies, `search` types and
 * submits, and `rows` reads the names in display order. An answer set with `api.answer` counts for
 * the searches sent after it, so it has to be set before the next submit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { navigatorKey } from '@/base/navigator';
import { SearchModel } from '@/model/search_model';
import { fromPlain } from '@/model/json';
import { held } from '@/test/fake_api';
import { courseItem } from '@/test/model_fixtures';
import { failureForm } from '@/test/failure_form';
import { renderPage, renderPageState } from '@/test/render_page';
import { SearchPageState } from '@/ui/search_page';
import { ShopPage } from '@/ui/shop_page';
import { Toasts, toastStore } from '@/utils/toasts';
import { settle } from '@/test/settle';

const NONE = '没有搜索到您的内容哦~';
const field = () => screen.getByRole('searchbox');
const rows = () => [...document.querySelectorAll('.search-row__name')].map((e) => e.textContent);

/**
 * The lists are laid over a model parsed from the status alone, and a kind left out becomes an
 * empty list. An item's type is its place within its own kind, as text: `found({ video: 3 })` ends
 * with 视频2 of type "2".
 */
function found(counts: { music?: number; video?: number; book?: number }, status = 1): SearchModel {
  const items = (kind: string, n: number) =>
    Array.from({ length: n }, (_, i) =>
      courseItem({ id: `${kind}${i}`, name: `${kind}${i}`, type: String(i) }),
    );
  return Object.assign(SearchModel.fromJson(fromPlain({ status })), {
    music: items('音频', counts.music ?? 0),
    video: items('视频', counts.video ?? 0),
    book: items('书', counts.book ?? 0),
  });
}

/**
 * The change has to come before the submit, because the page takes the keyword from its own state
 * when the form is submitted.
 */
function search(text: string) {
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(field().closest('form')!);
}

afterEach(() => {
  act(() => Toasts.resetForTest());
  vi.restoreAllMocks();
});

describe('SearchPage', () => {
  it('says it found nothing before the first search, and refuses an empty keyword', async () => {
    const { api } = await renderPageState(() => new SearchPageState({}), { api: { getSearchList: held } });
    expect(screen.getByText(NONE)).toBeTruthy();
    search('');
    expect(toastStore.get()?.text).toBe('请输入搜索关键字');
    // Spaces are a keyword, sent as typed.
    search('  ');
    // One check covers both searches: the empty keyword left no request, and the two spaces went
    // out untrimmed.
    expect(api.requestsOf('getSearchList').map((r) => r.args)).toEqual([['  ']]);
  });

  it('lists audio, then video, then e-books, and opens each row by its place', async () => {
    const pushed: ReactElement[] = [];
    // Builds the pushed element without showing it, so the search page stays in place and all six
    // rows can be clicked in turn.
    vi.spyOn(navigatorKey, 'push').mockImplementation((build) => {
      pushed.push(build());
      return Promise.resolve(undefined);
    });
    await renderPageState(() => new SearchPageState({}), {
      api: { getSearchList: found({ music: 2, video: 3, book: 1 }) },
    });
    search('论语');
    await waitFor(() => expect(rows()).toEqual(['音频0', '音频1', '视频0', '视频1', '视频2', '书0']));
    // The lesson count closes the meta line of audio and video rows; the book, sixth and last, has
    // none.
    const counts = [...document.querySelectorAll('.search-row')].map((r) =>
      /\d+讲$/.test(r.querySelector('.search-row__meta')!.textContent),
    );
    expect(counts).toEqual([true, true, true, true, true, false]);
    for (const name of rows()) fireEvent.click(screen.getByText(name));
    // With 2 audio and 3 video rows, index 2 is the first video and index 5 the first book. The
    // text types arrive as numbers, and a book gets no mediaKind.
    expect(pushed.map((el) => el.props)).toEqual([
      { id: '音频0', type: 0, mediaKind: 0 },
      { id: '音频1', type: 1, mediaKind: 0 },
      { id: '视频0', type: 0, mediaKind: 1 },
      { id: '视频1', type: 1, mediaKind: 1 },
      { id: '视频2', type: 2, mediaKind: 1 },
      { id: '书0', type: 0 },
    ]);
  });

  it('keeps the results on another status, a failure or the clear icon; a search that finds nothing replaces them', async () => {
    const { api } = await renderPageState(() => new SearchPageState({}), {
      api: { getSearchList: found({ music: 1 }) },
    });
    search('论语');
    await waitFor(() => expect(rows()).toEqual(['音频0']));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The status 0 reply carries two videos, so a page that ignored the status would show them
    // here.
    for (const answer of [found({ video: 2 }, 0), new Error('网络错误')]) {
      api.answer('getSearchList', answer);
      search('道');
      // Nothing on screen changes when these answers arrive, so the test waits for the delivery
      // itself.
      await act(() => api.replied('getSearchList'));
      expect(rows()).toEqual(['音频0']);
    }
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(rows()).toEqual(['音频0']);
    // Status 1 with three empty lists is a successful search, which is why it may clear the
    // earlier row.
    api.answer('getSearchList', found({}));
    search('无');
    await screen.findByText(NONE);
  });

  it.each([
    ['a failure', new Error('网络错误')],
    ['another status', found({ music: 1 }, 0)],
  ])('%s with nothing shown: the error form, whose "重新加载" sends the same keyword', async (_, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { api } = await renderPageState(() => new SearchPageState({}), {
      api: { getSearchList: answer },
    });
    search('论语');
    const retry = await failureForm(NONE);
    // What the field says now is not what failed.
    fireEvent.change(field(), { target: { value: '道' } });
    // Held, so that the loading state of the error form can be seen before the retry is answered.
    api.answer('getSearchList', held);
    fireEvent.click(retry);
    const again = await api.next('getSearchList');
    expect(again.args).toEqual(['论语']);
    expect(document.querySelector('.template-loading')).not.toBeNull();
    act(() => again.succeed(found({ book: 1 })));
    await waitFor(() => expect(rows()).toEqual(['书0']));
  });

  it('shows only the latest search: an earlier reply that comes late is dropped', async () => {
    const { api } = await renderPageState(() => new SearchPageState({}), { api: { getSearchList: held } });
    search('甲');
    search('乙');
    const [first, second] = api.requestsOf('getSearchList');
    act(() => second!.succeed(found({ video: 1 })));
    await waitFor(() => expect(rows()).toEqual(['视频0']));
    // The first search belongs to round 1 while the page is at round 2, so its two audio rows must
    // not appear.
    act(() => first!.succeed(found({ music: 2 })));
    // Gives a wrongly accepted reply time to render before the rows are read again.
    await act(settle);
    expect(rows()).toEqual(['视频0']);
  });
});

describe('ShopPage', () => {
  it('says the shop is not open, and asks the server nothing', async () => {
    const { api } = await renderPage(() => <ShopPage />);
    expect(screen.getByText('功能尚未开放，敬请期待')).toBeTruthy();
    // Clicking the notice shows that it starts no request either; the list covers calls to the
    // whole fake API.
    fireEvent.click(screen.getByText('功能尚未开放，敬请期待'));
    expect(api.requests).toEqual([]);
  });
});
