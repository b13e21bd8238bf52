import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useListenable } from '@/base/change_notifier';
import { Application } from '@/common/application';
import type { Subscription } from '@/common/event_bus';
import { MusicPlayNext, MusicRefresh } from '@/common/events';
import { AudioMap } from '@/map/audio_map';
import type { CourseItem } from '@/model/course_model';
import { episodePager } from '@/ui/player/episode_pager';
import { image } from '@/utils/assets';
import { show, type OverlayHandle } from '@/utils/overlay';
import { LineOne } from '@/views/line_one';
import { LoadMoreList } from '@/views/load_more_list';
import { NetImage } from '@/views/net_image';
import type { PagedList } from '@/views/paged_list';

import './player_sheets.css';

const ROW_HEIGHT = 85;

/**
 * The play list over the audio page: the loaded episodes with the playing one marked, further pages on a
 * pull-up, a tap plays that episode. It works on `AudioMap` and tells the audio page through the event bus.
 */
export class PlayListState {
  private open = true;
  readonly queue = AudioMap.queue;
  /** Further pages on a pull-up, into the shared list. */
  readonly list: PagedList<CourseItem> = episodePager(this.queue, '/music/page', {
    // A page that came with an empty list goes back to idle; one without a list is the end.
    onEmptyPage: (_load, reply) => {
      if (reply.list !== null) this.list.controller.loadComplete();
      else this.list.controller.loadNoData();
    },
  });
  private next: Subscription;

  constructor(private readonly onChange: () => void) {
    this.queue.addListener(this.onChange);
    // The audio page has moved on to the next episode (its index is the queue's).
    this.next = Application.eventBus.on(MusicPlayNext, () => this.onChange());
  }

  /** The episode that plays. */
  get highlighted(): number {
    return this.queue.index ?? 0;
  }

  tap(i: number): void {
    this.queue.moveTo(i);
    Application.eventBus.fire(new MusicRefresh(false));
  }

  /** However the sheet closed, the audio page takes over the list the sheet may have extended. */
  close(): void {
    if (!this.open) return;
    this.open = false;
    this.next.cancel();
    this.queue.removeListener(this.onChange);
    Application.eventBus.fire(new MusicRefresh(true));
  }
}

function PlayListSheet({ overlay }: { overlay: OverlayHandle }) {
  const [, bump] = useState(0);
  const [state] = useState(() => new PlayListState(() => bump((n) => n + 1)));
  useListenable(state.list);
  const content = useRef<HTMLIonContentElement>(null);

  // Opens at the highlighted row.
  useLayoutEffect(() => {
    void content.current?.getScrollElement().then((el) => {
      el.scrollTop = state.highlighted * ROW_HEIGHT;
    });
  }, [state]);
  useEffect(() => {
    void overlay.result.then(() => state.close());
    return () => state.close();
  }, [overlay, state]);

  return (
    <div className="player-sheet player-sheet--list" role="dialog" aria-modal="true" aria-label="播放列表">
      <div style={{ height: 40 }} />
      <LineOne color="#EEEEEE" />
      <LoadMoreList
        controller={state.list.controller}
        onLoading={() => void state.list.loadMore()}
        className="player-sheet__list"
        contentRef={content}
      >
        {state.list.items.map((item, i) => (
          <button
            type="button"
            key={`${item.id}-${i}`}
            className="play-list-row"
            onClick={() => state.tap(i)}
          >
            <span className="play-list-row__lead">
              {i === state.highlighted ? (
                <img src={image('music_play.gif')} width={20} height={20} alt="正在播放" />
              ) : (
                i + 1
              )}
            </span>
            {item.thumb && <NetImage src={item.thumb} width={85} height={85} radius={6} />}
            <span className="play-list-row__text">
              <span className="play-list-row__name">{item.name}</span>
              <span className="play-list-row__meta">
                <img src={image('time_count.png')} width={12} height={12} alt="" />
                <span>{item.time}</span>
                {item.play !== null && item.play !== 0 && (
                  <span className="play-list-row__played">已点播</span>
                )}
              </span>
            </span>
          </button>
        ))}
      </LoadMoreList>
      <LineOne color="#EEEEEE" />
      <button type="button" className="player-sheet__close" onClick={() => overlay.close()}>
        关闭
      </button>
    </div>
  );
}

export class PlayListPage {
  private constructor() {}

  /** Opens the play list as a bottom sheet over the audio page. */
  static show(): OverlayHandle {
    return show((overlay) => <PlayListSheet overlay={overlay} />, { placement: 'bottom', kind: 'play_list' });
  }
}
