// One repository per area, all on the same database. Routes reach them as app.repos.
import { contentRepository } from './content';
import type { Db } from './index';
import { lookupRepository } from './lookups';
import { opportunityRepository } from './opportunities';
import { sessionRepository } from './sessions';
import { telemetryRepository } from './telemetry';
import { userRepository } from './users';

export function createRepositories(db: Db) {
  return {
    lookups: lookupRepository(db),
    users: userRepository(db),
    sessions: sessionRepository(db),
    opportunities: opportunityRepository(db),
    content: contentRepository(db),
    telemetry: telemetryRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
