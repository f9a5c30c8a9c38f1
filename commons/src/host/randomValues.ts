export { getRandomValues, randomUUID } from 'expo-crypto';
