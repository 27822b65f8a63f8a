import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';
import { Observable } from 'rxjs';

/** A screen that may hold the inspector back when they leave it. */
export interface CanComponentDeactivate {
  canDeactivate(): boolean | Promise<boolean> | Observable<boolean>;
}

/** The one leave guard: a screen takes part by offering `canDeactivate()`, whose answer is passed on unchanged. */
@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard implements CanDeactivate<Partial<CanComponentDeactivate>> {
  canDeactivate(component: Partial<CanComponentDeactivate> | null): boolean | Promise<boolean> | Observable<boolean> {
    return component?.canDeactivate ? component.canDeactivate() : true;
  }
}
