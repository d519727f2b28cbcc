// The job seeker's own area: profile, resumes, bills and job requests. Every endpoint acts for the session's user
// only, and only for a job seeker; a `Code` that names anybody else is refused and reveals nothing.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AnyList } from '../db/lookups';
import type { ProfileFields } from '../db/users';
import { toLatinDigits, type Form } from '../form';
import { ROLE_JOB_SEEKER } from '../records';
import { extensionOf, PICTURE_MAX_BYTES, pictureType, removeMedia } from '../services/media';
import { storeUpload } from '../uploads';
import {
  BIRTHDAY_INVALID,
  IMAGE_INVALID,
  isValidNationalNumber,
  NATIONAL_NUMBER_EXISTS,
  NATIONAL_NUMBER_INVALID,
  isBlankBirthday,
  parseBirthday,
} from '../services/profileRules';
import { endpoint, INCOMPLETE, SESSION_INVALID, sessionUser, sessionUserIn, SUCCESS } from './endpoint';

export const IMAGE_TOO_LARGE = 'Image Is Too Large!';
export const NOT_FOUND = 'Not Found!';
export const REQUEST_ACCEPTED = 'Request Is Accepted!';

/** Resumes one job seeker may keep, and the longest title. */
export const RESUME_LIMITS = { count: 20, titleLength: 200 } as const;

/** The window of a panel listing: From and To as sent, 1 to 10 when they are missing or make no sense. */
function windowOf(form: Form): { from: number; to: number } {
  const from = form.integer('From') ?? 1;
  const to = form.integer('To') ?? 10;
  return from >= 1 && to >= from && to - from < 100 ? { from, to } : { from: 1, to: 10 };
}

export async function jobSeekerRoutes(app: FastifyInstance): Promise<void> {
  /** The session's job seeker when the session is live, the user is a job seeker and `Code` names nobody else. */
  const jobSeekerOf = (request: FastifyRequest, checkCode = true) =>
    sessionUserIn(app, request, ROLE_JOB_SEEKER, checkCode);
  const refused = { Message: SESSION_INVALID };
  const repo = app.repos.jobSeeker;

  endpoint(app, 'panel_get_job_requests_by_job_seeker', async (request) => {
    const user = jobSeekerOf(request);
    return user === undefined ? refused : { JobRequest: repo.requests(user, windowOf(request.form)) };
  });

  // Only the Code of one's own request counts; an accepted request stays (the employer has answered it).
  endpoint(app, 'delete_job_request', async (request) => {
    const user = jobSeekerOf(request, false);
    if (user === undefined) return refused;
    const code = request.form.integer('Code');
    const status = code === undefined ? undefined : repo.requestStatus(user, code);
    if (code === undefined || status === undefined) return { Message: NOT_FOUND };
    if (status === 1) return { Message: REQUEST_ACCEPTED };
    repo.withdrawRequest(user, code);
    return { Message: SUCCESS };
  });

  endpoint(app, 'panel_get_bills_by_job_seeker', async (request) => {
    const user = jobSeekerOf(request);
    return user === undefined ? refused : { Bill: repo.bills(user, windowOf(request.form)) };
  });

  endpoint(app, 'panel_get_resumes_by_job_seeker', async (request) => {
    const user = jobSeekerOf(request);
    return user === undefined ? refused : { Resume: repo.resumes(user) };
  });

  // Another user's Code deletes nothing; the answer is always the caller's own list.
  endpoint(app, 'panel_delete_resume', async (request) => {
    const user = jobSeekerOf(request, false);
    if (user === undefined) return refused;
    const code = request.form.integer('Code');
    const file = code === undefined ? undefined : repo.deleteResume(user, code);
    if (file !== undefined) await removeMedia(app.settings.mediaDir, 'resumes', file);
    return { Resume: repo.resumes(user) };
  });

  // Any kind of file, capped in size; stored under a random name and served back only as an attachment.
  endpoint(app, 'add_resume', async (request, reply: FastifyReply) => {
    const user = jobSeekerOf(request);
    if (user === undefined) return reply.code(sessionUser(app, request) === undefined ? 401 : 403).send(refused);
    const file = request.form.file('File');
    if (!file || file.size === 0) return reply.code(400).send({ Message: INCOMPLETE });
    if (file.size > app.settings.resumeMaxBytes) return reply.code(413).send({ Message: 'Request Too Large!' });
    if (repo.resumeCount(user) >= RESUME_LIMITS.count) return reply.code(409).send({ Message: 'Too Many Resumes!' });
    const stored = await storeUpload(app.settings.mediaDir, 'resumes', file, extensionOf(file.filename));
    repo.addResume(user, {
      title: request.form.text('Title').trim().slice(0, RESUME_LIMITS.titleLength),
      file: stored,
      originalName: file.filename.slice(0, 255),
      mediaType: file.mimetype.slice(0, 100) || 'application/octet-stream',
      size: file.size,
    });
    return { Message: SUCCESS };
  });

  endpoint(app, 'edit_job_seeker', async (request) => {
    const user = jobSeekerOf(request, false);
    if (user === undefined) return refused;
    const form = request.form;
    const { lookups } = app.repos;

    /** A chosen lookup item: its code when it exists, null when nothing was chosen, false when it is unknown. */
    const chosen = (field: string, list: AnyList): number | null | false => {
      if (form.text(field).trim() === '') return null;
      const code = form.integer(field);
      return code !== undefined && lookups.find(list, code) ? code : false;
    };
    const number = (field: string): number | null | false =>
      form.text(field).trim() === '' ? null : (form.integer(field) ?? false);

    const name = form.text('Name').trim();
    const lastname = form.text('Lastname').trim();
    const nationalNumber = toLatinDigits(form.text('NationalNumber').trim());
    const gender = chosen('Gender', 'Gender');
    const married = chosen('Marriage', 'Marriage');
    const education = chosen('Education', 'Education');
    const field = chosen('FieldOfStudy', 'FieldOfStudy');
    const subField = chosen('SubFieldOfStudy', 'SubFieldOfStudy');
    const cooperation = chosen('Cooperation', 'Cooperation');
    const province = chosen('Province', 'Province');
    const city = chosen('City', 'City');
    const body = chosen('Body', 'Body');
    const career = number('CareerHistory');
    const salaryFrom = number('SalaryFrom');
    const salaryTo = number('SalaryTo');
    const required = [gender, married, education, field, cooperation, province, city, body];
    if (!name || !lastname || !nationalNumber || isBlankBirthday(form.text('Birthday')))
      return { Message: INCOMPLETE };
    if (required.some((v) => v === null || v === false) || [subField, career, salaryFrom, salaryTo].includes(false)) {
      return { Message: INCOMPLETE };
    }
    // A city of another province, or a specialisation of another field, is no answer at all.
    if (!lookups.belongsTo('City', city as number, province as number)) return { Message: INCOMPLETE };
    if (subField !== null && !lookups.belongsTo('SubFieldOfStudy', subField as number, field as number))
      return { Message: INCOMPLETE };
    if (salaryFrom !== null && salaryTo !== null && (salaryFrom as number) > (salaryTo as number))
      return { Message: INCOMPLETE };
    if (!isValidNationalNumber(nationalNumber)) return { Message: NATIONAL_NUMBER_INVALID };
    const birthday = parseBirthday(form.text('Birthday'));
    if (!birthday) return { Message: BIRTHDAY_INVALID };
    const owner = repo.nationalNumberOwner(nationalNumber);
    if (owner !== undefined && owner !== user) return { Message: NATIONAL_NUMBER_EXISTS };

    const picture = form.file('Image');
    let image: string | undefined;
    if (picture) {
      if (picture.size > PICTURE_MAX_BYTES) return { Message: IMAGE_TOO_LARGE };
      const kind = pictureType(picture.head);
      if (!kind) return { Message: IMAGE_INVALID };
      image = await storeUpload(app.settings.mediaDir, 'pictures', picture, kind.extension);
    }

    const soldier = chosen('Soldier', 'Soldier');
    const salaryKind = chosen('Salary', 'Salary');
    const fields: ProfileFields = {
      name,
      lastname,
      birthday,
      national_number: nationalNumber,
      description: form.text('Description').trim(),
      additional_info: form.text('AdditionalInfo').trim(),
      married_code: married as number,
      education_code: education as number,
      body_code: body as number,
      field_of_study_code: field as number,
      sub_field_of_study_code: subField as number | null,
      cooperation_code: cooperation as number,
      province_code: province as number,
      city_code: city as number,
      soldier_code: soldier || null,
      salary_kind_code: salaryKind || null,
      career_history: career as number | null,
      salary_from: salaryFrom as number | null,
      salary_to: salaryTo as number | null,
      ...(image ? { image } : {}),
    };
    const previous = image ? repo.pictureOf(user) : undefined;
    try {
      app.db.transaction(() => {
        app.repos.users.setGender(user, gender as number);
        app.repos.users.saveProfile(user, fields);
      })();
    } catch (error) {
      if (image) await removeMedia(app.settings.mediaDir, 'pictures', image);
      // Two saves of one national number at the same moment: the second finds it taken.
      if (error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE')
        return { Message: NATIONAL_NUMBER_EXISTS };
      throw error;
    }
    if (image) await removeMedia(app.settings.mediaDir, 'pictures', previous);
    return { Message: SUCCESS };
  });
}
