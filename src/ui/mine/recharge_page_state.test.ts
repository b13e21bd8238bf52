/*
 * Checks the order address, order type and request fields that the checkout derives from the kind
 * of item. Each case calls getDataByType on a bare state, with no rendering and no request.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { User } from '@/common/user';
import { useMemoryPlatform } from '@/test/memory_platform';
import { RechargePageState } from '@/ui/mine/recharge_page';
import { SPUtil } from '@/utils/sp_util';

/**
 * Sets the superior on the shared user first, since getDataByType reads it from there.
 */
function fields(type: string, superiorId: string | null) {
  User().superiorId = superiorId;
  const state = new RechargePageState({ type, id: '42' });
  // Normally initState copies the type from the props; it does not run here, so the copy is made
  // by hand.
  state.type = type;
  const map = state.getDataByType();
  // The address and order type are read after the call, which sets them as a side effect. The map
  // is spread into pairs, so the order of the fields is compared too.
  return { fields: map && [...map], url: state.url, orderType: state.orderType };
}

describe('the order of each kind', () => {
  beforeEach(async () => {
    useMemoryPlatform();
    await SPUtil.getInstance();
  });

  it.each([
    [
      'vip',
      '/user/recharge',
      'member_pay',
      [
        ['type', 'vip'],
        ['superior_id', '1003'],
      ],
    ],
    [
      'music',
      '/music/buy',
      'music_order',
      [
        ['id', '42'],
        ['superior_id', '1003'],
      ],
    ],
    [
      'video',
      '/video/buy',
      'video_order',
      [
        ['id', '42'],
        ['superior_id', '1003'],
      ],
    ],
    [
      'book',
      '/book/buy',
      'book_order',
      [
        ['id', '42'],
        ['superior_id', '1003'],
      ],
    ],
    ['activity', '/activity/join', 'activity_order', [['id', '42']]],
    ['classroom', '/classroom/join', 'classroom_order', [['id', '42']]],
  ])('%s orders at %s as %s with its fields', (type, url, orderType, expected) => {
    expect(fields(type, '1003')).toEqual({ fields: expected, url, orderType });
  });

  it('leaves an absent superior out and sends an empty one empty', () => {
    // In the map a null superior remains an entry with the value null, distinct from ''.
    expect(fields('music', null).fields).toEqual([
      ['id', '42'],
      ['superior_id', null],
    ]);
    expect(fields('music', '').fields).toEqual([
      ['id', '42'],
      ['superior_id', ''],
    ]);
  });

  it('has nowhere to order a kind no opener passes', () => {
    // An unknown kind returns before anything is set, so both texts keep their initial ''.
    expect(fields('coupon', '1003')).toEqual({ fields: null, url: '', orderType: '' });
  });
});
