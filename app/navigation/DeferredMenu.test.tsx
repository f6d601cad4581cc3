import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EButton } from '../../kit/EButton';
import { renderWithTheme } from '../../kit/testing';
import { Milestone } from '../startup/milestone';
import { DeferredMenu } from './DeferredMenu';

const Drawer = createDrawerNavigator();

function Home({ navigation }: { navigation: { openDrawer(): void } }) {
  return <EButton title="Open menu" onPress={() => navigation.openDrawer()} />;
}

function Menu({ navigation }: DrawerContentComponentProps) {
  return <EButton title="Close menu" onPress={() => navigation.closeDrawer()} />;
}

/** A drawer whose content waits for `started`. */
function renderApp(started: Milestone) {
  renderWithTheme(
    <NavigationContainer>
      <Drawer.Navigator
        drawerContent={(props) => (
          <DeferredMenu after={started}>
            <Menu {...props} />
          </DeferredMenu>
        )}
      >
        <Drawer.Screen name="Home" component={Home} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
}

const menuShown = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;

describe('DeferredMenu', () => {
  it('leaves the closed menu out until the app has started, then mounts it closed', async () => {
    const started = new Milestone();
    renderApp(started);
    await screen.findByRole('button', { name: 'Open menu' });
    expect(menuShown()).toBe(false);

    act(() => started.reach());
    expect(menuShown()).toBe(true);
  });

  it('mounts the menu when it opens before the app has started, and keeps it once closed', async () => {
    renderApp(new Milestone());
    fireEvent.press(await screen.findByRole('button', { name: 'Open menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close menu' }));
    expect(menuShown()).toBe(true);
  });
});
