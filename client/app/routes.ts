// The route table, in the order the routes are registered. Screens that are still being built show a plain
// placeholder until they land.
import { createElement, type ComponentType } from 'react';

import { Login } from '../screens/accounts/Login';
import { Forget, ForgetPage } from '../screens/accounts/Recovery';
import { RegistrationForm } from '../screens/accounts/RegistrationForm';
import { Verification } from '../screens/accounts/Verification';
import { Placeholder } from '../screens/Placeholder';
import { Home } from '../screens/public/Home';
import { KaryabiPage } from '../screens/public/karyabi_page';
import { List_all_karyabi } from '../screens/public/List_all_karyabi';
import { SplashScreen, SplashScreenBack } from '../screens/public/SplashScreen';
import type { RouteName } from './navigation';

// Twin routes share one screen; each route passes its variant.
const RegKarfarma = () => createElement(Verification, { variant: 'regkarfarma' });
const RegKarjoo = () => createElement(Verification, { variant: 'regkarjoo' });
const LoginKarjoo = () => createElement(Login, { variant: 'loginkarjoo' });
const LoginKarfarma = () => createElement(Login, { variant: 'loginkarfarma' });
const RegKarjooPage = () => createElement(RegistrationForm, { variant: 'regkarjoopage' });
const RegKarfarmaPage = () => createElement(RegistrationForm, { variant: 'regkarfarmapage' });

export const routeTable: readonly { name: RouteName; component: ComponentType }[] = [
  { name: 'List_all_karyabi', component: List_all_karyabi },
  { name: 'karyabi_page', component: KaryabiPage },
  { name: 'regkarfarma', component: RegKarfarma },
  { name: 'regkarjoo', component: RegKarjoo },
  { name: 'loginkarjoo', component: LoginKarjoo },
  { name: 'loginkarfarma', component: LoginKarfarma },
  { name: 'regkarjoopage', component: RegKarjooPage },
  { name: 'regkarfarmapage', component: RegKarfarmaPage },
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
  { name: 'forget', component: Forget },
  { name: 'forgetpage', component: ForgetPage },
  { name: 'ticket', component: Placeholder },
];

export const initialRoute: RouteName = 'SplashScreen';
