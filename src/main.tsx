import { bootSplashShown } from '@/ui/boot_splash';

// The page paints the splash picture itself. The start bundle (React, the toolkit's frame, the app) is
// fetched beside this script, but runs only once the picture has been drawn: its evaluation is one long task,
// which would otherwise hold up that first frame.
const PICTURE_WAIT_MS = 500;

void bootSplashShown(PICTURE_WAIT_MS)
  .then(() => import('@/app_start'))
  .then(({ main }) => main());
