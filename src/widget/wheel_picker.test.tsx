/*
 * Checks the column model by itself, over the nested region table and over a flat list, then the
 * rendered picker's two buttons. The model tests find rows by name, select them and compare the
 * picked names. Each test builds its own model or picker, so no selection carries over. The
 * expected counts and first entries are tied to the contents of `City.place` and change with it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { City } from '@/common/city';
import { WheelPicker, WheelPickerModel } from '@/widget/wheel_picker';

const names = (model: WheelPickerModel, column: number) => model.columns()[column]!.map((n) => n.name);
const indexOf = (model: WheelPickerModel, column: number, name: string) => names(model, column).indexOf(name);

/**
 * Goes left to right, since each `select` puts the columns to its right back on row 0. An unknown
 * name gives -1, which `select` would clamp to row 0, so it has to fail here first.
 */
function pick(model: WheelPickerModel, ...path: string[]): string[] {
  path.forEach((name, column) => {
    const i = indexOf(model, column, name);
    expect(i, name).toBeGreaterThanOrEqual(0);
    model.select(column, i);
  });
  return model.picked();
}

describe('the wheel picker over the region table', () => {
  it('has three columns and opens on 北京市 / 市辖区 / 东城区', () => {
    const model = new WheelPickerModel(City.place);
    expect(model.depth).toBe(3);
    expect(model.picked()).toEqual(['北京市', '市辖区', '东城区']);
    expect(names(model, 0)).toHaveLength(34);
  });

  it.each([
    ['广东省', '广州市', '天河区'],
    ['山西省', '大同市', '大同县'],
    ['甘肃省', '嘉峪关市', '市辖区'],
    ['海南省', '省直辖县级行政区划', '琼中黎族苗族自治县'],
  ])('yields %s-%s-%s', (...path) => {
    expect(pick(new WheelPickerModel(City.place), ...path)).toEqual(path);
  });

  it('offers only cities with districts, and a change resets the columns to its right', () => {
    const model = new WheelPickerModel(City.place);
    pick(model, '山西省', '大同市', '大同县');
    expect(names(model, 2)).toHaveLength(11);
    expect(names(model, 2)[0]).toBe('城区');
    model.select(0, indexOf(model, 0, '广东省'));
    expect(names(model, 1)).toHaveLength(19);
    // `pickerTree` keeps a map's key only while its list has entries, so a city without districts
    // never becomes a row.
    expect(names(model, 1)).not.toContain('东莞市');
    expect(names(model, 1)).not.toContain('中山市');
    expect(model.picked()).toEqual(['广东省', '广州市', '荔湾区']);
    model.select(0, indexOf(model, 0, '海南省'));
    expect(names(model, 1)).toEqual(['海口市', '三亚市', '省直辖县级行政区划']);
  });

  it.each(['香港特别行政区', '澳门特别行政区', '台湾省'])(
    '%s leaves the other columns empty and yields one name',
    (bare) => {
      const model = new WheelPickerModel(City.place);
      model.select(1, 0);
      model.select(0, indexOf(model, 0, bare));
      // The depth comes from the deepest branch of the whole tree, so `columns()` still returns
      // three lists here; `picked()` skips the empty ones.
      expect(model.columns().map((c) => c.length)).toEqual([34, 0, 0]);
      expect(model.picked()).toEqual([bare]);
    },
  );
});

describe('the wheel picker over a flat list', () => {
  it('has one column, opens on its first entry and yields the picked text', () => {
    const model = new WheelPickerModel(['高中及以下', '专科', '本科', '硕士', '博士及以上']);
    expect(model.depth).toBe(1);
    expect(model.picked()).toEqual(['高中及以下']);
    model.select(0, 4);
    expect(model.picked()).toEqual(['博士及以上']);
  });

  it('"确定" hands over the picked texts, "取消" nothing', () => {
    const results: (string[] | 'cancel')[] = [];
    render(
      <WheelPicker
        data={['男', '女']}
        onCancel={() => results.push('cancel')}
        onConfirm={(p) => results.push(p)}
      />,
    );
    // Confirming without turning a wheel yields row 0. The picker only calls back and does not
    // close itself, so "取消" can still be clicked afterwards.
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('取消'));
    expect(results).toEqual([['男'], 'cancel']);
  });
});
