/*
 * Checks the rule page before, after and without a reply to its one request. Each test opens the
 * page through its state object with a scripted getCenterRule answer, then reads the level, the
 * ratio line, the questions and the dividers from the document. The last test answers after
 * closing and looks at the state's fields, since nothing is left on screen to read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { RuleModel } from '@/model/center_model';
import { fromPlain } from '@/model/json';
import { held } from '@/test/fake_api';
import { member } from '@/test/model_fixtures';
import { renderPageState } from '@/test/render_page';
import { RulePageState } from '@/ui/spread/rule_page';

/**
 * For example, qa(2) gives 问题1？ with 回答1。 and 问题2？ with 回答2。
 */
const qa = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ question: `问题${i + 1}？`, answer: `回答${i + 1}。` }));
const rules = (fields: Record<string, unknown>) => RuleModel.fromJson(fromPlain(fields));

/**
 * The text of a question block joins its two paragraphs without a separator, which is why the
 * expected value below is question + answer.
 */
const questions = () => [...document.querySelectorAll('.rule-question')].map((q) => q.textContent);
const dividers = () => document.querySelectorAll('.rule-card__divider').length;
const strong = () => [...document.querySelectorAll('.rule-card__strong')].map((e) => e.textContent);

async function open(reply: RuleModel | Error | typeof held) {
  return renderPageState(() => new RulePageState({}), { api: { getCenterRule: reply }, session: member() });
}

describe('RulePage', () => {
  it.each<[string, Error | typeof held]>([
    ['before the reply', held],
    ['after a failed request', new Error('服务器异常~')],
  ])('%s: no level, the ratio line alone, the two notes, an empty question card', async (_, reply) => {
    const { api } = await open(reply);
    // A held request is not answered in this test, so waiting for it would run into the timeout.
    if (reply !== held) await waitFor(() => expect(api.requestsOf('getCenterRule')[0]?.answered).toBe(true));
    expect(strong()).toEqual(['', '直接推广佣金比例：']);
    expect(screen.getByText('用户成为推广员时，默认该等级')).toBeTruthy();
    expect(screen.getByText('部分商品佣金比例因商家设置而有所不同，以推广课程列表显示为准')).toBeTruthy();
    expect(screen.getByText('常见问题')).toBeTruthy();
    expect(questions()).toEqual([]);
  });

  // Dividers stand between entries, so n entries give n - 1 of them: three give 2, one gives 0.
  // The replies carry status 0 and are shown regardless.
  it.each([
    ['an empty list', [], 0],
    ['no list', undefined, 0],
    ['one entry', qa(1), 0],
    ['three entries', qa(3), 2],
  ])('%s: the level and ratio, the entries in order, a divider between each two', async (_, list, lines) => {
    await open(rules({ status: 0, gradename: '初级推广员', ratio: '10%', list }));
    await waitFor(() => expect(strong()).toEqual(['初级推广员', '直接推广佣金比例：10%']));
    expect(questions()).toEqual((list ?? []).map((q) => q.question + q.answer));
    expect(dividers()).toBe(lines);
  });

  it('a reply after the page closed changes nothing', async () => {
    const { api, unmount, state } = await open(held);
    const request = await api.next('getCenterRule');
    unmount();
    act(() => request.succeed(rules({ gradename: '初级推广员', ratio: '10%', list: qa(2) })));
    expect([state.name, state.ratio, state.list]).toEqual(['', '', []]);
  });
});
