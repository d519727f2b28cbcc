// The form of both profile editors (the job seeker's and the employer's): the person's fields, the checks of the
// national code and the birthday, the picture, and the save that replaces the old picture.
import type { FastifyInstance } from 'fastify';

import type { ProfileFields } from '../db/users';
import { toLatinDigits, type Form } from '../form';
import { PICTURE_MAX_BYTES, pictureType, removeMedia } from '../services/media';
import {
  BIRTHDAY_INVALID,
  IMAGE_INVALID,
  isBlankBirthday,
  isValidNationalNumber,
  NATIONAL_NUMBER_EXISTS,
  NATIONAL_NUMBER_INVALID,
  parseBirthday,
} from '../services/profileRules';
import { storeUpload } from '../uploads';
import { INCOMPLETE, Refusal, SUCCESS } from './endpoint';
import { messages } from '@darurodud/contract';

export const IMAGE_TOO_LARGE = messages.imageTooLarge;

/** The columns of a profile that the person's own fields of the form fill. */
type PersonColumn = 'name' | 'lastname' | 'birthday' | 'national_number' | 'image';

/** What one role's editor adds to the person's fields. */
export interface ProfileEditor {
  /**
   * Reads the role's own fields; it refuses only as incomplete, so it runs among the checks for missing fields.
   * The gender is kept on the account, the rest in the profile.
   */
  ownFields(form: Form): { gender: number; fields: Omit<ProfileFields, PersonColumn> };
  /**
   * Whether a national code that another user holds is refused before an impossible birthday (the employer's
   * editor) or after it (the job seeker's).
   */
  ownerBeforeBirthday: boolean;
}

/** The form's picture part, when sent: checked to be a picture by its bytes and stored under a random name. */
export async function storePicture(app: FastifyInstance, form: Form): Promise<string | undefined> {
  const picture = form.file('Image');
  if (!picture) return undefined;
  if (picture.size > PICTURE_MAX_BYTES) throw new Refusal(IMAGE_TOO_LARGE);
  const kind = pictureType(picture.head);
  if (!kind) throw new Refusal(IMAGE_INVALID);
  return storeUpload(app.settings.mediaDir, 'pictures', picture, kind.extension);
}

/**
 * A unique index refused the write. Told by the error's code alone: the driver's error class may come from
 * another realm than this module's `Error` (as under the test runner), so `instanceof` cannot say.
 */
const isUniqueViolation = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/**
 * Reads a profile editor's form and saves it as the user's profile, or refuses it. The national code is read
 * with Persian and Arabic-Indic digits as Latin ones; a new picture replaces the old one, which is removed.
 */
export async function saveProfileForm(
  app: FastifyInstance,
  user: number,
  form: Form,
  editor: ProfileEditor,
): Promise<{ Message: string }> {
  const { users } = app.repos;
  const name = form.text('Name').trim();
  const lastname = form.text('Lastname').trim();
  const nationalNumber = toLatinDigits(form.text('NationalNumber').trim());
  const birthdayText = form.text('Birthday');
  if (!name || !lastname || !nationalNumber || isBlankBirthday(birthdayText)) throw new Refusal(INCOMPLETE);
  const own = editor.ownFields(form);
  if (!isValidNationalNumber(nationalNumber)) throw new Refusal(NATIONAL_NUMBER_INVALID);
  const checkOwner = () => {
    const owner = users.nationalNumberOwner(nationalNumber);
    if (owner !== undefined && owner !== user) throw new Refusal(NATIONAL_NUMBER_EXISTS);
  };
  if (editor.ownerBeforeBirthday) checkOwner();
  const birthday = parseBirthday(birthdayText);
  if (!birthday) throw new Refusal(BIRTHDAY_INVALID);
  if (!editor.ownerBeforeBirthday) checkOwner();

  const image = await storePicture(app, form);
  const previous = image ? users.pictureOf(user) : undefined;
  const fields: ProfileFields = {
    name,
    lastname,
    birthday,
    national_number: nationalNumber,
    ...own.fields,
    ...(image ? { image } : {}),
  };
  try {
    users.saveProfileAndGender(user, own.gender, fields);
  } catch (error) {
    if (image) await removeMedia(app.settings.mediaDir, 'pictures', image);
    // Two saves of one national code at the same moment: the second finds it taken.
    if (isUniqueViolation(error)) throw new Refusal(NATIONAL_NUMBER_EXISTS);
    throw error;
  }
  if (image) await removeMedia(app.settings.mediaDir, 'pictures', previous);
  return { Message: SUCCESS };
}
