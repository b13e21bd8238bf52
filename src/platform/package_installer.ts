import { PACKAGE_TYPE } from '@/platform/file_opener';
import { platformServices } from '@/platform/services';

/** Hands an installation package to the system installer, which checks its signature and asks the user. */
export const PackageInstaller = {
  /** True when the installer took the package; a browser has none and says false. */
  install(path: string): Promise<boolean> {
    return platformServices().fileOpener.open(path, PACKAGE_TYPE);
  },
};
