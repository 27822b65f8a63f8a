import type { Scope } from '@sentry/angular';

export type TagValue = string | number | boolean | null | undefined;

export interface ReportUser {
  id?: string;
  email?: string;
}

/** The tags, user and contexts that every report of the scope carries. */
export interface ReportScope {
  /** A value of null or undefined removes the tag. */
  setTag(name: string, value: TagValue): void;
  setTags(tags: Record<string, TagValue>): void;
  /** null removes the user. */
  setUser(user: ReportUser | null): void;
  /** null removes the context. */
  setContext(name: string, context: Record<string, unknown> | null): void;
  setExtra(name: string, value: unknown): void;
}

/** The SDK's scope behind our face: tags go as text, and a tag set to nothing is gone. */
export function reportScope(scope: Scope): ReportScope {
  const face: ReportScope = {
    setTag: (name, value) => {
      scope.setTag(name, value === null || value === undefined ? undefined : String(value));
    },
    setTags: (tags) => {
      for (const [name, value] of Object.entries(tags)) {
        face.setTag(name, value);
      }
    },
    setUser: (user) => {
      scope.setUser(user ? { ...user } : null);
    },
    setContext: (name, context) => {
      scope.setContext(name, context ? { ...context } : null);
    },
    setExtra: (name, value) => {
      scope.setExtra(name, value);
    },
  };
  return face;
}
