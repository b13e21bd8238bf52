/*
 * Checks which layer WebPlayerPageState ends on when it opens, what address its iframe then holds,
 * and the share link it builds. Each test first puts its episodes into the VideoMap singleton,
 * then renders the state with the play address request answered by a prepared reply or error.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { VideoMap } from '@/map/video_map';
import type { CourseItem } from '@/model/course_model';
import { MissingReplyError } from '@/http/api_service';
import { PlayModel } from '@/model/play_model';
import { AppSettings } from '@/settings';
import { courseItem } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { WebPlayerPageState } from '@/ui/player/web_player_page';

/**
 * The default "0" is the one status getVideoAddr acts on; any other returns before the episode or
 * the frame is touched.
 */
const play = (src: string, status = '0') => PlayModel.fromJson({ status, src });

/**
 * The singleton outlives a test, so each test calls this before it creates the page state.
 */
function handOver(list: CourseItem[], index: number, pages = 1): void {
  const map = VideoMap.singleton;
  map.courseId = '202';
  map.list = list;
  map.index = index;
  map.page = 1;
  map.pages = pages;
}

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[title="视频播放"]');

describe('WebPlayerPage', () => {
  it.each([
    {
      name: 'an episode with its address',
      videoSrc: 'https://play.test/a',
      answer: undefined,
      layer: 'content',
      framed: 'https://play.test/a',
    },
    {
      name: 'no address, "0" gives it',
      videoSrc: '',
      answer: play('https://play.test/b'),
      layer: 'content',
      framed: 'https://play.test/b',
    },
    {
      name: 'no address, the request fails',
      videoSrc: '',
      answer: new Error('网络请求失败'),
      layer: 'error',
      framed: 'https://play.test/a',
    },
    {
      name: 'no address, refused',
      videoSrc: '',
      answer: play('', '1'),
      layer: 'loading',
      framed: 'https://play.test/a',
    },
    {
      name: 'an address that is no web address',
      videoSrc: '',
      answer: play('javascript:alert(1)'),
      layer: 'error',
      framed: 'https://play.test/a',
    },
    {
      name: 'no address, a reply of JSON null',
      videoSrc: '',
      answer: new MissingReplyError('/video/play'),
      layer: 'empty',
      framed: 'https://play.test/a',
    },
    {
      name: 'an address that is no web address, handed over',
      videoSrc: 'ftp://play.test/a',
      src: 'ftp://play.test/a',
      answer: undefined,
      layer: 'error',
      framed: '',
    },
  ])('opens with $name: the $layer layer', async ({ videoSrc, src, answer, layer, framed }) => {
    const item = courseItem({ videoSrc });
    handOver([item], 0);
    const { state, api } = await renderPageState(
      () =>
        new WebPlayerPageState({ name: '茶道', description: '名师讲解', src: src ?? 'https://play.test/a' }),
      { api: answer ? { getPlayAddress: answer } : {} },
    );
    await waitFor(() => expect(state.shownLayer).toBe(layer), { timeout: 5000 });
    // One request where an answer is prepared, none where `videoSrc` is filled: the ftp address
    // fails playAddressOf without a request.
    expect(api.requestsOf('getPlayAddress')).toHaveLength(answer ? 1 : 0);
    // The iframe must exist under every layer, error and empty included.
    expect(frame()!.src).toBe(framed);
    // A refused address is kept in its episode but never framed.
    if (answer instanceof PlayModel && answer.status === '0') expect(item.videoSrc).toBe(answer.src);
  });

  it('shares the episode with "&type= " and no type after the blank', async () => {
    const list = [courseItem(), courseItem(), courseItem({ videoSrc: 'https://play.test/c' })];
    handOver(list, 2, 4);
    const { state } = await renderPageState(() => new WebPlayerPageState({ src: 'https://play.test/c' }));
    // Index 2 picks the third episode's id, and the 4 handed over as `pages` appears unchanged;
    // the course id "202" is not part of this link.
    expect(state.shareUrl()).toBe(
      `${AppSettings.shareBase}/pages/video/videofree?id=${list[2]!.id}&pages=4&index=2&type= &superior=`,
    );
  });
});
