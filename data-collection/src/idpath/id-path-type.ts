export enum IdPathType {
  META = 'meta',
  ROOT = 'root',
  CLOSEST_CHILD_OF = 'closestChildOf',
  CONTEXT = 'context',
  RELATIVE = 'relative',
}

export enum ContextPathType {
  STANDARD = 'standard',
}

export const META_PREFIX = '$meta';
export const ROOT_PREFIX = '$root';
export const CLOSEST_CHILD_OF_PREFIX = '$closestChildOf';
export const CONTEXT_PREFIX = '$context';

/** The kind of a path by its start; only the start of the text is compared. */
export function idPathType(idPath?: string | null): IdPathType {
  if (typeof idPath !== 'string') return IdPathType.RELATIVE;
  if (idPath.startsWith(META_PREFIX)) return IdPathType.META;
  if (idPath.startsWith(ROOT_PREFIX)) return IdPathType.ROOT;
  if (idPath.startsWith(CLOSEST_CHILD_OF_PREFIX)) return IdPathType.CLOSEST_CHILD_OF;
  if (idPath.startsWith(CONTEXT_PREFIX)) return IdPathType.CONTEXT;
  return IdPathType.RELATIVE;
}
