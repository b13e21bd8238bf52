import { IonIcon } from '@/base/toolkit_elements';
import { useRef, type CSSProperties, type RefObject } from 'react';

import { useListenable } from '@/base/change_notifier';
import type { VelDropdownMenuController } from '@/views/dropdown/vel_dropdown_menu_controller';
import '@/views/dropdown/drop_down.css';

/** One header entry: its title and the icon drawn right of it. */
export interface VelDropDownHeaderItem {
  title: string;
  /** An ionicons icon (the SVG source). */
  icon: string;
  iconSize: number;
}

export interface VelDropDownHeaderProps {
  items: VelDropDownHeaderItem[];
  controller: VelDropdownMenuController;
  /** The stack that holds this header and the panels; the panel top is measured within it. */
  stackKey: RefObject<HTMLElement | null>;
  /** Text style of the entries that are not selected. */
  style?: CSSProperties;
  /** Text style of the selected entry. */
  dropDownStyle?: CSSProperties;
  height: number;
  /** Told the entry's index after each tap, once the controller is updated. */
  onItemTap?: (index: number) => void;
  iconColor?: string;
  iconDropDownColor?: string;
  /** A header-wide icon size; the icons are drawn at their entries' own size. */
  iconSize?: number;
  /** Width of the outline; 0 draws the thinnest line the screen can show. */
  borderWidth?: number;
  borderColor?: string;
  /** Height of the dividers between entries; 0 hides them. */
  dividerHeight?: number;
  dividerColor?: string;
  /** Background of the entries. */
  color?: string;
}

const defaultStyle: CSSProperties = { fontSize: 16, color: '#333333' };
const defaultDropDownStyle: CSSProperties = { ...defaultStyle, fontWeight: 'bold' };

/** 0 means a hairline: one device pixel. */
function lineWidth(width: number): number {
  return width > 0 ? width : 1 / (window.devicePixelRatio || 1);
}

/**
 * The header row of a drop-down filter: one entry per filter sharing the width equally; the entry at the
 * controller's `menuIndex` is drawn selected (bold, with a short orange bar), whether its panel is open or not.
 */
export function VelDropDownHeader({
  items,
  controller,
  stackKey,
  style = defaultStyle,
  dropDownStyle = defaultDropDownStyle,
  height,
  onItemTap,
  iconColor = '#666666',
  iconDropDownColor = '#FFFFFF',
  borderWidth = 0,
  borderColor = '#EEEDE6',
  dividerHeight = 0,
  dividerColor = '#EEEDE6',
  color = '#FFFFFF',
}: VelDropDownHeaderProps) {
  useListenable(controller);
  const headerKey = useRef<HTMLDivElement>(null);

  function measure(): void {
    const header = headerKey.current?.getBoundingClientRect();
    const stack = stackKey.current?.getBoundingClientRect();
    if (!header || !stack) return;
    controller.setDropDownMenuTop(header.top - stack.top + header.height);
  }

  function onTap(index: number): void {
    measure();
    if (index === controller.menuIndex) {
      if (controller.isShow) controller.hide();
      else controller.show(index);
    } else {
      if (controller.isShow) controller.hide({ isShowHideAnimation: false });
      controller.show(index);
    }
    onItemTap?.(index);
  }

  return (
    <div
      ref={headerKey}
      className="vel-drop-down-header"
      style={{ height, borderWidth: lineWidth(borderWidth), borderColor }}
    >
      {items.map((item, i) => {
        const selected = i === controller.menuIndex;
        return (
          <div
            key={i}
            className="vel-drop-down-header-entry"
            data-selected={selected}
            style={{ height, background: color }}
            onClick={() => onTap(i)}
          >
            <div className="vel-drop-down-header-label">
              <span className="vel-drop-down-header-title" style={selected ? dropDownStyle : style}>
                {item.title}
              </span>
              {selected ? (
                <span className="vel-drop-down-header-bar" />
              ) : (
                <span className="vel-drop-down-header-space" />
              )}
            </div>
            <IonIcon
              className="vel-drop-down-header-icon"
              icon={item.icon}
              style={{
                fontSize: item.iconSize,
                width: item.iconSize,
                height: item.iconSize,
                color: selected ? iconDropDownColor : iconColor,
              }}
            />
            {i < items.length - 1 && (
              <span
                className="vel-drop-down-header-divider"
                style={{ height: dividerHeight, borderRightColor: dividerColor }}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}
