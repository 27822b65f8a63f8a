import { calculateTotalTarpSize, generateTarpRows, isPositiveInteger } from './tarp-calculator';

describe('the revised tarp quote calculator', () => {
  it.each([
    [3, 3],
    [2.9, 2],
    [0, 0],
    [-2, 0],
    [null, 0],
  ])('%s tarps give %s empty rows', (count, rows) => {
    expect(generateTarpRows(count)).toEqual(Array.from({ length: rows }, () => ({ length: 0, width: 0 })));
  });

  it('sums length times width, with empty sides as 0 and invalid sides still multiplied in', () => {
    expect(calculateTotalTarpSize([{ length: 10, width: 20 }, { length: null, width: 7 }])).toBe(200);
    expect(calculateTotalTarpSize([{ length: 2.5, width: 4 }, { length: -3, width: 2 }])).toBe(4);
    expect(calculateTotalTarpSize(generateTarpRows(3))).toBe(0);
  });

  it.each([
    [1, true],
    [20, true],
    ['12', true],
    [0, false],
    [-4, false],
    [2.5, false],
    [null, false],
    ['', false],
  ])('isPositiveInteger(%j) is %s', (value, expected) => {
    expect(isPositiveInteger(value)).toBe(expected);
  });
});
