import { image } from '@/utils/assets';
import { NetImage } from '@/views/net_image';

import '@/views/round_avatar.css';

/**
 * A member's round picture: the default head picture until the one at `src` has loaded, and in its place
 * when there is none or it cannot be loaded.
 */
export function RoundAvatar({ src, size, className }: { src: string; size: number; className?: string }) {
  return (
    <span
      className={className ? `round-avatar ${className}` : 'round-avatar'}
      style={{ width: size, height: size, backgroundImage: `url(${image('default_headimg.png')})` }}
    >
      {src !== '' && (
        <NetImage src={src} width={size} height={size} radius={size / 2} placeholderColor="transparent" />
      )}
    </span>
  );
}
