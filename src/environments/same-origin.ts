// The app is served from the same origin as its API (a reverse proxy in front
// of both), so the base URL is made absolute from the page's own address.
export function sameOrigin(path: string): string {
  const origin = typeof location !== 'undefined' && location.origin.startsWith('http') ? location.origin : 'http://localhost';
  return origin + path;
}
