export { default as Lottie } from 'lottie-react-native';
