// What the site says: slider pictures, site information, frequently asked questions and published comments.
import type { Db } from './index';

export interface SliderItem {
  id: number;
  image: string;
}

export interface SiteInformation {
  additional_info: string;
  address: string;
  phone: string;
  telephone: string;
  email: string;
}

export interface Question {
  id: number;
  question: string;
  answer: string;
}

export interface Comment {
  id: number;
  name: string;
  text: string;
  answer: string;
}

export function contentRepository(db: Db) {
  const slider = db.prepare('SELECT id, image FROM slider_items ORDER BY position, id');
  const information = db.prepare(
    'SELECT additional_info, address, phone, telephone, email FROM site_information WHERE id = 1',
  );
  const questions = db.prepare('SELECT id, question, answer FROM questions ORDER BY position, id');
  const publishedComments = db.prepare(
    'SELECT id, name, text, answer FROM comments WHERE published = 1 ORDER BY date_added DESC, id DESC',
  );
  return {
    slider: () => slider.all() as SliderItem[],
    information: () => information.get() as SiteInformation | undefined,
    questions: () => questions.all() as Question[],
    publishedComments: () => publishedComments.all() as Comment[],
  };
}

export type ContentRepository = ReturnType<typeof contentRepository>;
