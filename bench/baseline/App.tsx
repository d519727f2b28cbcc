/*
 * Shows one fixed text as the only screen of a headerless native stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';

/**
 * Created outside App, since a navigator made during render would be a new component type each
 * time and remount its screen.
 */
const Stack = createNativeStackNavigator();

function Hello() {
  return (
    <View>
      <Text>Hello</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Hello" component={Hello} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
