import type { ReactNode } from 'react';

import { User } from '@/common/user';
import { image } from '@/utils/assets';
import { shareLink } from '@/utils/share_util';
import { AppBar } from '@/views/app_bar';
import { LineOne } from '@/views/line_one';
import { NetImage } from '@/views/net_image';

import './details_header.css';

/** The details pages' app bar: back and share, white over the page's dark top. */
export function DetailsAppBar({ onBack, onShare }: { onBack: () => void; onShare: () => void }) {
  return <AppBar title="" onBack={onBack} onShare={onShare} background="transparent" color="#FFFFFF" />;
}

/** The share link of an item's page on the service, with the access type and the member's promoter. */
export function itemShareLink(path: string, id: string, type: number | null): string {
  return shareLink(path, [
    ['id', id],
    ['type', type === null ? 'null' : String(type)],
    ['superior', User().superiorId ?? ''],
  ]);
}

/**
 * The top of a details page: the cover (the place picture while there is no address), and beside it the
 * name over a line and the author. `block` is the page's own class prefix, for what differs between them.
 */
export function DetailsHeader({
  block,
  thumb,
  placeholderColor,
  onCover,
  name,
  author,
  children,
}: {
  block: string;
  thumb: string;
  placeholderColor?: string;
  /** Drawn over the cover. */
  onCover?: ReactNode;
  name: string;
  author: string;
  /** Under the author. */
  children?: ReactNode;
}) {
  return (
    <div className={`details-header ${block}__header`}>
      <div className={`details-header__cover ${block}__cover`}>
        {thumb === '' ? (
          <img src={image('video.png')} alt="" />
        ) : (
          <NetImage src={thumb} loading="eager" placeholderColor={placeholderColor} />
        )}
        {onCover}
      </div>
      <div className={`details-header__info ${block}__info`}>
        <h1 className={`details-header__name ${block}__name`}>{name}</h1>
        <LineOne color="#FFFFFF" />
        <p className={`details-header__author ${block}__author`}>作者：{author}</p>
        {children}
      </div>
    </div>
  );
}
