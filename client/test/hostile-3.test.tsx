import { hostileSuite } from './hostile';

hostileSuite(2);
