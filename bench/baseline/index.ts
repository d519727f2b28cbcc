// The smallest app on the same stack: Expo, react-navigation's native stack and react-native-web. The bundle
// benchmark weighs the product's web bundle against this one.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
