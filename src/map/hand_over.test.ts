/*
 * Covers the state that pages pass to the audio and video players, and the event bus that
 * announces it. The bus delivers after the firing code has finished its synchronous work, and the
 * hand-over depends on that.
 */
import { describe, expect, it } from 'vitest';

import { AudioShowEvent, BottomBarEvent, LoginEvent } from '@/common/events';
import { EventBus } from '@/common/event_bus';
import { AudioMap } from '@/map/audio_map';
import { VideoMap } from '@/map/video_map';
import { CourseItem } from '@/model/course_model';
import { parseJson } from '@/model/json';

describe('hand-over state', () => {
  // Reads the static fields untouched, so it has to run before the next test, which writes to
  // them.
  it('starts empty: speed "1.0", one page, no current item', () => {
    expect({
      audioList: AudioMap.audioList,
      index: AudioMap.index,
      page: AudioMap.page,
      pages: AudioMap.pages,
      speed: AudioMap.speed,
      curAudioId: AudioMap.curAudioId,
      courseId: AudioMap.courseId,
      courseDetail: AudioMap.courseDetail,
    }).toEqual({
      audioList: [],
      index: null,
      page: null,
      pages: 1,
      speed: '1.0',
      curAudioId: '',
      courseId: null,
      courseDetail: null,
    });
    // The getter creates the instance on first use and returns the same one afterwards.
    expect(VideoMap.singleton).toBe(VideoMap.singleton);
    expect(VideoMap.singleton.list).toEqual([]);
    expect(VideoMap.singleton.pages).toBeNull();
  });

  it("hands the closing audio page's values to the mini player: fired first, written after, read on delivery", async () => {
    const bus = new EventBus();
    const list = [CourseItem.fromJson(parseJson('{"id":"1"}')), CourseItem.fromJson(parseJson('{"id":"2"}'))];
    const read: unknown[] = [];
    bus.on(AudioShowEvent, (e) =>
      read.push([e.show, AudioMap.audioList, AudioMap.index, AudioMap.page, AudioMap.pages]),
    );
    bus.on(LoginEvent, () => read.push('login'));

    // Nothing is delivered yet: the listener runs once this code yields, and so finds index 1,
    // page 2 and pages 3 although they are written after the call.
    bus.fire(new AudioShowEvent(true));
    AudioMap.audioList = list;
    AudioMap.index = 1;
    AudioMap.page = 2;
    AudioMap.pages = 3;
    expect(read).toEqual([]);
    await Promise.resolve();
    expect(read).toEqual([[true, list, 1, 2, 3]]);
    // The very list object, not a copy.
    expect((read[0] as unknown[])[1]).toBe(list);
  });

  it('tells event classes apart, though they carry no data', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginEvent, () => got.push('login'));
    bus.on(BottomBarEvent, () => got.push('bar'));
    bus.fire(new BottomBarEvent());
    bus.fire(new LoginEvent());
    await Promise.resolve();
    // Delivery follows the order of firing, not of registration: the bar event comes first
    // although the login listener was added first.
    expect(got).toEqual(['bar', 'login']);
  });
});
