// The route table, in the order the routes are registered.
import { createElement, memo, type ComponentType } from 'react';

import { inIdleMoments } from '../core/idle';
import { routeNames, type RouteName } from './navigation';

// Each screen's module is required where its route is first shown, not imported at the top: an import would run
// all thirty modules before the first screen is drawn (the web build's tree shaking keeps imports in place).
// TypeScript types a require only through `typeof import` of the same path, so each path is written twice
// (routes.test.ts holds the two the same); an `import()` would make each screen a chunk of its own on the web,
// fetched over the network when its route is first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
const screens = {
  Login: () => (require('../screens/accounts/Login') as typeof import('../screens/accounts/Login')).Login,
  Forget: () => (require('../screens/accounts/Recovery') as typeof import('../screens/accounts/Recovery')).Forget,
  ForgetPage: () => (require('../screens/accounts/Recovery') as typeof import('../screens/accounts/Recovery')).ForgetPage,
  RegistrationForm: () => (require('../screens/accounts/RegistrationForm') as typeof import('../screens/accounts/RegistrationForm')).RegistrationForm,
  Verification: () => (require('../screens/accounts/Verification') as typeof import('../screens/accounts/Verification')).Verification,
  EmployerProfileEditor: () => (require('../screens/employer/EmployerProfileEditor') as typeof import('../screens/employer/EmployerProfileEditor')).EmployerProfileEditor,
  ReceivedRequests: () => (require('../screens/employer/ReceivedRequests') as typeof import('../screens/employer/ReceivedRequests')).ReceivedRequests,
  AddJobOpportunity: () => (require('../screens/employer/OpportunityEditor') as typeof import('../screens/employer/OpportunityEditor')).AddJobOpportunity,
  EditJobOpportunity: () => (require('../screens/employer/OpportunityEditor') as typeof import('../screens/employer/OpportunityEditor')).EditJobOpportunity,
  EmployerPanel: () => (require('../screens/employer/EmployerPanel') as typeof import('../screens/employer/EmployerPanel')).EmployerPanel,
  EmployerOpportunities: () => (require('../screens/employer/EmployerOpportunities') as typeof import('../screens/employer/EmployerOpportunities')).EmployerOpportunities,
  JobSeekerProfileEditor: () => (require('../screens/jobseeker/JobSeekerProfileEditor') as typeof import('../screens/jobseeker/JobSeekerProfileEditor')).JobSeekerProfileEditor,
  OpportunityBrowser: () => (require('../screens/jobseeker/OpportunityBrowser') as typeof import('../screens/jobseeker/OpportunityBrowser')).OpportunityBrowser,
  JobSeekerPanel: () => (require('../screens/jobseeker/RequestList') as typeof import('../screens/jobseeker/RequestList')).JobSeekerPanel,
  JobSeekerRequests: () => (require('../screens/jobseeker/RequestList') as typeof import('../screens/jobseeker/RequestList')).JobSeekerRequests,
  Resumes: () => (require('../screens/jobseeker/Resumes') as typeof import('../screens/jobseeker/Resumes')).Resumes,
  Bills: () => (require('../screens/jobseeker/Bills') as typeof import('../screens/jobseeker/Bills')).Bills,
  Home: () => (require('../screens/public/Home') as typeof import('../screens/public/Home')).Home,
  OpportunityPage: () => (require('../screens/public/OpportunityPage') as typeof import('../screens/public/OpportunityPage')).OpportunityPage,
  OpportunityList: () => (require('../screens/public/OpportunityList') as typeof import('../screens/public/OpportunityList')).OpportunityList,
  Saved: () => (require('../screens/public/Saved') as typeof import('../screens/public/Saved')).Saved,
  SplashScreen: () => (require('../screens/public/SplashScreen') as typeof import('../screens/public/SplashScreen')).SplashScreen,
  SplashScreenBack: () => (require('../screens/public/SplashScreen') as typeof import('../screens/public/SplashScreen')).SplashScreenBack,
  AboutUs: () => (require('../screens/support/AboutUs') as typeof import('../screens/support/AboutUs')).AboutUs,
  ContactUs: () => (require('../screens/support/ContactUs') as typeof import('../screens/support/ContactUs')).ContactUs,
  Feedback: () => (require('../screens/support/Feedback') as typeof import('../screens/support/Feedback')).Feedback,
  Invite: () => (require('../screens/support/Invite') as typeof import('../screens/support/Invite')).Invite,
  Tickets: () => (require('../screens/support/Tickets') as typeof import('../screens/support/Tickets')).Tickets,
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

// Each route's screen; the record must name every route, and the table registers them in the order of routeNames.
const screenOf: Record<RouteName, () => ComponentType> = {
  List_all_karyabi: screens.OpportunityList,
  karyabi_page: screens.OpportunityPage,
  regkarfarma: () => RegKarfarma,
  regkarjoo: () => RegKarjoo,
  loginkarjoo: () => LoginKarjoo,
  loginkarfarma: () => LoginKarfarma,
  regkarjoopage: () => RegKarjooPage,
  regkarfarmapage: () => RegKarfarmaPage,
  panelkarjoo: screens.JobSeekerPanel,
  panelkarfarma: screens.EmployerPanel,
  contact_us: screens.ContactUs,
  about_us: screens.AboutUs,
  invite: screens.Invite,
  feedback: screens.Feedback,
  transaction: screens.Bills,
  resumes: screens.Resumes,
  editprofilekarjoo: screens.JobSeekerProfileEditor,
  SplashScreen: screens.SplashScreen,
  requestkarjoo: screens.JobSeekerRequests,
  forsatkarjoo: screens.OpportunityBrowser,
  SplashScreenBack: screens.SplashScreenBack,
  editprofilekarfarma: screens.EmployerProfileEditor,
  add_job_opportunity: screens.AddJobOpportunity,
  Home: screens.Home,
  requestkarfarmame: screens.EmployerOpportunities,
  lastrequestkarfarma: screens.ReceivedRequests,
  Edit_job_opportunity: screens.EditJobOpportunity,
  forget: screens.Forget,
  forgetpage: screens.ForgetPage,
  ticket: screens.Tickets,
  saved: screens.Saved,
};

export const routeTable: readonly RouteEntry[] = routeNames.map((name) => route(name, screenOf[name]));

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
