// The route table, in the order the routes are registered. Screens that are still being built show a plain
// placeholder until they land.
import type { ComponentType } from 'react';

import { Placeholder } from '../screens/Placeholder';
import { Home } from '../screens/public/Home';
import { SplashScreen, SplashScreenBack } from '../screens/public/SplashScreen';
import type { RouteName } from './navigation';

export const routeTable: readonly { name: RouteName; component: ComponentType }[] = [
  { name: 'List_all_karyabi', component: Placeholder },
  { name: 'karyabi_page', component: Placeholder },
  { name: 'regkarfarma', component: Placeholder },
  { name: 'regkarjoo', component: Placeholder },
  { name: 'loginkarjoo', component: Placeholder },
  { name: 'loginkarfarma', component: Placeholder },
  { name: 'regkarjoopage', component: Placeholder },
  { name: 'regkarfarmapage', component: Placeholder },
  { name: 'panelkarjoo', component: Placeholder },
  { name: 'panelkarfarma', component: Placeholder },
  { name: 'contact_us', component: Placeholder },
  { name: 'about_us', component: Placeholder },
  { name: 'invite', component: Placeholder },
  { name: 'feedback', component: Placeholder },
  { name: 'transaction', component: Placeholder },
  { name: 'resumes', component: Placeholder },
  { name: 'editprofilekarjoo', component: Placeholder },
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'requestkarjoo', component: Placeholder },
  { name: 'forsatkarjoo', component: Placeholder },
  { name: 'SplashScreenBack', component: SplashScreenBack },
  { name: 'editprofilekarfarma', component: Placeholder },
  { name: 'add_job_opportunity', component: Placeholder },
  { name: 'Home', component: Home },
  { name: 'requestkarfarmame', component: Placeholder },
  { name: 'lastrequestkarfarma', component: Placeholder },
  { name: 'Edit_job_opportunity', component: Placeholder },
  { name: 'forget', component: Placeholder },
  { name: 'forgetpage', component: Placeholder },
  { name: 'ticket', component: Placeholder },
];

export const initialRoute: RouteName = 'SplashScreen';
