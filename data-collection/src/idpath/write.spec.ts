/*
 * Checks in-place writes by path: replacing, removing and appending children, and the paths that
 * write nothing or fail. Success is the very root that was passed in and failure is null, so the
 * tests compare identity first and then look at the children left behind.
 */
import type { JobDataNode } from '../model/data-node';
import { setJsonAtPath } from './write';

/**
 * Built anew for each test, because a write changes the tree it is given.
 */
function tree(): JobDataNode {
  return {
    id: 'r',
    type: 'SECTION',
    fields: [{ id: 'a', type: 'SECTION', fields: [{ id: 's', type: 'SELECT', value: 'Yes' }, { id: 'k', type: 'TEXT', value: 'x' }] }],
  };
}

const childIds = (root: JobDataNode) => root.fields![0].fields!.map((node) => node.id);

describe('setJsonAtPath', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => error.mockRestore());

  it('replaces the matching child in place', () => {
    const root = tree();
    const node = { id: 's', type: 'SELECT', value: 'No' };
    expect(setJsonAtPath(root, '->a->s', node)).toBe(root);
    expect(root.fields![0].fields![0]).toBe(node);
    expect(childIds(root)).toEqual(['s', 'k']);
  });

  // Truthiness decides, so 0 and an empty text remove the node instead of replacing it.
  it.each([undefined, null, false, 0, ''])('removes the child for the value %j', (value) => {
    const root = tree();
    expect(setJsonAtPath(root, 'r->a->s', value)).toBe(root);
    expect(childIds(root)).toEqual(['k']);
  });

  it('appends a missing node as the last child', () => {
    const root = tree();
    const node = { id: 'n', type: 'TEXT', value: 'new' };
    expect(setJsonAtPath(root, '->a->n', node)).toBe(root);
    expect(childIds(root)).toEqual(['s', 'k', 'n']);
  });

  it('fails with an error line when removing a node that is not there', () => {
    const root = tree();
    // A missing last step is appended for a present value. With nothing to write it is an error,
    // and the inner null travels up through "a" to the caller.
    expect(setJsonAtPath(root, '->a->n', undefined)).toBeNull();
    expect(error.mock.calls[0][0]).toBe('Invalid idPath:');
    expect(childIds(root)).toEqual(['s', 'k']);
  });

  // The first path reaches the property of "s" and stops there without assigning; the empty one
  // returns before it is parsed.
  it.each(['->a->s.value', ''])('writes nothing for the path %j', (path) => {
    const root = tree();
    const before = JSON.stringify(root);
    expect(setJsonAtPath(root, path, 'No')).toBe(root);
    expect(JSON.stringify(root)).toBe(before);
  });

  it('fails inside a missing container and changes nothing', () => {
    const root = tree();
    const before = JSON.stringify(root);
    // Containers are not created on the way: "zz" is missing and is not the last step.
    expect(setJsonAtPath(root, '->zz->n', { id: 'n' })).toBeNull();
    expect(JSON.stringify(root)).toBe(before);
    expect(error).toHaveBeenCalled();
  });

  it('writes the item template of a template variable section', () => {
    // The section has no fields list, which is what lets "*" step into its template.
    const section = { id: 'v', type: 'VARIABLE_SECTION', template: { id: 'item', type: 'SECTION', fields: [{ id: 't' }] } };
    const root = { id: 'r', type: 'SECTION', fields: [section] };
    const replacement = { id: 't', type: 'TEXT' };
    expect(setJsonAtPath(root, '->v->*->t', replacement)).toBe(root);
    expect(section.template.fields[0]).toBe(replacement);
    const template = { id: 'item2' };
    expect(setJsonAtPath(root, '->v->*', template)).toBe(root);
    expect(section.template).toBe(template);
  });

  it('refuses a root that is not a record', () => {
    expect(setJsonAtPath('text', '->a', { id: 'a' })).toBeNull();
    expect(error).toHaveBeenCalledWith('root must be an object:', 'text');
  });
});
