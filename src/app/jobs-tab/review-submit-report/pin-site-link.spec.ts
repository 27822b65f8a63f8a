import { pinSiteHref } from './pin-site-link';

describe('pinSiteHref', () => {
  it.each([
    ['reports.velmora.example', 'https://reports.velmora.example'],
    ['reports.velmora.example/pin', 'https://reports.velmora.example/pin'],
    ['//reports.velmora.example', 'https://reports.velmora.example'],
    ['https://reports.velmora.example', 'https://reports.velmora.example'],
    ['http://127.0.0.1:4300/reports', 'http://127.0.0.1:4300/reports'],
    ['', ''],
  ])('links %j as %j', (domain, href) => {
    expect(pinSiteHref(domain)).toBe(href);
  });
});
