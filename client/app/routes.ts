// The route table, in the order the routes are registered.
import { createElement, type ComponentType } from 'react';

import { Login } from '../screens/accounts/Login';
import { Forget, ForgetPage } from '../screens/accounts/Recovery';
import { RegistrationForm } from '../screens/accounts/RegistrationForm';
import { Verification } from '../screens/accounts/Verification';
import { Editprofilekarfarma } from '../screens/employer/editprofilekarfarma';
import { Lastrequestkarfarma } from '../screens/employer/lastrequestkarfarma';
import { AddJobOpportunity, EditJobOpportunity } from '../screens/employer/OpportunityEditor';
import { Panelkarfarma } from '../screens/employer/panelkarfarma';
import { Requestkarfarmame } from '../screens/employer/requestkarfarmame';
import { Editprofilekarjoo } from '../screens/jobseeker/editprofilekarjoo';
import { Forsatkarjoo } from '../screens/jobseeker/forsatkarjoo';
import { Panelkarjoo, Requestkarjoo } from '../screens/jobseeker/RequestList';
import { Resumes } from '../screens/jobseeker/resumes';
import { Transaction } from '../screens/jobseeker/transaction';
import { Home } from '../screens/public/Home';
import { KaryabiPage } from '../screens/public/karyabi_page';
import { List_all_karyabi } from '../screens/public/List_all_karyabi';
import { SplashScreen, SplashScreenBack } from '../screens/public/SplashScreen';
import { AboutUs } from '../screens/support/about_us';
import { ContactUs } from '../screens/support/contact_us';
import { Feedback } from '../screens/support/feedback';
import { Invite } from '../screens/support/invite';
import { Ticket } from '../screens/support/ticket';
import type { RouteName } from './navigation';

// Twin routes share one screen; each route passes its variant.
const RegKarfarma = () => createElement(Verification, { variant: 'regkarfarma' });
const RegKarjoo = () => createElement(Verification, { variant: 'regkarjoo' });
const LoginKarjoo = () => createElement(Login, { variant: 'loginkarjoo' });
const LoginKarfarma = () => createElement(Login, { variant: 'loginkarfarma' });
const RegKarjooPage = () => createElement(RegistrationForm, { variant: 'regkarjoopage' });
const RegKarfarmaPage = () => createElement(RegistrationForm, { variant: 'regkarfarmapage' });

export interface RouteEntry {
  name: RouteName;
  readonly component: ComponentType;
}

// A screen is reached through a getter: the bundler evaluates an import where it is first used, so a screen's
// module runs when its route is first shown rather than all thirty before the first screen is drawn.
const route = (name: RouteName, screen: () => ComponentType): RouteEntry => ({
  name,
  get component() {
    return screen();
  },
});

export const routeTable: readonly RouteEntry[] = [
  route('List_all_karyabi', () => List_all_karyabi),
  route('karyabi_page', () => KaryabiPage),
  route('regkarfarma', () => RegKarfarma),
  route('regkarjoo', () => RegKarjoo),
  route('loginkarjoo', () => LoginKarjoo),
  route('loginkarfarma', () => LoginKarfarma),
  route('regkarjoopage', () => RegKarjooPage),
  route('regkarfarmapage', () => RegKarfarmaPage),
  route('panelkarjoo', () => Panelkarjoo),
  route('panelkarfarma', () => Panelkarfarma),
  route('contact_us', () => ContactUs),
  route('about_us', () => AboutUs),
  route('invite', () => Invite),
  route('feedback', () => Feedback),
  route('transaction', () => Transaction),
  route('resumes', () => Resumes),
  route('editprofilekarjoo', () => Editprofilekarjoo),
  route('SplashScreen', () => SplashScreen),
  route('requestkarjoo', () => Requestkarjoo),
  route('forsatkarjoo', () => Forsatkarjoo),
  route('SplashScreenBack', () => SplashScreenBack),
  route('editprofilekarfarma', () => Editprofilekarfarma),
  route('add_job_opportunity', () => AddJobOpportunity),
  route('Home', () => Home),
  route('requestkarfarmame', () => Requestkarfarmame),
  route('lastrequestkarfarma', () => Lastrequestkarfarma),
  route('Edit_job_opportunity', () => EditJobOpportunity),
  route('forget', () => Forget),
  route('forgetpage', () => ForgetPage),
  route('ticket', () => Ticket),
];

export const initialRoute: RouteName = 'SplashScreen';

/**
 * Runs each screen's module ahead of its first show, one per idle moment, Home and the full list first: the splash
 * plays for four seconds with time to spare, and the hand-over to Home and the press on the list then find their
 * screens ready. Answers a function that stops the rest.
 */
export function warmRoutes(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  const first: RouteName[] = ['Home', 'List_all_karyabi', 'karyabi_page'];
  const queue = [...routeTable].sort((a, b) => Number(first.includes(b.name)) - Number(first.includes(a.name)));
  let handle = 0;
  const next = () => {
    const entry = queue.shift();
    if (!entry) return;
    void entry.component;
    handle = requestIdleCallback(next);
  };
  handle = requestIdleCallback(next);
  return () => cancelIdleCallback(handle);
}
