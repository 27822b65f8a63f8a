import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ErrorDisplayComponent } from './error-display.component';
import { WarningComponent } from './warning.component';

@Component({
  standalone: true,
  imports: [ErrorDisplayComponent, WarningComponent],
  template: `<app-error-display [error]="error" /><app-warning [message]="warning" />`,
})
class HostComponent {
  error: unknown = null;
  warning = 'Start time has passed';
}

describe('error widgets', () => {
  const render = () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideIonicAngular({})] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture;
  };
  const setError = (fixture: ReturnType<typeof render>, error: unknown) => {
    fixture.componentInstance.error = error;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
  };
  // The screen framework's elements patch textContent, so read the markup instead.
  const textOf = (element: Element | undefined) => element?.innerHTML.replace(/<[^>]*>/g, '').trim();
  const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map(textOf);

  it('shows the message and two wrapped sub-errors, and removes all three when the error goes', () => {
    const fixture = render();
    const root: HTMLElement = fixture.nativeElement;
    setError(fixture, new HttpErrorResponse({ status: 400, error: { message: 'Invalid request', subErrors: [{ message: 'A' }, { message: 'B' }] } }));
    expect(texts(root, 'app-error-display .error-message')).toEqual(['Invalid request']);
    expect(texts(root, 'app-error-display ion-item ion-label.ion-text-wrap')).toEqual(['A', 'B']);
    expect(root.querySelector('app-error-display ion-label')?.getAttribute('color')).toBe('danger');

    setError(fixture, null);
    expect(root.querySelectorAll('app-error-display ion-label')).toHaveLength(0);
  });

  it('shows no label for an error with an empty message', () => {
    const fixture = render();
    setError(fixture, new Error(''));
    expect(fixture.nativeElement.querySelector('app-error-display .error-message')).toBeNull();
  });

  it('shows the warning in a narrow icon column and a wide text column', () => {
    const root: HTMLElement = render().nativeElement;
    const columns = root.querySelectorAll('app-warning ion-col');
    expect([...columns].map((c) => c.getAttribute('size'))).toEqual(['2', '10']);
    expect(columns[0].querySelector('ion-icon')?.getAttribute('name')).toBe('alert');
    expect(textOf(columns[1])).toBe('Start time has passed');
  });
});
