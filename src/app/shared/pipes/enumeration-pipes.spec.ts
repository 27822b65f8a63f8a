import { QuilletPropertyTypePipe } from './quillet-property-type.pipe';
import { ReinspectReasonPipe } from './reinspect-reason.pipe';

describe('enumeration pipes', () => {
  it('show the short-inspection property type and reject other values', () => {
    const pipe = new QuilletPropertyTypePipe();
    expect([1, 2].map((v) => pipe.transform(v))).toEqual(['Residential', 'Commercial']);
    expect(() => pipe.transform(3)).toThrow('Unrecognized QuilletPropertyType 3');
  });

  it('show the reinspection reason and reject other values', () => {
    const pipe = new ReinspectReasonPipe();
    expect(pipe.transform(2)).toBe('Incomplete Service');
    expect(() => pipe.transform(8)).toThrow('Unrecognized ReinspectReason 8');
  });
});
