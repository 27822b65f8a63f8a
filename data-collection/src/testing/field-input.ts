import type { ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { Type } from '@angular/core';

/** Types into a screen-framework input as the inspector would: the element's text, then its input event. */
export function typeInto(element: Element, text: string): void {
  (element as HTMLInputElement).value = text;
  element.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
}

/** Flips a screen-framework toggle and fires its change event. */
export function toggleTo(element: Element, checked: boolean): void {
  (element as HTMLInputElement).checked = checked;
  element.dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
}

/** The field component the dispatcher created inside the fixture. */
export function fieldOf<T>(fixture: ComponentFixture<unknown>, type: Type<T>): T {
  const found = fixture.debugElement.query(By.directive(type));
  if (!found) throw new Error('No ' + type.name + ' rendered');
  return found.componentInstance as T;
}
