// The phones' builds, proven without a device. `tsx scripts/native-check/run.ts export` bundles the app for Android
// and iOS as a release build does (Metro only, offline) and prints each Hermes bundle's size (bundles.ts);
// `tsx scripts/native-check/run.ts projects` generates the native projects into a temporary copy of the repository
// (no CocoaPods, no Gradle) and reads what they hold (projects.ts, with android.ts and ios.ts). Both also check that
// a build without a server URL stops with a message naming the setting (and a release bundle with a plain http one).
// Each failed check prints one line starting with "FAIL"; the exit code is the number of failures (at most 1).
import { exportBundles } from './bundles';
import { generateProjects } from './projects';
import { failureCount } from './shared';

const step = process.argv[2];
if (step === 'export') exportBundles();
else if (step === 'projects') generateProjects();
else {
  console.log('usage: tsx scripts/native-check/run.ts export|projects');
  process.exit(2);
}
console.log(failureCount() === 0 ? 'native checks passed' : `native checks: ${failureCount()} failed`);
process.exit(failureCount() === 0 ? 0 : 1);
