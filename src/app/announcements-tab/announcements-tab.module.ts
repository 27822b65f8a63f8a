import { NgModule } from '@angular/core';

// Loaded with the app; the Announcements tab's screens and the deadline
// reminder modal join this module.
@NgModule({})
export class AnnouncementsTabModule {}
