import { hostileSuite } from './hostile';

hostileSuite(3);
