// Every test server hashes the demo passwords at the full scrypt cost; on a busy machine that takes longer than
// Jest's default five seconds.
jest.setTimeout(30_000);
