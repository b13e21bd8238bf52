import { ChangeNotifier } from '@/base/change_notifier';

/** Ties a drop-down header to its panels: the header writes to it, header and panels listen. */
export class VelDropdownMenuController extends ChangeNotifier {
  /** y of the panel's top edge in the stack (the header's bottom edge), written by the header on each tap. */
  dropDownMenuTop: number | undefined = undefined;
  /** The entry whose panel is open, or was open last. */
  menuIndex = 0;
  /** A panel is open or opening. */
  isShow = false;
  /** The last closing was to be animated. */
  isShowHideAnimation = false;

  /** The header's bottom edge in the stack, measured by the header when tapped. */
  setDropDownMenuTop(top: number): void {
    this.dropDownMenuTop = top;
  }

  show(index: number): void {
    this.isShow = true;
    this.menuIndex = index;
    this.notifyListeners();
  }

  hide({ isShowHideAnimation = true }: { isShowHideAnimation?: boolean } = {}): void {
    this.isShowHideAnimation = isShowHideAnimation;
    this.isShow = false;
    this.notifyListeners();
  }
}
