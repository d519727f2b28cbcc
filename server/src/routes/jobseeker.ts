// The job seeker's own area: profile, resumes, bills and job requests. Every endpoint acts for the caller only,
// and only for a job seeker (routes/caller.ts); a `Code` that names anybody else is refused and reveals nothing.
import type { FastifyInstance } from 'fastify';

import type { AnyList } from '../db/lookups';
import { toLatinDigits, type Form } from '../form';
import { ROLE_JOB_SEEKER } from '../records';
import { extensionOf, removeMedia } from '../services/media';
import { storeUpload } from '../uploads';
import { requireCaller } from './caller';
import { endpoint, INCOMPLETE, Refusal, SUCCESS } from './endpoint';
import { knownLookup, optionalLookup, optionalNumber, requiredLookup } from './formReaders';
import { saveProfileForm } from './profileForm';
import { messages } from '@darurodud/contract';

export { IMAGE_TOO_LARGE } from './profileForm';
export const NOT_FOUND = messages.notFound;
export const REQUEST_ACCEPTED = messages.requestAccepted;

/** Resumes one job seeker may keep, and the longest title. */
export const RESUME_LIMITS = { count: 20, titleLength: 200 } as const;

/** The window of a panel listing: From and To as sent, 1 to 10 when they are missing or make no sense. */
function windowOf(form: Form): { from: number; to: number } {
  const from = form.integer('From') ?? 1;
  const to = form.integer('To') ?? 10;
  return from >= 1 && to >= from && to - from < 100 ? { from, to } : { from: 1, to: 10 };
}

export async function jobSeekerRoutes(app: FastifyInstance): Promise<void> {
  requireCaller(app, ROLE_JOB_SEEKER);
  const repo = app.repos.jobSeeker;
  const { lookups } = app.repos;
  // The listings' Code names the caller.
  const ownCode = { codeIsCaller: true };

  endpoint(
    app,
    'panel_get_job_requests_by_job_seeker',
    async (request) => ({ JobRequest: repo.requests(request.caller, windowOf(request.form)) }),
    ownCode,
  );

  // Only the Code of one's own request counts; an accepted request stays (the employer has answered it).
  endpoint(app, 'delete_job_request', async (request) => {
    const user = request.caller;
    const code = request.form.integer('Code');
    const status = code === undefined ? undefined : repo.requestStatus(user, code);
    if (code === undefined || status === undefined) return { Message: NOT_FOUND };
    if (status === 1) return { Message: REQUEST_ACCEPTED };
    repo.withdrawRequest(user, code);
    return { Message: SUCCESS };
  });

  endpoint(
    app,
    'panel_get_bills_by_job_seeker',
    async (request) => ({ Bill: repo.bills(request.caller, windowOf(request.form)) }),
    ownCode,
  );

  endpoint(
    app,
    'panel_get_resumes_by_job_seeker',
    async (request) => ({ Resume: repo.resumes(request.caller) }),
    ownCode,
  );

  // Another user's Code deletes nothing; the answer is always the caller's own list.
  endpoint(app, 'panel_delete_resume', async (request) => {
    const user = request.caller;
    const code = request.form.integer('Code');
    const file = code === undefined ? undefined : repo.deleteResume(user, code);
    if (file !== undefined) await removeMedia(app.settings.mediaDir, 'resumes', file);
    return { Resume: repo.resumes(user) };
  });

  // Any kind of file, capped in size; stored under a random name and served back only as an attachment. The
  // upload is judged by its status, so its refusals carry one.
  endpoint(
    app,
    'add_resume',
    async (request) => {
      const user = request.caller;
      const file = request.form.file('File');
      if (!file || file.size === 0) throw new Refusal(INCOMPLETE, 400);
      if (file.size > app.settings.resumeMaxBytes) throw new Refusal(messages.tooLarge, 413);
      const tooMany = new Refusal(messages.tooManyResumes, 409);
      if (repo.resumeCount(user) >= RESUME_LIMITS.count) throw tooMany;
      const stored = await storeUpload(app.settings.mediaDir, 'resumes', file, extensionOf(file.filename));
      // Counted again with the insert: other uploads of the same user may have been stored meanwhile.
      const added = repo.addResumeWithin(user, RESUME_LIMITS.count, {
        title: request.form.text('Title').trim().slice(0, RESUME_LIMITS.titleLength),
        file: stored,
        originalName: file.filename.slice(0, 255),
        mediaType: file.mimetype.slice(0, 100) || 'application/octet-stream',
        size: file.size,
      });
      if (added === undefined) {
        await removeMedia(app.settings.mediaDir, 'resumes', stored);
        throw tooMany;
      }
      return { Message: SUCCESS };
    },
    { ...ownCode, callerStatus: true },
  );

  endpoint(app, 'edit_job_seeker', async (request) =>
    saveProfileForm(app, request.caller, request.form, {
      ownerBeforeBirthday: false,
      ownFields(form) {
        // Codes are read as phones type them, in Persian digits too.
        const code = (field: string, list: AnyList) => optionalLookup(lookups, toLatinDigits(form.text(field)), list);
        const required = (field: string, list: AnyList) =>
          requiredLookup(lookups, toLatinDigits(form.text(field)), list);
        const gender = required('Gender', 'Gender');
        const married = required('Marriage', 'Marriage');
        const education = required('Education', 'Education');
        const field = required('FieldOfStudy', 'FieldOfStudy');
        const subField = code('SubFieldOfStudy', 'SubFieldOfStudy');
        const cooperation = required('Cooperation', 'Cooperation');
        const province = required('Province', 'Province');
        const city = required('City', 'City');
        const body = required('Body', 'Body');
        const career = optionalNumber(form, 'CareerHistory');
        const salaryFrom = optionalNumber(form, 'SalaryFrom');
        const salaryTo = optionalNumber(form, 'SalaryTo');
        // A city of another province, or a specialisation of another field, is no answer at all.
        if (!lookups.belongsTo('City', city, province)) throw new Refusal(INCOMPLETE);
        if (subField !== null && !lookups.belongsTo('SubFieldOfStudy', subField, field)) throw new Refusal(INCOMPLETE);
        if (salaryFrom !== null && salaryTo !== null && salaryFrom > salaryTo) throw new Refusal(INCOMPLETE);
        return {
          gender,
          fields: {
            description: form.text('Description').trim(),
            additional_info: form.text('AdditionalInfo').trim(),
            married_code: married,
            education_code: education,
            body_code: body,
            field_of_study_code: field,
            sub_field_of_study_code: subField,
            cooperation_code: cooperation,
            province_code: province,
            city_code: city,
            soldier_code: knownLookup(lookups, toLatinDigits(form.text('Soldier')), 'Soldier'),
            salary_kind_code: knownLookup(lookups, toLatinDigits(form.text('Salary')), 'Salary'),
            career_history: career,
            salary_from: salaryFrom,
            salary_to: salaryTo,
          },
        };
      },
    }),
  );
}
