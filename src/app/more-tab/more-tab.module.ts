import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared/shared.module';
import { MoreTabPage } from './more-tab.page';

// The More tab's other entries and screens join this module.
@NgModule({
  declarations: [MoreTabPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MoreTabPage }])],
})
export class MoreTabModule {}
