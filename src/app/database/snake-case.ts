/** createdByFullName -> created_by_full_name; an underscore before each capital after a small letter or digit. */
export function snakeCase(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
}
