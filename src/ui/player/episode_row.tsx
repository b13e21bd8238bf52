import type { ReactNode } from 'react';

import type { CourseItem } from '@/model/course_model';
import { image } from '@/utils/assets';
import { TimeUtil } from '@/utils/time_util';
import { NetImage } from '@/views/net_image';

/**
 * One episode of a list: its place, its picture, the name over the play count, the length and the month it
 * came. `block` is the list's own class prefix (its look is the list's).
 */
export function EpisodeRow({
  block,
  item,
  place,
  thumbRadius,
  emptyThumb = false,
  iconSize,
  badge,
  current,
  onTap,
}: {
  block: string;
  item: CourseItem;
  /** What the place column shows. */
  place: ReactNode;
  thumbRadius: number;
  /** Draws the picture's box also for an episode without a picture. */
  emptyThumb?: boolean;
  iconSize: number;
  /** Shown before the month. */
  badge?: ReactNode;
  current?: boolean;
  onTap: () => void;
}) {
  return (
    <div className={block} role="button" tabIndex={0} aria-current={current || undefined} onClick={onTap}>
      <span className={`${block}__index`}>{place}</span>
      {(emptyThumb || (item.thumb !== null && item.thumb !== '')) && (
        <NetImage
          className={`${block}__thumb`}
          src={item.thumb}
          width={85}
          height={85}
          radius={thumbRadius}
        />
      )}
      <div className={`${block}__text`}>
        <p className={`${block}__name`}>{item.name}</p>
        <div className={`${block}__meta`}>
          <img src={image('play_count.png')} width={iconSize} height={iconSize} alt="" />
          <span>{item.readvol}</span>
          <img src={image('time_count.png')} width={iconSize} height={iconSize} alt="" />
          <span>{item.time}</span>
          {badge}
          <span className={`${block}__date`}>
            {TimeUtil.formatDateString(item.addTime, ['yyyy', '-', 'mm'])}
          </span>
        </div>
      </div>
    </div>
  );
}
