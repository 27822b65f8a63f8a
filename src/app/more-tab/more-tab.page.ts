import { Component } from '@angular/core';
import { AuthService } from '../services/session/auth.service';

/** The More tab's menu; so far only sign-out. */
@Component({
  selector: 'app-more-tab',
  standalone: false,
  template: `
    <ion-header><ion-toolbar><ion-title>More</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item button detail="false" (click)="logout()" data-testid="logout">
          <ion-label>Log Out</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class MoreTabPage {
  constructor(private readonly authService: AuthService) {}

  /** Signs out at once, without a question and without waiting. */
  logout(): void {
    this.authService.logout().catch((error) => console.error(error, 'MorePage: Failed to logout'));
  }
}
