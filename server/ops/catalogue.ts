// Categories, course lists, details, episodes, play and download addresses, subscriptions, the
// completion report and the search, for the path families "music", "video" and "book".
import type { JsonObject } from '../json.ts';
import { withSession, type OpContext, type Operation } from '../operation.ts';
import type { CourseSeed, Kind, UserSeed } from '../seed/base.ts';
import type { World } from '../world.ts';
import {
  BAD_REQUEST,
  courseItem,
  courseThumb,
  episodeItem,
  fail,
  mediaAddress,
  ok,
  pageOf,
  paged,
  yuan,
} from './common.ts';

/**
 * The order here is the order in which the families' routes enter catalogueOperations.
 */
const KINDS: Kind[] = ['music', 'video', 'book'];

/**
 * Gives undefined both for an unknown id and for a course of another kind, so callers need one
 * check for the two cases.
 */
function courseOf(world: World, kind: Kind, id: string): CourseSeed | undefined {
  const course = world.courses.get(id);
  return course?.kind === kind ? course : undefined;
}

/** Whether a user may play or download the course: free, a member's while VIP, or bought. */
function mayUse(world: World, user: UserSeed, course: CourseSeed): true | string {
  // The two locks are separate: VIP opens type "1" but not type "2", which needs its own purchase.
  // Any other type falls through to true. The text returned is the message shown to the user.
  if (course.type === '1' && !world.isVip(user, Date.now())) return '开通VIP会员后即可学习';
  if (course.type === '2' && !world.hasBought(user.id, course.id)) return '购买后即可学习';
  return true;
}

/**
 * Keeps every key in the reply, empty unless "more" fills it, since "more" is spread last. The
 * codes run against those of ok() and fail(): "0" is success, "1" no right to the item, "2" not
 * found.
 */
const playModel = (status: string, more: JsonObject = {}): JsonObject => ({
  status,
  id: '',
  video_id: '',
  music_id: '',
  des: '',
  src: '',
  ...more,
});

/**
 * Makes the handler behind the play routes and the book download. The "id" field means different
 * things: for a book it is the course itself, for music and video it is one episode.
 */
function playAddress(kind: Kind) {
  return withSession(({ fields, world, base }: OpContext, user) => {
    const id = fields.text('id');
    if (kind === 'book') {
      const book = courseOf(world, 'book', id);
      if (!book) return playModel('2', { errors: ['资源不存在'] });
      // Compare with true and not by truthiness: the refusal is a non-empty string, so a plain if
      // (right) would let everyone through.
      const right = mayUse(world, user, book);
      if (right !== true) return playModel('1', { id, errors: [right] });
      return playModel('0', { id, src: `${base}/media/books/${book.id}.txt` });
    }
    const found = world.episodes.get(id);
    // The episode map is shared by the families, so the kind is read from the owning course; a
    // video episode asked for under /music/play counts as not found.
    if (!found || found.course.kind !== kind) return playModel('2', { errors: ['资源不存在'] });
    // Rights hang on the course, so one purchase opens all its episodes.
    const right = mayUse(world, user, found.course);
    if (right !== true) return playModel('1', { id, errors: [right] });
    return playModel('0', {
      id,
      music_id: kind === 'music' ? id : '',
      video_id: kind === 'video' ? id : '',
      des: found.course.des,
      src: mediaAddress(base, found.episode),
    });
  });
}

/**
 * Builds the routes of one kind. Every kind gets categories, home, details and an address route;
 * music and video add episode pages and subscriptions, and music alone adds the play report.
 */
function familyOperations(kind: Kind): Operation[] {
  const ops: Operation[] = [
    {
      method: 'GET',
      path: `/${kind}/cate`,
      handle: ({ fields, world }) =>
        world.seed.categories
          .filter((c) => c.kind === kind && c.type === fields.text('type'))
          .map((c) => ({ id: c.id, name: c.name })),
    },
    {
      method: 'POST',
      path: `/${kind}/home`,
      handle: ({ fields, world, base }) => {
        const page = pageOf(fields);
        if (page === undefined) return BAD_REQUEST;
        const type = fields.text('type');
        const cate = fields.text('cate_id');
        // The type must match exactly, whereas an empty cate_id means that no category filter
        // applies.
        const list = [...world.courses.values()].filter(
          (c) => c.kind === kind && c.type === type && (cate === '' || c.cate === cate),
        );
        return paged(list, page, (c) => courseItem(base, c));
      },
    },
    {
      method: 'GET',
      path: `/${kind}/details`,
      handle: ({ fields, world, base }) => {
        const course = courseOf(world, kind, fields.text('id'));
        if (!course) return { status: '0', errors: ['内容不存在'] };
        // The route is not wrapped in withSession, so there may be no user. The optional chaining
        // below then passes an undefined id to the lookups and leaves end_time empty.
        const user = world.userOf(fields);
        return {
          status: '1',
          id: course.id,
          name: course.name,
          thumb: courseThumb(base, course),
          des: course.des,
          subscription: String(course.subscribers),
          readvol: String(course.readvol),
          number: kind === 'book' ? '' : String(course.episodes.length),
          author: course.author,
          from: course.from,
          subscribe: world.isSubscribed(user?.id, course.id) ? 1 : 0,
          end_time: user?.end_time ?? '',
          type: course.type,
          buy: world.hasBought(user?.id, course.id) ? 1 : 0,
          price: yuan(course.price),
        };
      },
    },
    {
      method: 'POST',
      path: kind === 'book' ? '/book/download' : `/${kind}/play`,
      handle: playAddress(kind),
    },
  ];
  // Books end here: they have no episode pages and no subscribe route, and their file address
  // comes from /book/download.
  if (kind === 'book') return ops;
  ops.push(
    {
      method: 'POST',
      path: `/${kind}/page`,
      handle: ({ fields, world, base }) => {
        const page = pageOf(fields);
        if (page === undefined) return BAD_REQUEST;
        const course = courseOf(world, kind, fields.text('id'));
        if (!course) return fail('课程不存在');
        // The user is optional here as well and matters only for the "play" mark of each row.
        const uid = world.userOf(fields)?.id;
        return paged(course.episodes, page, (e) => episodeItem(base, world, course, e, uid));
      },
    },
    {
      method: 'POST',
      path: `/${kind}/subscribe`,
      handle: withSession(({ fields, world }, user) => {
        const course = courseOf(world, kind, fields.text('id'));
        if (!course) return fail('课程不存在');
        // "subscribe" is the state the app holds before the change.
        const subscribe = fields.text('subscribe') === '1' ? 0 : 1;
        const list = world.subscriptions.get(user.id) ?? [];
        // The list is stored before it is edited, so that the first subscription of a user lands
        // in the array the map holds and not in a loose one.
        world.subscriptions.set(user.id, list);
        const at = list.indexOf(course.id);
        // The list decides whether the counter moves, so a repeated request changes nothing. With
        // 10 subscribers, sending "0" twice gives 11 after the first request and still 11 after
        // the second.
        if (subscribe === 1 && at < 0) {
          // New subscriptions go to the front, and the records page shows them in this order,
          // latest first.
          list.unshift(course.id);
          course.subscribers += 1;
        } else if (subscribe === 0 && at >= 0) {
          list.splice(at, 1);
          course.subscribers -= 1;
        }
        return ok({ subscribe });
      }),
    },
  );
  if (kind === 'music') {
    ops.push({
      method: 'POST',
      path: '/music/push',
      handle: ({ fields, world }) => {
        const found = world.episodes.get(fields.text('id'));
        if (!found || found.course.kind !== 'music') return fail('资源不存在');
        const user = world.userOf(fields);
        if (!user) return fail('请先登录');
        const played = world.played.get(user.id) ?? new Set<string>();
        // Set.add returns the set itself, so this line both adds the episode and stores a set that
        // was just created.
        world.played.set(user.id, played.add(found.episode.id));
        const now = Date.now();
        // A user has one history entry per episode. Playing it again only moves the time forward,
        // which lifts the entry in the play history, since that sorts by time.
        const entry = world.history.find((h) => h.owner === user.id && h.episode === found.episode.id);
        if (entry) entry.played = now;
        else
          world.history.push({
            id: world.nextId(),
            owner: user.id,
            kind: 'music',
            episode: found.episode.id,
            played: now,
          });
        return ok();
      },
    });
  }
  return ops;
}

const search: Operation = {
  method: 'GET',
  path: '/search/home',
  handle: ({ fields, world, base }) => {
    const name = fields.text('name').trim();
    // An empty name has to be caught first, because includes('') is true for every text and would
    // return the whole catalogue. The match is case-sensitive, covers name and author, and is not
    // paged.
    const found = (kind: Kind) =>
      name === ''
        ? []
        : [...world.courses.values()]
            .filter((c) => c.kind === kind && (c.name.includes(name) || c.author.includes(name)))
            .map((c) => courseItem(base, c));
    return { status: 1, music: found('music'), video: found('video'), book: found('book') };
  },
};

export const catalogueOperations: Operation[] = [...KINDS.flatMap(familyOperations), search];
