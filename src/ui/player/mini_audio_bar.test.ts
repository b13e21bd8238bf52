/*
 * Drives a MiniAudioBar with a scripted player and an API whose replies are held until a test
 * releases them, so each step between the end of one episode and the start of the next can be
 * checked on its own. Every test begins with handOver, which fills the shared AudioMap and fires
 * the show event as a closing audio page would. After that player.report feeds states to the bar,
 * and the tests read its getters, the recorded player calls and the recorded requests. AudioMap is
 * static and outlives a test, so handOver also overwrites what the previous one left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Application } from '@/common/application';
import { EventBus } from '@/common/event_bus';
import { AudioShowEvent } from '@/common/events';
import { AudioMap } from '@/map/audio_map';
import { parseJson } from '@/model/json';
import { PlayModel } from '@/model/play_model';
import { fakeApi, held, type FakeApiService } from '@/test/fake_api';
import { courseItem, coursePage } from '@/test/model_fixtures';
import { ScriptedPlayer } from '@/test/scripted_player';
import { settle } from '@/test/settle';
import type { PlaybackState } from '@/platform/audio_player';
import { AudioManager } from '@/ui/player/audio_manager';
import { MiniAudioBar } from '@/ui/player/mini_audio_bar';

/**
 * Ids and names count from 1 but times from 0: index 2 gives e3, 第3讲 and 02:00.
 */
const episodes = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    courseItem({ id: `e${i + 1}`, name: `第${i + 1}讲`, time: `0${i}:00` }),
  );
const address = (src: string) => PlayModel.fromJson(parseJson(`{"status":"0","src":"${src}"}`));

describe('the home mini audio player', () => {
  let api: FakeApiService;
  let restore: () => void;
  let player: ScriptedPlayer;
  let bar: MiniAudioBar;
  let redraws = 0;

  beforeEach(() => {
    // The bus must be in place before attach, because the bar subscribes to whatever
    // Application.eventBus holds at that moment.
    Application.eventBus = new EventBus();
    api = fakeApi({ pushPlayCompeleted: held, getPlayAddress: held, getCourseNumber: held });
    restore = api.install();
    player = new ScriptedPlayer();
    // The audio page's episode plays as it hands over.
    player.state = 'playing';
    redraws = 0;
    bar = new MiniAudioBar(
      () => redraws++,
      () => true,
      () => player,
    );
    bar.attach();
  });
  afterEach(() => {
    // The queue belongs to AudioMap, so a bar left attached would keep listening to the lists of
    // later tests.
    bar.detach();
    restore();
  });

  // The list and position go in before the event, since the bar reads both from the queue when it
  // shows itself.
  async function handOver(list: number, index: number, page: number, pages: number) {
    AudioMap.audioList = episodes(list);
    AudioMap.index = index;
    AudioMap.page = page;
    AudioMap.pages = pages;
    AudioMap.courseId = '101';
    AudioMap.courseDetail = null;
    Application.eventBus.fire(new AudioShowEvent(true));
    await settle();
  }

  it('shows the episode the page left, and at its end reports it and moves on without a further page', async () => {
    await handOver(10, 2, 1, 4);
    expect([bar.shown, bar.visible, bar.title, bar.subtitle, bar.cover]).toEqual([
      true,
      true,
      '第3讲',
      '02:00',
      '',
    ]);
    player.report('completed');
    // Checked before settling: the report goes out synchronously and names e3, because
    // pushPlayStatus runs before _skip moves the queue to e4.
    expect(api.requestsOf('pushPlayCompeleted').map((r) => r.args)).toEqual([['/music/push', 'e3']]);
    await settle();
    expect(bar.title).toBe('第4讲');
    expect(api.requestsOf('getPlayAddress').map((r) => r.args)).toEqual([['/music/play', 'e4']]);
    expect(api.requestsOf('getCourseNumber')).toEqual([]);

    // The address plays once it is ready, and the bar notes which episode the player holds.
    api.requestsOf('getPlayAddress')[0]!.succeed(address('http://x/e4.mp3'));
    await settle();
    player.report('stopped');
    expect(player.calls).toEqual(['setUrl http://x/e4.mp3', 'play']);
    expect(AudioMap.curAudioId).toBe('e4');
  });

  // In the first row index 7 moves to 8, the second to last of 10, with pages remaining, so page 2
  // is asked for. The second row makes the same move on page 4 of 4, where nothing remains. The
  // third moves from 0 to 1, already the last of two, and asks nothing although pages remain.
  it.each([
    [10, 7, 1, 4, [['/music/page', '101', '2']]],
    [10, 7, 4, 4, []],
    [2, 0, 1, 3, []],
  ])(
    'a list of %i at index %i, page %i of %i, asks for %j on the next episode',
    async (n, i, page, pages, asked) => {
      await handOver(n, i, page, pages);
      player.report('completed');
      await settle();
      expect(api.requestsOf('getCourseNumber').map((r) => r.args)).toEqual(asked);
    },
  );

  it('appends a further page when it arrives', async () => {
    await handOver(10, 7, 1, 4);
    player.report('completed');
    await settle();
    // One of the page is in the list already (the details page fetched it): it is not there twice.
    const page2 = [courseItem({ id: 'e10' }), courseItem({ id: 'e11' }), courseItem({ id: 'e12' })];
    api.requestsOf('getCourseNumber')[0]!.succeed(coursePage({ status: 1, list: page2 }));
    expect([AudioMap.page, AudioMap.audioList.map((e) => e.id).slice(8)]).toEqual([
      2,
      ['e9', 'e10', 'e11', 'e12'],
    ]);
  });

  // From index 2 the next would be 3, which equals the list length, so _skip returns before
  // moving. Hiding and showing the bar only redraws it and must not send the report again.
  it('stays on the last episode after its end, reporting it once', async () => {
    await handOver(3, 2, 1, 1);
    player.report('completed');
    await settle();
    bar.setVisible(false);
    bar.setVisible(true);
    expect(api.requestsOf('pushPlayCompeleted')).toHaveLength(1);
    expect(bar.title).toBe('第3讲');
  });

  it('hides on a paused close and starts nothing on the stop that follows', async () => {
    await handOver(5, 1, 1, 1);
    Application.eventBus.fire(new AudioShowEvent(false));
    await settle();
    player.report('stopped');
    // The close clears autoStart, so the stopped report starts nothing; the five episodes stay in
    // the list.
    expect([bar.shown, bar.autoStart, AudioMap.audioList.length, player.calls]).toEqual([
      false,
      false,
      5,
      [],
    ]);
    expect(bar.view()).toBeNull();
  });

  it('leaves the reports to an open audio page', async () => {
    await handOver(5, 1, 1, 1);
    // While the claim is held the completed report is ignored altogether; it is not queued, so the
    // release needs a fresh report to produce the one push.
    const release = AudioManager.claimReports({});
    player.report('completed');
    expect(api.requestsOf('pushPlayCompeleted')).toEqual([]);
    release();
    player.report('completed');
    expect(api.requestsOf('pushPlayCompeleted')).toHaveLength(1);
  });

  it('an address that comes while an audio page owns the player is kept in its episode, not played', async () => {
    await handOver(5, 1, 1, 1);
    player.report('completed');
    await settle();
    const release = AudioManager.claimReports({});
    api.requestsOf('getPlayAddress')[0]!.succeed(address('http://x/e3.mp3'));
    release();
    // The claim is released before this check, so it also shows that giving the player back does
    // not start the address that arrived meanwhile.
    expect([AudioMap.audioList[2]!.audioSrc, player.calls]).toEqual(['http://x/e3.mp3', []]);
  });

  it('a video silences it between two episodes: the next one loads, and waits for the button', async () => {
    await handOver(5, 1, 1, 1);
    player.report('completed');
    await settle();
    // Silencing clears autoStart while the address of e3 is still pending. The reply is then
    // loaded with setUrl but not played, and the button both plays it and sets autoStart again.
    AudioManager.silence();
    api.requestsOf('getPlayAddress')[0]!.succeed(address('http://x/e3.mp3'));
    await settle();
    player.report('stopped');
    expect([bar.title, bar.playing, player.calls]).toEqual(['第3讲', false, ['setUrl http://x/e3.mp3']]);
    bar.onPlayButton();
    expect(player.calls).toEqual(['setUrl http://x/e3.mp3', 'play']);
    expect(bar.autoStart).toBe(true);
  });

  // The stopped row does nothing because the player still holds the audio page's source, not one
  // the bar loaded and held back; the silenced case above is where stopped does play.
  it.each<[PlaybackState, string[]]>([
    ['connecting', []],
    ['stopped', []],
    ['playing', ['pause']],
    ['paused', ['play']],
  ])('the button while %s calls %j', async (state, calls) => {
    await handOver(5, 1, 1, 1);
    player.report(state, state === 'connecting');
    bar.onPlayButton();
    expect(player.calls).toEqual(calls);
  });

  // Index 3 is the fourth episode, hence e4; opening leaves the index alone and writes only the
  // id.
  it('reopens the audio page on the episode the player holds', async () => {
    await handOver(5, 3, 1, 1);
    bar.open();
    expect([AudioMap.index, AudioMap.curAudioId]).toEqual([3, 'e4']);
  });
});
