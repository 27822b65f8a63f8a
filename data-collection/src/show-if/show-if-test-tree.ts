import { jsonAtPath } from '../idpath/resolve';
import type { JobDataNode } from '../model/data-node';
import type { ShowIfConditional } from '../model/show-if-conditional';
import { evaluateShowIf } from './evaluate-show-if';

/** r->a holds kind (Metal), tarp (false), pitch (7), tags (Hail, Wind) and rooms with done true / false, plus empty. */
export function showIfTestTree(): JobDataNode {
  return {
    id: 'r',
    type: 'SECTION',
    fields: [
      {
        id: 'a',
        type: 'SECTION',
        fields: [
          { id: 'kind', type: 'SELECT', value: 'Metal' },
          { id: 'tarp', type: 'SWITCH', value: false },
          { id: 'pitch', type: 'NUMBER', value: 7 },
          { id: 'tags', type: 'TAGS', values: ['Hail', 'Wind'] },
          {
            id: 'rooms',
            type: 'VARIABLE_SECTION',
            fields: [
              { id: 'id_1', type: 'PROGRESS_ITEM', fields: [{ id: 'done', type: 'SWITCH', value: true }] },
              { id: 'id_2', type: 'PROGRESS_ITEM', fields: [{ id: 'done', type: 'SWITCH', value: false }] },
            ],
          },
          { id: 'empty', type: 'VARIABLE_SECTION', fields: [] },
        ],
      },
    ],
  };
}

/** Evaluates a condition against a data tree under a prefix, as the engine's shouldShow does. */
export function evaluateIn(root: JobDataNode, prefix: string, condition: ShowIfConditional): Promise<boolean> {
  return evaluateShowIf((nested) => jsonAtPath(root, prefix + (nested.idPath ?? '')), condition);
}
