import { inject, Injector, NgModule } from '@angular/core';
import { CanMatchFn, RouterModule, Routes } from '@angular/router';

// Every address of the app begins with "/tabs/" or "/account/". The bare
// address leads to the Jobs tab, whose sign-in guard sends a signed-out
// inspector on to "/account/login".
// The guard is fetched with the start-up's session services it uses, not with the first bundle.
const signedInToMatchTabs: CanMatchFn = () => {
  const injector = inject(Injector);
  return import('./tabs/auth.guard').then(({ AuthGuard }) => injector.get(AuthGuard).canMatch());
};

const routes: Routes = [
  { path: '', redirectTo: 'tabs', pathMatch: 'full' },
  { path: 'tabs', canMatch: [signedInToMatchTabs], loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: 'account', loadChildren: () => import('./account/account.module').then((m) => m.AccountModule) },
  { path: '**', redirectTo: 'tabs' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
