import { Directive, ViewContainerRef } from '@angular/core';

/** Marks where the field dispatcher places its field block. */
@Directive({ selector: '[appFieldHost]', standalone: false })
export class FieldHostDirective {
  constructor(readonly viewContainerRef: ViewContainerRef) {}
}
