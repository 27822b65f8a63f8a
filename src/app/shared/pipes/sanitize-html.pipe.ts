import { Pipe, PipeTransform, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/**
 * Server HTML (announcement bodies, service requirements) as formatted markup for
 * `[innerHTML]`, after the framework's HTML sanitising: scripts, event handlers
 * and script addresses go, the formatting stays. Never trusts the input as is.
 */
@Pipe({ name: 'sanitizeHtml', standalone: true, pure: true })
export class SanitizeHtmlPipe implements PipeTransform {
  constructor(private readonly sanitizer: DomSanitizer) {}

  transform(html: string | null | undefined): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, html ?? '') ?? '';
  }
}
