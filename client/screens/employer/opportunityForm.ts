// The job opportunity editor's form apart from its view: how the two routes differ, the form's fields and
// their empty values, the save form in wire order, and the form filled from a loaded record.
import type { FieldOf } from '../../core/http';
import { choiceOf, noChoice, type Choice } from '../../core/lookups';
import { plainText } from '../../core/displayRules';
import type { PickedFile } from '../../core/platform';
import type { JobOpportunity } from '../../core/records';
import { imagePart } from '../profile/PicturePicker';

export type EditorVariant = 'add_job_opportunity' | 'Edit_job_opportunity';

export interface Differences {
  title: (code: string) => string;
  endpoint: 'add_job_opportunity' | 'edit_job_opportunity';
  /** Whether the record is loaded and the form waits for it. */
  loadsRecord: boolean;
  /** Whether "گرایش" opens before a field of study was picked on this screen. */
  subFieldAlwaysOpens: boolean;
  /** The Messages acted on, with the alert each brings; "Successfull Operation!" pushes the panel. */
  alerts: Readonly<Record<string, string>>;
}

const INCOMPLETE_ALERT = 'لطفا اطلاعات را کامل وارد کنید';

export const editorDifferences = {
  add_job_opportunity: {
    title: () => 'افزودن فرصت شغلی',
    endpoint: 'add_job_opportunity',
    loadsRecord: false,
    subFieldAlwaysOpens: false,
    alerts: { 'Incomplete Inp!': INCOMPLETE_ALERT, 'Profile Not Found!': 'پروفایل شما تکمیل نشده است.' },
  },
  Edit_job_opportunity: {
    title: (code) => 'ویرایش فرصت شغلی ' + code,
    endpoint: 'edit_job_opportunity',
    loadsRecord: true,
    subFieldAlwaysOpens: true,
    alerts: { 'Incomplete Inp!': INCOMPLETE_ALERT },
  },
} as const satisfies Record<EditorVariant, Differences>;

type TextKey =
  'Title' | 'Description' | 'AdditionalInfo' | 'CareerHistory' | 'SalaryFrom' | 'SalaryTo' | 'AgeTo' | 'AgeFrom';
type ChoiceKey =
  | 'Gender'
  | 'Soldier'
  | 'Marriage'
  | 'Education'
  | 'FieldOfStudy'
  | 'SubFieldOfStudy'
  | 'Cooperation'
  | 'City'
  | 'Body'
  | 'Province'
  | 'Job'
  | 'SubJob';

export type Texts = Record<TextKey, string>;
type Choices = Record<ChoiceKey, Choice>;

export const emptyTexts: Texts = {
  Title: '',
  Description: '',
  AdditionalInfo: '',
  CareerHistory: '',
  SalaryFrom: '',
  SalaryTo: '',
  AgeTo: '',
  AgeFrom: '',
};
export const emptyChoices: Choices = {
  Gender: noChoice,
  Soldier: noChoice,
  Marriage: noChoice,
  Education: noChoice,
  FieldOfStudy: noChoice,
  SubFieldOfStudy: noChoice,
  Cooperation: noChoice,
  City: noChoice,
  Body: noChoice,
  Province: noChoice,
  Job: noChoice,
  SubJob: noChoice,
};

/** The save form in wire order; the edit route puts `Code` second. */
export function saveFields(
  texts: Texts,
  choices: Choices,
  picked: PickedFile | null,
  code?: string,
): FieldOf<'edit_job_opportunity'>[] {
  return [
    ['Title', texts.Title],
    ...(code !== undefined ? [['Code', code] as const] : []),
    ['Description', texts.Description],
    ['Job', choices.Job.code],
    ['SubJob', choices.SubJob.code],
    ['Soldier', choices.Soldier.code],
    ['Talent', '2'],
    ['AgeFrom', texts.AgeFrom],
    ...imagePart(picked),
    ['AgeTo', texts.AgeTo],
    ['CareerHistory', texts.CareerHistory],
    ['AdditionalInfo', texts.AdditionalInfo],
    ['Marriage', choices.Marriage.code],
    ['Gender', choices.Gender.code],
    ['Education', choices.Education.code],
    ['FieldOfStudy', choices.FieldOfStudy.code],
    ['SubFieldOfStudy', choices.SubFieldOfStudy.code],
    ['Cooperation', choices.Cooperation.code],
    ['Province', choices.Province.code],
    ['City', choices.City.code],
    ['Soldier', '5'],
    ['Body', choices.Body.code],
    ['SalaryFrom', texts.SalaryFrom],
    ['SalaryTo', texts.SalaryTo],
    ['Salary', '1'],
  ];
}

/**
 * The form filled from a loaded record, or null when the record lacks its sub job, the job inside it or its
 * military service status (the load then counts as failed). Anything else the record lacks stays unset.
 */
export function formOfRecord(record: JobOpportunity): { texts: Texts; choices: Choices } | null {
  const subJob = record.SubJob;
  if (!subJob || typeof subJob !== 'object' || !subJob.Job || !record.Soldier) return null;
  return {
    texts: {
      Title: plainText(record.title),
      Description: plainText(record.description),
      AdditionalInfo: plainText(record.additional_info),
      AgeTo: plainText(record.age_to),
      AgeFrom: plainText(record.age_from),
      CareerHistory: plainText(record.career_history),
      SalaryFrom: plainText(record.salary_from),
      SalaryTo: plainText(record.salary_to),
    },
    choices: {
      Gender: choiceOf(record.Gender),
      Job: choiceOf(subJob.Job),
      SubJob: choiceOf(subJob),
      Soldier: choiceOf(record.Soldier),
      // The record says Married, the form sends Marriage.
      Marriage: choiceOf(record.Married),
      Education: choiceOf(record.Education),
      Body: choiceOf(record.Body),
      FieldOfStudy: choiceOf(record.FieldOfStudy),
      SubFieldOfStudy: choiceOf(record.SubFieldOfStudy),
      Cooperation: choiceOf(record.Cooperation),
      City: choiceOf(record.City),
      Province: choiceOf(record.Province),
    },
  };
}
