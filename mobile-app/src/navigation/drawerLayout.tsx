// The side drawer element; the web build has its own (drawerLayout.web.tsx).
export { default } from 'react-native-gesture-handler/DrawerLayout';
