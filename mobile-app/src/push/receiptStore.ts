import AsyncStorage from '@react-native-async-storage/async-storage';

/** Receipt marks in device key-value storage, for the life of the installation. */
export const receiptStore = {
  isMarked: async (key: string) => (await AsyncStorage.getItem(key)) === 'true',
  mark: (key: string) => AsyncStorage.setItem(key, 'true'),
  /** One script context on the phone: the in-flight table of the caller suffices. */
  exclusive: <T>(_key: string, run: () => Promise<T>) => run(),
};

export default receiptStore;
