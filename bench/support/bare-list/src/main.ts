// A bare Angular list of the Jobs tab's card texts: the yardstick of the Jobs-tab benchmark.
import { Component, NgZone, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

interface CardText {
  id: number;
  band: string;
  lines: string[];
}

@Component({
  selector: 'app-root',
  standalone: true,
  template: `
    <div id="scroller" style="height: 100vh; overflow-y: auto">
      @for (card of cards; track card.id) {
        <div class="card" style="margin: 8px 10px; border-radius: 6px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.25)">
          <div style="padding: 6px 10px; background: #ec665e; color: white; font-weight: bold">{{ card.band }}</div>
          <div style="padding: 4px 6px">
            @for (line of card.lines; track $index) {
              <p style="margin: 2px 0">{{ line }}</p>
            }
          </div>
        </div>
      }
    </div>
  `,
})
class AppComponent {
  // A cold load draws the texts the page was handed before its code ran.
  cards: CardText[] = (window as unknown as { benchCards?: CardText[] }).benchCards ?? [];

  constructor(zone: NgZone) {
    (window as unknown as { benchShow: (cards: CardText[]) => void }).benchShow = (cards) => zone.run(() => (this.cards = cards));
  }
}

bootstrapApplication(AppComponent, { providers: [provideZoneChangeDetection()] }).catch((err) => console.error(err));
