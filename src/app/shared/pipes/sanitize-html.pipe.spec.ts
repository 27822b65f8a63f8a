import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SanitizeHtmlPipe } from './sanitize-html.pipe';

describe('SanitizeHtmlPipe', () => {
  const pipe = () => new SanitizeHtmlPipe(TestBed.inject(DomSanitizer));

  it('keeps formatting: headings, paragraphs, lists, links and emphasis', () => {
    const html = '<h3>Requirements</h3><p>Photograph <strong>every</strong> <em>slope</em>.</p><ul><li>One</li></ul><a href="https://velmora.example/guide">Guide</a>';
    expect(pipe().transform(html)).toBe(html);
  });

  it('removes scripts, event handlers and script addresses', () => {
    const out = pipe().transform('<p onclick="steal()">Hi<script>alert(1)</script></p><a href="javascript:alert(2)">x</a><img src="x" onerror="alert(3)">');
    expect(out).not.toMatch(/script>|onclick|onerror|href="javascript:/);
    expect(out).toContain('<p>Hi</p>');
    expect(out).toContain('<img src="x">');
  });

  it('gives the same markup for the same text and empty markup for nothing', () => {
    const p = pipe();
    expect(p.transform('<b>x</b>')).toBe(p.transform('<b>x</b>'));
    expect(p.transform(null)).toBe('');
  });
});
