import type { ReactNode } from 'react';

import type { ActivitiesItem } from '@/model/activities_model';
import { image } from '@/utils/assets';
import { TimeUtil } from '@/utils/time_util';
import { LineOne } from '@/views/line_one';
import { NetImage } from '@/views/net_image';

import './activity_row.css';

/** "费用：" with the price, or "免费" when it is exactly "0.00". */
export function activityFee(price: string | null): string {
  return '费用：' + (price === '0.00' ? '免费' : (price ?? '') + '元');
}

/** "时间：" with the begin day and the end month and day. */
export function activityTime(item: ActivitiesItem): string {
  return (
    '时间：' +
    TimeUtil.formatDateString(item.beginTime, ['yyyy', '/', 'mm', '/', 'dd']) +
    '—' +
    TimeUtil.formatDateString(item.endTime, ['mm', '/', 'dd'])
  );
}

/**
 * One activity or class in a list (the home tab's, the activity list, the member's own): picture, name,
 * time and address, and the fee, greyed with the "ended" stamp once the end time has passed.
 */
export function ActivityRow({ item, onTap }: { item: ActivitiesItem; onTap: () => void }): ReactNode {
  const ended = TimeUtil.lessThanCurrentTime(item.endTime);
  return (
    <>
      <button type="button" className="activity-row" onClick={onTap} data-ended={ended}>
        <NetImage src={item.thumb} width={100} height={100} radius={4} />
        <span className="activity-row__body">
          <span className="activity-row__name">{item.name}</span>
          <span className="activity-row__info">
            <span>{activityTime(item)}</span>
            <span>{'地址：' + (item.address ?? '')}</span>
          </span>
          <span className="activity-row__fee" style={{ color: ended ? '#666666' : '#F95E5A' }}>
            {activityFee(item.price)}
          </span>
        </span>
        {ended && (
          <img
            className="activity-row__ended"
            src={image('act_end.png')}
            width={60}
            height={60}
            alt="已结束"
          />
        )}
      </button>
      <LineOne color="#E4E4E4" height={0.5} />
    </>
  );
}
