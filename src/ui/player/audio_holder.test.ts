/*
 * Runs one `AudioHolder` against a scripted player through a table of step sequences, and compares
 * what the player was asked to do and which reactions fired. Each case builds its own player and
 * holder, lets the holder follow the player, and then plays the steps in order. The cases turn on
 * two questions: whether the holder owns the reports at that moment, and whether the reported
 * source is one it set or adopted. Report ownership is static in `AudioManager`, so it is shared
 * by the cases and has to be given back after each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { parseJson } from '@/model/json';
import { PlayModel } from '@/model/play_model';
import { fakeApi, held, type FakeApiService } from '@/test/fake_api';
import { courseItem } from '@/test/model_fixtures';
import { ScriptedPlayer } from '@/test/scripted_player';
import type { PlaybackState } from '@/platform/audio_player';
import { AudioManager } from '@/ui/player/audio_manager';
import { AudioHolder } from '@/ui/player/audio_holder';

/**
 * One step of a case: a report of the player (of the source it holds), or what a holder or another one
 * does. "other …" is a second holder (an audio page over the bar, the bar under a page).
 */
type Step =
  | PlaybackState
  | 'connecting (buffering)'
  | 'load'
  | 'adopt'
  | 'auto-start off'
  | 'start'
  | 'ask address'
  | 'address comes'
  | 'move on'
  | 'other claims'
  | 'other releases'
  | 'other loads'
  | 'other stops';

interface Case {
  name: string;
  /** The player's state before the holder follows it (a source of nobody's: number 1). */
  before?: PlaybackState;
  steps: Step[];
  /** What the player was asked to do, and what the holder reacted to. */
  calls: string[];
  /**
   * Changes of the playing flag are listed here even for sources that are not the holder's;
   * "ready" and "completed" need both ownership and the holder's own source.
   */
  reactions: string[];
}

/**
 * In the first case `load` arms the start, the buffering report is passed over, and "stopped"
 * without buffering gives "ready" and then `play`. "completed" gives two reactions, since the
 * playing flag drops before the end is reported.
 */
const cases: Case[] = [
  {
    name: 'its own source starts once ready, and its end is its own',
    steps: ['load', 'connecting (buffering)', 'stopped', 'playing', 'completed'],
    calls: ['setUrl own', 'play'],
    reactions: ['ready', 'playing', 'not playing', 'completed'],
  },
  {
    name: 'auto-start off: loaded and ready, started only by its own start',
    steps: ['auto-start off', 'load', 'stopped', 'start'],
    calls: ['setUrl own', 'play'],
    reactions: ['ready'],
  },
  {
    name: 'a completion it finds on following is not its own',
    before: 'completed',
    steps: [],
    calls: [],
    reactions: [],
  },
  {
    name: 'a completion of an earlier source, reported again, is not its own',
    before: 'playing',
    steps: ['completed', 'start'],
    calls: [],
    reactions: ['playing', 'not playing'],
  },
  {
    name: 'an adopted source is its own: its end counts, start resumes it',
    before: 'paused',
    steps: ['adopt', 'start', 'playing', 'completed'],
    calls: ['play'],
    reactions: ['playing', 'not playing', 'completed'],
  },
  {
    name: 'a stop of its own playing source starts nothing',
    steps: ['load', 'stopped', 'playing', 'other stops'],
    calls: ['setUrl own', 'play', 'stop'],
    reactions: ['ready', 'playing', 'not playing'],
  },
  {
    name: 'while another owns the player, its ready and its end are left alone',
    steps: ['load', 'other claims', 'stopped', 'completed', 'other releases', 'completed'],
    calls: ['setUrl own'],
    reactions: ['completed'],
  },
  {
    name: "another's later source: its stop does not start the holder's armed source",
    steps: ['load', 'other loads', 'stopped', 'other stops'],
    calls: ['setUrl own', 'setUrl other', 'stop'],
    reactions: [],
  },
  {
    name: 'an address for the current episode loads it',
    steps: ['ask address', 'address comes'],
    calls: ['setUrl https://media/e1.mp3'],
    reactions: [],
  },
  {
    name: 'an address that comes while another owns the player is kept, not loaded',
    steps: ['ask address', 'other claims', 'address comes', 'other releases'],
    calls: [],
    reactions: [],
  },
  {
    name: 'an address for an episode no longer current is kept, not loaded',
    steps: ['ask address', 'move on', 'address comes'],
    calls: [],
    reactions: [],
  },
  {
    name: 'the playing flag follows every report, whoever set the source',
    steps: ['other loads', 'stopped', 'playing', 'paused'],
    calls: ['setUrl other'],
    reactions: ['playing', 'not playing'],
  },
];

describe('the shared player: who acts on its reports', () => {
  let api: FakeApiService;
  let restore: () => void;
  // Owners are compared by identity, so an empty object is enough to stand for a second holder.
  const other = {};
  let releaseOther: (() => void) | null = null;

  beforeEach(() => {
    api = fakeApi({ getPlayAddress: held });
    restore = api.install();
  });
  afterEach(() => {
    // A claim left in place would make the next case's holder ignore its ready and completed
    // reports. Calling the release a second time after "other releases" does no harm, as it clears
    // the owner only while that owner is still `other`.
    releaseOther?.();
    releaseOther = null;
    restore();
  });

  it.each(cases)('$name', async ({ before, steps, calls, reactions }) => {
    const player = new ScriptedPlayer();
    // Set before `follow`, which begins with the current state: "playing" is therefore the first
    // reaction of such a case. The holder has not set source 1, so its `own` stays null until the
    // "adopt" step.
    if (before) {
      player.source = 1;
      player.state = before;
    }
    const seen: string[] = [];
    const holder = new AudioHolder({}, () => true, {
      onPlaying: (playing) => seen.push(playing ? 'playing' : 'not playing'),
      onReady: () => seen.push('ready'),
      onCompleted: () => seen.push('completed'),
    });
    const item = courseItem({ id: 'e1' });
    let current = true;
    holder.follow(player);
    for (const step of steps) {
      switch (step) {
        case 'load':
          await holder.load('own');
          break;
        case 'adopt':
          holder.adopt();
          break;
        case 'auto-start off':
          holder.autoStart = false;
          break;
        case 'start':
          holder.start();
          break;
        case 'ask address':
          // `current` is read when the reply comes, not when the address is asked for, so "move
          // on" in between keeps the address from being loaded.
          holder.requestAddress(item, () => current);
          break;
        case 'address comes':
          api
            .requestsOf('getPlayAddress')[0]!
            .succeed(PlayModel.fromJson(parseJson('{"status":"0","src":"https://media/e1.mp3"}')));
          await Promise.resolve();
          // Checked whether or not the address is loaded: the item keeps it even when another
          // holder owns the player or the episode is no longer current.
          expect(item.audioSrc).toBe('https://media/e1.mp3');
          break;
        case 'move on':
          current = false;
          break;
        case 'other claims':
          releaseOther = AudioManager.claimReports(other);
          break;
        case 'other releases':
          releaseOther?.();
          break;
        case 'other loads':
          // Goes straight to the player and past the holder, whose `own` keeps the earlier number.
          // Its armed start then ignores the reports of the new source.
          await player.setUrl('other');
          break;
        case 'other stops':
          await player.stop();
          break;
        case 'connecting (buffering)':
          player.report('connecting', true);
          break;
        default:
          player.report(step);
      }
    }
    // Both lists are compared whole and in order, so an extra `play` or an unexpected reaction
    // fails the case as surely as a lacking one.
    expect(player.calls).toEqual(calls);
    expect(seen).toEqual(reactions);
  });
});
