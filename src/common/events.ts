import type { CourseItem } from '@/model/course_model';

// The events of the app-wide bus. Listeners subscribe by class; the events carry data only.

/** A login succeeded (the code login or the password login). */
export class LoginEvent {
  readonly kind = 'login';
}

/** The second item of the main page's bottom bar was tapped. */
export class BottomBarEvent {
  readonly kind = 'bottomBar';
}

/** The audio player page closed: `show` is true when the audio still plays. */
export class AudioShowEvent {
  constructor(readonly show: boolean) {}
}

/** The speed sheet changed `AudioMap.speed`. */
export class AudioSpeedEvent {
  readonly kind = 'audioSpeed';
}

/** The play-list sheet closed (`onlyList` true) or an episode was chosen in it (false). */
export class MusicRefresh {
  constructor(readonly onlyList: boolean) {}
}

/** The audio player page moved on to the next episode. */
export class MusicPlayNext {
  readonly kind = 'musicPlayNext';
}

/** The audio player page changed the course's subscription. */
export class SubsCourse {
  readonly kind = 'subsCourse';
}

/** The full-screen video page closed (`isMore` false) or fetched more episodes (true, with `items`). */
export class VideoRefresh {
  constructor(
    readonly isMore: boolean,
    readonly items: CourseItem[],
  ) {}
}
