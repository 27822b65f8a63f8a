/**
 * The link target of the PIN site. The configuration names a bare domain, which
 * as a link would resolve inside the app's own origin; it gets "https://".
 */
export function pinSiteHref(domain: string): string {
  const trimmed = domain.trim();
  if (!trimmed || /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)) return trimmed;
  return `https://${trimmed.replace(/^\/+/, '')}`;
}
