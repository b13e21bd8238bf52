import { episode, idsSent, player, title } from './audio_helpers';
import { openPage, sessionOf, USERS } from './catalogue_helpers';
import { currentPage, expect, test, type StandInControl } from './fixtures';

const NO_ADDRESS: [string, (s: StandInControl) => Promise<void>][] = [
  ['a failed request', (s) => s.fault('/music/play', 'http500')],
  ['a refusal', (s) => s.override('/music/play', '{"status":"1"}', { times: 1 })],
];

for (const [name, arm] of NO_ADDRESS) {
  test(`after ${name} for the address, "播放" asks again and the episode plays`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await openApp({ storage: await sessionOf(standIn, USERS.vip) });
    await openPage(page, 'CourseDetailsPage', { id: '101', type: 0, mediaKind: 0 });
    await expect(episode(page, 1)).toBeVisible();
    const title1 = (await episode(page, 1).locator('.episode-row__name').textContent())!;
    // Armed only now, so that the failure meets the tap's own request.
    await arm(standIn);
    await episode(page, 1).click();
    await expect(title(page)).toHaveText(title1);
    const audio = currentPage(page);
    await expect.poll(async () => idsSent(await standIn.journal(), '/music/play')).toHaveLength(1);
    // Needs `exact`: names match by substring, and "播放列表" contains "播放" too.
    await expect(audio.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    await audio.getByRole('button', { name: '播放', exact: true }).click();
    await expect(audio.getByRole('button', { name: '暂停', exact: true })).toBeVisible();
    const asked = idsSent(await standIn.journal(), '/music/play');
    expect(asked).toHaveLength(2);
    expect(asked[1]).toBe(asked[0]);
    expect((await player(page)).episode).toBe(asked[0]);
  });
}
