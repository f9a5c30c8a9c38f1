/*
 * Takes the store and persistor once and returns a wrapper, so components wrapped by the same call
 * share both. The provider sits outside the gate, and the component mounts inside it with its
 * props passed through unchanged.
 */
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';

/** Gives a component the store, and draws nothing until saved state has been restored. */
export function withStore({ store, storePersistor }: { store: Store; storePersistor: Persistor }) {
  return function wrap<P extends object>(Component: ComponentType<P>): ComponentType<P> {
    function WithStore(props: P) {
      return (
        <Provider store={store}>
          <PersistGate loading={null} persistor={storePersistor}>
            <Component {...props} />
          </PersistGate>
        </Provider>
      );
    }
    // A component called Home with no displayName of its own shows up as withStore(Home).
    WithStore.displayName = `withStore(${Component.displayName ?? Component.name ?? 'Component'})`;
    return WithStore;
  };
}
