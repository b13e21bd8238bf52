import { useLayoutEffect, useState, type ReactNode } from 'react';

import { AnimationController, type AnimationStatus } from '@/base/animation_controller';
import { ChangeNotifier, useListenable } from '@/base/change_notifier';
import type { VelDropdownMenuController } from '@/views/dropdown/vel_dropdown_menu_controller';
import '@/views/dropdown/drop_down.css';

/** The panel of one header entry and its full height. */
export interface VelDropdownMenuBuilder {
  content: ReactNode;
  contentHeight: number;
}

export interface VelDropDownMenuProps {
  controller: VelDropdownMenuController;
  /** One per header entry, in the header's order; an entry without one has no panel. */
  menus: VelDropdownMenuBuilder[];
  animationMilliseconds?: number;
  maskColor?: string;
}

/** '#RRGGBB' or '#RRGGBBAA' as its colour channels and its opacity. */
function parseColor(hex: string): { rgb: [number, number, number]; alpha: number } {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(hex);
  if (!m) return { rgb: [0, 0, 0], alpha: 127 / 255 };
  const byte = (s: string | undefined) => parseInt(s ?? 'ff', 16);
  return { rgb: [byte(m[1]), byte(m[2]), byte(m[3])], alpha: byte(m[4]) / 255 };
}

/**
 * What the panel layer shows, driven by the controller's notifications. The controller's listeners run
 * synchronously, so a switch to another entry (close at once, then open the new one) is seen as two steps.
 */
export class VelDropDownMenuState extends ChangeNotifier {
  readonly animationController: AnimationController;
  /** Full height of the panel being shown. */
  dropDownHeight = 0;
  /** 0 up to the mask colour's opacity, following the panel's height. */
  maskColorOpacity = 0;
  isShowMask = false;

  constructor(private props: VelDropDownMenuProps) {
    super();
    this.animationController = new AnimationController({ duration: props.animationMilliseconds ?? 300 });
  }

  get height(): number {
    return this.animationController.value * this.dropDownHeight;
  }

  update(props: VelDropDownMenuProps): void {
    this.props = props;
    this.animationController.duration = props.animationMilliseconds ?? 300;
  }

  attach(): () => void {
    const controller = this.props.controller;
    controller.addListener(this.onController);
    this.animationController.addListener(this.animationListener);
    this.animationController.addStatusListener(this.animationStatusListener);
    // A panel torn down hears from the controller no more, not even from a notification under way.
    return () => {
      controller.removeListener(this.onController);
      this.animationController.dispose();
      this.dispose();
    };
  }

  private readonly onController = () => {
    const { controller, menus } = this.props;
    const builder = menus[controller.menuIndex];
    if (!builder) return;
    this.isShowMask = true;
    this.dropDownHeight = builder.contentHeight;
    if (controller.isShow) this.animationController.forward();
    else if (controller.isShowHideAnimation) this.animationController.reverse();
    else this.animationController.value = 0;
    // Closed at once from an already closed panel: no status change comes, so the mask goes here.
    if (this.animationController.value === 0 && this.animationController.status === 'dismissed') {
      this.isShowMask = false;
    }
    this.notifyListeners();
  };

  private readonly animationListener = () => {
    const full = this.dropDownHeight;
    this.maskColorOpacity = full > 0 ? (this.height / full) * this.maskAlpha() : 0;
    this.notifyListeners();
  };

  private readonly animationStatusListener = (status: AnimationStatus) => {
    if (status === 'dismissed') {
      this.isShowMask = false;
      this.notifyListeners();
    }
  };

  maskAlpha(): number {
    return parseColor(this.props.maskColor ?? '#0000007F').alpha;
  }

  maskBackground(): string {
    const { rgb } = parseColor(this.props.maskColor ?? '#0000007F');
    return `rgba(${rgb.join(', ')}, ${this.maskColorOpacity})`;
  }

  onMaskTap(): void {
    this.props.controller.hide();
  }
}

/**
 * The drop-down panels over the page: placed in the header's stack after the page content, it drops the panel
 * of the controller's entry from under the header, with the page below dimmed in step with the panel's height.
 * A tap on the dimmed area closes the panel, also while it is closing.
 */
export function VelDropDownMenu(props: VelDropDownMenuProps) {
  const [state] = useState(() => new VelDropDownMenuState(props));
  state.update(props);
  useListenable(state);
  useListenable(props.controller);
  useLayoutEffect(() => state.attach(), [state]);

  const builder = props.menus[props.controller.menuIndex];
  if (!builder) return null;
  return (
    <div className="vel-drop-down-menu" style={{ top: props.controller.dropDownMenuTop ?? 0 }}>
      <div className="vel-drop-down-panel" style={{ height: state.height }}>
        {builder.content}
      </div>
      {state.isShowMask && (
        <div
          className="vel-drop-down-mask"
          style={{ background: state.maskBackground() }}
          onClick={() => state.onMaskTap()}
        />
      )}
    </div>
  );
}
