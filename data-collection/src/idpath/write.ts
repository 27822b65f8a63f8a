import { isRecord } from '../model/defined';
import { JobTemplateNodeType } from '../model/node-type';
import { childIndexById, noteChildAppended, noteChildrenChanged } from './child-index';
import { jsonText } from './log-text';
import { ARROW, DOT, IdPathTokens, isNameToken, joinIdPathTokens, parseIdPath, STAR } from './tokenizer';

function invalid(tokens: IdPathTokens, start: number, object: unknown): null {
  console.error('Invalid idPath:', joinIdPathTokens(tokens, start), 'for object:', jsonText(object));
  return null;
}

// A node is written only when the value counts as present; any other value removes it.
function isPresent(value: unknown): boolean {
  return Boolean(value);
}

// Continuing a write inside a child returns the containing object, unless the inner write failed.
function passFailure<T>(inner: unknown, object: T): T | null | undefined {
  return inner === null || inner === undefined ? (inner as null | undefined) : object;
}

function writeFrom(object: unknown, tokens: IdPathTokens, start: number, value: unknown): unknown {
  if (start >= tokens.length) return object;
  if (!isRecord(object)) {
    console.error('root must be an object:', object);
    return null;
  }
  const first = tokens[start];
  const ownId = object['id'];
  if (typeof ownId === 'string' && ownId !== '' && first === ownId) return writeFrom(object, tokens, start + 1, value);
  if (tokens.length - start === 1) return invalid(tokens, start, object);

  const name = tokens[start + 1];
  const isLast = start + 2 === tokens.length;
  if (first === DOT && isNameToken(name)) {
    if (!Object.prototype.hasOwnProperty.call(object, name)) return invalid(tokens, start, object);
    // A property path writes nothing: writes always replace whole nodes.
    return passFailure(writeFrom(object[name], tokens, start + 2, value), object);
  }
  if (first === ARROW) {
    const fields = object['fields'];
    if (isNameToken(name) && Array.isArray(fields)) {
      let index = childIndexById(fields, name);
      if (index !== -1 && !isRecord(fields[index])) index = fields.findIndex((child) => isRecord(child) && child['id'] === name);
      if (index !== -1) {
        if (!isLast) return passFailure(writeFrom(fields[index], tokens, start + 2, value), object);
        if (isPresent(value)) {
          const replacesId = isRecord(value) && value['id'] === name;
          fields[index] = value;
          if (!replacesId) noteChildrenChanged(fields);
        } else {
          fields.splice(index, 1);
          noteChildrenChanged(fields);
        }
        return object;
      }
      if (isLast && isPresent(value)) {
        fields.push(value);
        noteChildAppended(fields);
        return object;
      }
      return invalid(tokens, start, object);
    }
    if (name === STAR && object['type'] === JobTemplateNodeType.VariableSection && !Array.isArray(fields)) {
      if (isLast) {
        object['template'] = value;
        return object;
      }
      return writeFrom(object['template'], tokens, start + 2, value);
    }
    return invalid(tokens, start, object);
  }
  return undefined;
}

/**
 * Writes a node at a path, in place: replaces the matching child, appends a missing last step, or removes
 * the child when the value is not present. Returns the object, or null after an error line.
 */
export function setJsonAtPath<T>(object: T, idPath: string | null | undefined, value: unknown): T | null | undefined {
  if (idPath === undefined || idPath === null || idPath === '') return object;
  if (!isRecord(object)) {
    console.error('root must be an object:', object);
    return null;
  }
  if (typeof idPath !== 'string') {
    console.error('idPath must be a string');
    return null;
  }
  const tokens = parseIdPath(idPath);
  if (tokens.length === 0) {
    console.error('Invalid idPath:', idPath, 'for object:', jsonText(value));
    return null;
  }
  return writeFrom(object, tokens, 0, value) as T | null | undefined;
}
