import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useReducer, useState } from 'react';

import { show } from '@/utils/overlay';

import './wheel_picker.css';

/**
 * What a wheel picker offers: texts, and one-key maps whose key is an entry with its lower columns in its
 * value (nested the same way).
 */
export type PickerData = readonly (string | Readonly<Record<string, PickerData>>)[];

export interface PickerNode {
  readonly name: string;
  readonly children: readonly PickerNode[];
}

/** The entries of one column: a map's key only while its value offers something below it. */
export function pickerTree(data: PickerData): PickerNode[] {
  const nodes: PickerNode[] = [];
  for (const entry of data) {
    if (typeof entry === 'string') {
      nodes.push({ name: entry, children: [] });
      continue;
    }
    for (const [name, value] of Object.entries(entry)) {
      if (Array.isArray(value) && value.length > 0) nodes.push({ name, children: pickerTree(value) });
    }
  }
  return nodes;
}

function depthOf(nodes: readonly PickerNode[]): number {
  let deepest = 0;
  for (const n of nodes) deepest = Math.max(deepest, 1 + depthOf(n.children));
  return deepest;
}

/**
 * The columns and the picked entry of each. Every column starts on its first entry, and a change in one
 * column puts the columns to its right back on their first entries.
 */
export class WheelPickerModel {
  readonly tree: readonly PickerNode[];
  readonly depth: number;
  readonly selected: number[];

  constructor(data: PickerData) {
    this.tree = pickerTree(data);
    this.depth = depthOf(this.tree);
    this.selected = Array<number>(this.depth).fill(0);
  }

  /** The entries of every column, left first; a column under an entry without lower levels is empty. */
  columns(): (readonly PickerNode[])[] {
    const out: (readonly PickerNode[])[] = [];
    let level: readonly PickerNode[] = this.tree;
    for (let i = 0; i < this.depth; i++) {
      out.push(level);
      level = level[this.selected[i]!]?.children ?? [];
    }
    return out;
  }

  select(column: number, index: number): void {
    if (column < 0 || column >= this.depth) return;
    const entries = this.columns()[column]!;
    this.selected[column] = Math.min(Math.max(0, index), Math.max(0, entries.length - 1));
    for (let j = column + 1; j < this.depth; j++) this.selected[j] = 0;
  }

  /** The picked names, left first, one for each column that shows an entry. */
  picked(): string[] {
    const names: string[] = [];
    this.columns().forEach((entries, i) => {
      const node = entries[this.selected[i]!];
      if (node) names.push(node.name);
    });
    return names;
  }
}

export interface WheelPickerProps {
  data: PickerData;
  onCancel: () => void;
  /** The picked names, left first, and the row picked in each column. */
  onConfirm: (picked: string[], rows: number[]) => void;
}

/** The wheels in a sheet, with "取消" and "确定" in its header. */
export function WheelPicker({ data, onCancel, onConfirm }: WheelPickerProps) {
  const [model] = useState(() => new WheelPickerModel(data));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const columns = model.columns();
  return (
    <div className="wheel-picker" role="dialog" aria-modal="true" aria-label="选择">
      <div className="wheel-picker__bar">
        <button type="button" className="wheel-picker__cancel" onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className="wheel-picker__confirm"
          onClick={() => onConfirm(model.picked(), [...model.selected])}
        >
          确定
        </button>
      </div>
      <IonPicker className="wheel-picker__wheels">
        {columns.map((entries, c) => (
          <IonPickerColumn
            // A column below a change starts afresh on its first entry.
            key={`${c}:${model.selected.slice(0, c).join('.')}`}
            className="wheel-picker__column"
            data-column={c}
            value={model.selected[c]}
            disabled={entries.length === 0}
            onIonChange={(e) => {
              model.select(c, Number(e.detail.value));
              redraw();
            }}
          >
            {entries.map((node, i) => (
              <IonPickerColumnOption key={i} value={i}>
                {node.name}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        ))}
      </IonPicker>
    </div>
  );
}

/**
 * Opens a wheel picker over `data` along the bottom edge. Resolves with the picked names, left first, on
 * "确定"; with undefined on "取消", a tap outside or back.
 */
export function showWheelPicker(data: PickerData): Promise<string[] | undefined> {
  return show<string[]>(
    (sheet) => (
      <WheelPicker data={data} onCancel={() => sheet.close()} onConfirm={(picked) => sheet.close(picked)} />
    ),
    { kind: 'wheel_picker', placement: 'bottom' },
  ).result;
}

/**
 * A one-column wheel picker over `texts`. Resolves with the picked row on "确定" (texts may repeat, so the
 * row tells them apart); with undefined on "取消", a tap outside or back.
 */
export function showWheelPickerRow(texts: readonly string[]): Promise<number | undefined> {
  return show<number>(
    (sheet) => (
      <WheelPicker
        data={texts}
        onCancel={() => sheet.close()}
        onConfirm={(_, rows) => sheet.close(rows[0] ?? 0)}
      />
    ),
    { kind: 'wheel_picker', placement: 'bottom' },
  ).result;
}
