import { hostileSuite } from './hostile';

hostileSuite(1);
