// One repository per area, all on the same database. Routes reach them as app.repos.
import { codeRepository } from './codes';
import { contentRepository } from './content';
import { employerRepository } from './employer';
import type { Db } from './index';
import { jobSeekerRepository } from './jobseeker';
import { lookupRepository } from './lookups';
import { opportunityRepository } from './opportunities';
import { paymentRepository } from './payments';
import { recentCallRepository } from './recentCalls';
import { requestRepository } from './requests';
import { sessionRepository } from './sessions';
import { supportRepository } from './support';
import { telemetryRepository } from './telemetry';
import { userRepository } from './users';

export function createRepositories(db: Db) {
  return {
    lookups: lookupRepository(db),
    users: userRepository(db),
    sessions: sessionRepository(db),
    codes: codeRepository(db),
    opportunities: opportunityRepository(db),
    content: contentRepository(db),
    telemetry: telemetryRepository(db),
    jobSeeker: jobSeekerRepository(db),
    employer: employerRepository(db),
    support: supportRepository(db),
    requests: requestRepository(db),
    payments: paymentRepository(db),
    recentCalls: recentCallRepository(db),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
