// Renders screens inside a real native stack. Routes the test does not provide show a stub that names
// itself ("screen:<route>"), so a test can see where a press led.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Profiler, type ComponentType } from 'react';
import { View } from 'react-native';

import type { RootStackParamList, RouteName } from '../app/navigation';
import { routeTable } from '../app/routes';
import { Text } from '../ui/Text';

const Stack = createNativeStackNavigator<RootStackParamList>();

function stubFor(name: RouteName): ComponentType {
  const Stub = () => (
    <View>
      <Text>{`screen:${name}`}</Text>
    </View>
  );
  return Stub;
}

const stubs = Object.fromEntries(routeTable.map(({ name }) => [name, stubFor(name)])) as Record<RouteName, ComponentType>;

export async function renderScreens<R extends RouteName>(
  initial: R,
  screens: Partial<Record<RouteName, ComponentType>>,
  params?: RootStackParamList[R],
  /** Told of every commit inside the stack. */
  onCommit: () => void = () => {},
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <Profiler id="stack" onRender={onCommit}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          {routeTable.map(({ name }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={screens[name] ?? stubs[name]}
              initialParams={name === initial ? (params as object | undefined) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Profiler>,
  );
  return { ...view, navigation };
}

/** The route names on the stack, bottom first. */
export function stackOf(navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>): string[] {
  return navigation.getRootState()?.routes.map((r) => r.name) ?? [];
}
