// A screen that stands in for the routes a test does not show: an empty page, so a press that navigates
// away lands somewhere without loading anything.
import { View } from 'react-native';

export function StubScreen() {
  return <View />;
}
