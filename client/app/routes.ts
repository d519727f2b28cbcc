// The route table, in the order the routes are registered.
import { createElement, memo, type ComponentType } from 'react';

import { inIdleMoments } from '../core/idle';
import type { RouteName } from './navigation';

// Each screen's module is required where its route is first shown, not imported at the top: an import would run
// all thirty modules before the first screen is drawn (the web build's tree shaking keeps imports in place).
/* eslint-disable @typescript-eslint/no-require-imports */
const screens = {
  Login: () => (require('../screens/accounts/Login') as typeof import('../screens/accounts/Login')).Login,
  Forget: () => (require('../screens/accounts/Recovery') as typeof import('../screens/accounts/Recovery')).Forget,
  ForgetPage: () => (require('../screens/accounts/Recovery') as typeof import('../screens/accounts/Recovery')).ForgetPage,
  RegistrationForm: () => (require('../screens/accounts/RegistrationForm') as typeof import('../screens/accounts/RegistrationForm')).RegistrationForm,
  Verification: () => (require('../screens/accounts/Verification') as typeof import('../screens/accounts/Verification')).Verification,
  Editprofilekarfarma: () => (require('../screens/employer/editprofilekarfarma') as typeof import('../screens/employer/editprofilekarfarma')).Editprofilekarfarma,
  Lastrequestkarfarma: () => (require('../screens/employer/lastrequestkarfarma') as typeof import('../screens/employer/lastrequestkarfarma')).Lastrequestkarfarma,
  AddJobOpportunity: () => (require('../screens/employer/OpportunityEditor') as typeof import('../screens/employer/OpportunityEditor')).AddJobOpportunity,
  EditJobOpportunity: () => (require('../screens/employer/OpportunityEditor') as typeof import('../screens/employer/OpportunityEditor')).EditJobOpportunity,
  Panelkarfarma: () => (require('../screens/employer/panelkarfarma') as typeof import('../screens/employer/panelkarfarma')).Panelkarfarma,
  Requestkarfarmame: () => (require('../screens/employer/requestkarfarmame') as typeof import('../screens/employer/requestkarfarmame')).Requestkarfarmame,
  Editprofilekarjoo: () => (require('../screens/jobseeker/editprofilekarjoo') as typeof import('../screens/jobseeker/editprofilekarjoo')).Editprofilekarjoo,
  Forsatkarjoo: () => (require('../screens/jobseeker/forsatkarjoo') as typeof import('../screens/jobseeker/forsatkarjoo')).Forsatkarjoo,
  Panelkarjoo: () => (require('../screens/jobseeker/RequestList') as typeof import('../screens/jobseeker/RequestList')).Panelkarjoo,
  Requestkarjoo: () => (require('../screens/jobseeker/RequestList') as typeof import('../screens/jobseeker/RequestList')).Requestkarjoo,
  Resumes: () => (require('../screens/jobseeker/resumes') as typeof import('../screens/jobseeker/resumes')).Resumes,
  Transaction: () => (require('../screens/jobseeker/transaction') as typeof import('../screens/jobseeker/transaction')).Transaction,
  Home: () => (require('../screens/public/Home') as typeof import('../screens/public/Home')).Home,
  KaryabiPage: () => (require('../screens/public/karyabi_page') as typeof import('../screens/public/karyabi_page')).KaryabiPage,
  List_all_karyabi: () => (require('../screens/public/List_all_karyabi') as typeof import('../screens/public/List_all_karyabi')).List_all_karyabi,
  Saved: () => (require('../screens/public/Saved') as typeof import('../screens/public/Saved')).Saved,
  SplashScreen: () => (require('../screens/public/SplashScreen') as typeof import('../screens/public/SplashScreen')).SplashScreen,
  SplashScreenBack: () => (require('../screens/public/SplashScreen') as typeof import('../screens/public/SplashScreen')).SplashScreenBack,
  AboutUs: () => (require('../screens/support/about_us') as typeof import('../screens/support/about_us')).AboutUs,
  ContactUs: () => (require('../screens/support/contact_us') as typeof import('../screens/support/contact_us')).ContactUs,
  Feedback: () => (require('../screens/support/feedback') as typeof import('../screens/support/feedback')).Feedback,
  Invite: () => (require('../screens/support/invite') as typeof import('../screens/support/invite')).Invite,
  Ticket: () => (require('../screens/support/ticket') as typeof import('../screens/support/ticket')).Ticket,
};
/* eslint-enable @typescript-eslint/no-require-imports */

// Twin routes share one screen; each route passes its variant.
const RegKarfarma = () => createElement(screens.Verification(), { variant: 'regkarfarma' });
const RegKarjoo = () => createElement(screens.Verification(), { variant: 'regkarjoo' });
const LoginKarjoo = () => createElement(screens.Login(), { variant: 'loginkarjoo' });
const LoginKarfarma = () => createElement(screens.Login(), { variant: 'loginkarfarma' });
const RegKarjooPage = () => createElement(screens.RegistrationForm(), { variant: 'regkarjoopage' });
const RegKarfarmaPage = () => createElement(screens.RegistrationForm(), { variant: 'regkarfarmapage' });

export interface RouteEntry {
  name: RouteName;
  readonly component: ComponentType;
}

/**
 * A screen as the stack holds it. Screens take nothing from their props (they read their parameters and the
 * navigator through hooks), so none is drawn again when the stack hands it new props: a push gives the route a
 * new object, and a screen drawn ahead would otherwise be drawn whole again in the press's own task.
 */
export const keptScreen = (screen: ComponentType): ComponentType => memo(screen, () => true);

// A screen is reached through a getter, so that its module runs when its route is first shown.
const route = (name: RouteName, screen: () => ComponentType): RouteEntry => {
  let kept: ComponentType | undefined;
  return {
    name,
    get component() {
      return (kept ??= keptScreen(screen()));
    },
  };
};

export const routeTable: readonly RouteEntry[] = [
  route('List_all_karyabi', screens.List_all_karyabi),
  route('karyabi_page', screens.KaryabiPage),
  route('regkarfarma', () => RegKarfarma),
  route('regkarjoo', () => RegKarjoo),
  route('loginkarjoo', () => LoginKarjoo),
  route('loginkarfarma', () => LoginKarfarma),
  route('regkarjoopage', () => RegKarjooPage),
  route('regkarfarmapage', () => RegKarfarmaPage),
  route('panelkarjoo', screens.Panelkarjoo),
  route('panelkarfarma', screens.Panelkarfarma),
  route('contact_us', screens.ContactUs),
  route('about_us', screens.AboutUs),
  route('invite', screens.Invite),
  route('feedback', screens.Feedback),
  route('transaction', screens.Transaction),
  route('resumes', screens.Resumes),
  route('editprofilekarjoo', screens.Editprofilekarjoo),
  route('SplashScreen', screens.SplashScreen),
  route('requestkarjoo', screens.Requestkarjoo),
  route('forsatkarjoo', screens.Forsatkarjoo),
  route('SplashScreenBack', screens.SplashScreenBack),
  route('editprofilekarfarma', screens.Editprofilekarfarma),
  route('add_job_opportunity', screens.AddJobOpportunity),
  route('Home', screens.Home),
  route('requestkarfarmame', screens.Requestkarfarmame),
  route('lastrequestkarfarma', screens.Lastrequestkarfarma),
  route('Edit_job_opportunity', screens.EditJobOpportunity),
  route('forget', screens.Forget),
  route('forgetpage', screens.ForgetPage),
  route('ticket', screens.Ticket),
  route('saved', screens.Saved),
];

export const initialRoute: RouteName = 'SplashScreen';

/**
 * Runs each screen's module ahead of its first show, one per idle moment, Home and the full list first: the splash
 * plays for four seconds with time to spare, and the hand-over to Home and the press on the list then find their
 * screens ready. Answers a function that stops the rest.
 */
export function warmRoutes(): () => void {
  const first: RouteName[] = ['Home', 'List_all_karyabi', 'karyabi_page'];
  const queue = [...routeTable].sort((a, b) => Number(first.includes(b.name)) - Number(first.includes(a.name)));
  return inIdleMoments(queue.map((entry) => () => void entry.component));
}
