import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

// Every address of the app begins with "/tabs/" or "/account/". The bare
// address leads to the Jobs tab, whose sign-in guard sends a signed-out
// inspector on to "/account/login".
const routes: Routes = [
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
  { path: 'tabs', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'account', loadChildren: () => import('./account/account.module').then((m) => m.AccountModule) },
  { path: '**', redirectTo: 'tabs' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
