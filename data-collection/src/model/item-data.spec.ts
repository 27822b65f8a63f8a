/*
 * Checks how the data of a new repeatable-section item is put together and how the merge beneath
 * it treats each kind of value. The cases go through createItemData or mergeJobData and compare
 * whole results, then confirm that the inputs stay independent of the output.
 */
import { createItemData, mergeJobData } from './item-data';

describe('item data', () => {
  it('builds a new item from the template default data and the supplied data', () => {
    const templateDefaultData = { type: 'PROGRESS_ITEM', fields: [{ id: 'type', type: 'SELECT', value: null }] };
    // The supplied field has no id, so it merges by position into field 0 and keeps that field's
    // id and type. The item id is assigned last, which is why id_abc replaces GENERATED.
    const item = createItemData(templateDefaultData, { id: 'GENERATED', fields: [{ value: 'Other' }] }, 'id_abc');
    expect(item).toEqual({ type: 'PROGRESS_ITEM', fields: [{ id: 'type', type: 'SELECT', value: 'Other' }], id: 'id_abc' });
    // The default data is copied, never shared or changed.
    expect(templateDefaultData.fields[0].value).toBeNull();
    expect(item.fields![0]).not.toBe(templateDefaultData.fields[0]);
  });

  it.each([
    ['an absent source value keeps the destination', { a: 1 }, { a: undefined }, { a: 1 }],
    ['null replaces', { a: 1 }, { a: null }, { a: null }],
    ['records merge', { a: { b: 1, c: 2 } }, { a: { c: 3 } }, { a: { b: 1, c: 3 } }],
    ['lists merge by position', { a: [{ x: 1 }, { x: 2 }] }, { a: [undefined, { y: 3 }, 4] }, { a: [{ x: 1 }, { x: 2, y: 3 }, 4] }],
    ['a list replaces a record', { a: { b: 1 } }, { a: [1] }, { a: [1] }],
  ])('%s', (_name, destination, source, expected) => {
    expect(mergeJobData(destination as Record<string, unknown>, source as Record<string, unknown>)).toEqual(expected);
  });

  it('copies replaced values deeply', () => {
    const source = { a: { deep: [1, 2] } };
    const result = mergeJobData({} as Record<string, unknown>, source);
    // Changing the source after the merge would show up in the result if the nested list were
    // shared.
    (source.a.deep as number[]).push(3);
    expect(result).toEqual({ a: { deep: [1, 2] } });
  });

  it('ignores a "__proto__" key from server data', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave nothing for the merge to skip.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "fields": [{"__proto__": {"polluted": true}}]}');
    const item = createItemData(hostile, undefined, 'id_1') as Record<string, unknown>;
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect(Object.getPrototypeOf((item['fields'] as object[])[0])).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
