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

export const routeTable: readonly { name: RouteName; component: ComponentType }[] = [
  { name: 'List_all_karyabi', component: List_all_karyabi },
  { name: 'karyabi_page', component: KaryabiPage },
  { name: 'regkarfarma', component: RegKarfarma },
  { name: 'regkarjoo', component: RegKarjoo },
  { name: 'loginkarjoo', component: LoginKarjoo },
  { name: 'loginkarfarma', component: LoginKarfarma },
  { name: 'regkarjoopage', component: RegKarjooPage },
  { name: 'regkarfarmapage', component: RegKarfarmaPage },
  { name: 'panelkarjoo', component: Panelkarjoo },
  { name: 'panelkarfarma', component: Panelkarfarma },
  { name: 'contact_us', component: ContactUs },
  { name: 'about_us', component: AboutUs },
  { name: 'invite', component: Invite },
  { name: 'feedback', component: Feedback },
  { name: 'transaction', component: Transaction },
  { name: 'resumes', component: Resumes },
  { name: 'editprofilekarjoo', component: Editprofilekarjoo },
  { name: 'SplashScreen', component: SplashScreen },
  { name: 'requestkarjoo', component: Requestkarjoo },
  { name: 'forsatkarjoo', component: Forsatkarjoo },
  { name: 'SplashScreenBack', component: SplashScreenBack },
  { name: 'editprofilekarfarma', component: Editprofilekarfarma },
  { name: 'add_job_opportunity', component: AddJobOpportunity },
  { name: 'Home', component: Home },
  { name: 'requestkarfarmame', component: Requestkarfarmame },
  { name: 'lastrequestkarfarma', component: Lastrequestkarfarma },
  { name: 'Edit_job_opportunity', component: EditJobOpportunity },
  { name: 'forget', component: Forget },
  { name: 'forgetpage', component: ForgetPage },
  { name: 'ticket', component: Ticket },
];

export const initialRoute: RouteName = 'SplashScreen';
