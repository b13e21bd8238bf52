import { usePageState } from '@/base/page_state';
import { SplashPageState } from '@/ui/splash_page_state';
import { image } from '@/utils/assets';

import './splash_page.css';

/** The splash image over the whole screen, while the start-up steps run. */
export function SplashPage() {
  usePageState(() => new SplashPageState({}), {});
  return (
    <div className="ion-page splash-page" data-page="splash">
      <img className="splash-page__image" src={image('splash_logo.png')} alt="" />
    </div>
  );
}
