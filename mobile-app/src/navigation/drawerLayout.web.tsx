import { Component, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

export interface WebDrawerLayoutProps {
  drawerWidth: number;
  drawerPosition: 'left' | 'right';
  drawerBackgroundColor?: string;
  drawerType?: 'front' | 'back' | 'slide';
  drawerLockMode?: 'unlocked' | 'locked-closed' | 'locked-open';
  onDrawerOpen?: () => void;
  onDrawerClose?: () => void;
  renderNavigationView: () => ReactNode;
  children?: ReactNode;
}

const DURATION_MS = 200;

/**
 * The gesture library's drawer writes to its views with `setNativeProps`, which the web's views
 * do not have, so opening it throws there. This one has the same surface (opened and closed by
 * its ref, the overlay closes it unless locked open) without swipe gestures.
 */
export default class DrawerLayout extends Component<
  WebDrawerLayoutProps,
  { open: boolean; shown: boolean }
> {
  // `shown` stays set while the drawer closes; a closed drawer is out of the page, so neither
  // the page's text search nor a screen reader finds its entries.
  state = { open: false, shown: false };
  private progress = new Animated.Value(0);

  openDrawer = () => this.move(true);

  closeDrawer = () => this.move(false);

  private move(open: boolean) {
    this.setState((state) => ({ open, shown: open || state.shown }));
    Animated.timing(this.progress, {
      toValue: open ? 1 : 0,
      duration: DURATION_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      if (open) {
        this.props.onDrawerOpen?.();
        return;
      }
      this.setState({ shown: false });
      this.props.onDrawerClose?.();
    });
  }

  render() {
    const { drawerWidth, drawerPosition, drawerType = 'front', drawerLockMode } = this.props;
    const { open, shown } = this.state;
    const sign = drawerPosition === 'left' ? 1 : -1;
    const panelShift = this.progress.interpolate({
      inputRange: [0, 1],
      outputRange: drawerType === 'back' ? [0, 0] : [-sign * drawerWidth, 0],
    });
    const contentShift = this.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, drawerType === 'front' ? 0 : sign * drawerWidth],
    });
    const overlayOpacity = this.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1] });
    const side = drawerPosition === 'left' ? { left: 0 } : { right: 0 };
    return (
      <View style={styles.root}>
        <Animated.View
          style={[styles.content, { transform: [{ translateX: contentShift }] }]}
          aria-hidden={open}
        >
          {this.props.children}
        </Animated.View>
        <Animated.View
          pointerEvents={open ? 'auto' : 'none'}
          style={[styles.overlay, { opacity: overlayOpacity }]}
        >
          <Pressable
            accessibilityLabel="Close menu"
            style={styles.fill}
            onPress={() => (drawerLockMode === 'locked-open' ? undefined : this.closeDrawer())}
          />
        </Animated.View>
        <Animated.View
          aria-modal={open}
          aria-hidden={!open}
          pointerEvents={open ? 'auto' : 'none'}
          style={[
            styles.panel,
            side,
            {
              width: drawerWidth,
              backgroundColor: this.props.drawerBackgroundColor,
              transform: [{ translateX: panelShift }],
              zIndex: drawerType === 'back' ? 0 : 2,
              display: shown ? 'flex' : 'none',
            },
          ]}
        >
          {shown ? this.props.renderNavigationView() : null}
        </Animated.View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, zIndex: 1 },
  overlay: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0 },
});
