import { Injectable } from '@angular/core';
import { CanActivate, CanActivateChild, Router, UrlTree } from '@angular/router';
import { AuthService, USER_FETCH_LIMIT_MS, withTimeout } from '../services/session/auth.service';
import { CurrentUserService } from '../services/session/current-user.service';

/** Keeps the tab shell and everything under it closed to anyone not signed in. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanActivateChild {
  constructor(
    private readonly authService: AuthService,
    private readonly router: Router,
    private readonly currentUserService: CurrentUserService,
  ) {}

  async canActivate(): Promise<boolean> {
    if (await this.hasSession()) {
      return true;
    }
    void this.router.navigate(['/account/login']);
    return false;
  }

  canActivateChild(): Promise<boolean> {
    return this.canActivate();
  }

  /**
   * The same check before the tabs' code is fetched: the router loads a lazy
   * section while it matches the address, before `canActivate` runs, so a
   * signed-out start would otherwise fetch the tabs and the Jobs tab only to
   * leave them for the sign-in screen. A refusal redirects there.
   */
  async canMatch(): Promise<boolean | UrlTree> {
    return (await this.hasSession()) || this.router.parseUrl('/account/login');
  }

  /**
   * Whether someone is signed in; logs the redirect when no one is. Without a
   * stored user the read asks the server: past the session start's limit of
   * the user fetch it counts as no user, so a slow answer cannot hold the
   * sign-in screen back (the fetch itself goes on).
   */
  private async hasSession(): Promise<boolean> {
    const user = await withTimeout(this.currentUserService.getCurrentUser(), USER_FETCH_LIMIT_MS).catch(() => undefined);
    if (this.authService.isLoggedIn(user) || this.currentUserService.isMockCurrentUser()) {
      return true;
    }
    console.log('AuthGuard: No existing session, redirecting to login');
    return false;
  }
}
