import { hostileSuite } from './hostile';

hostileSuite(0);
