import {
  Actionable,
  Button,
  Flexbox,
  Icon,
  Image,
  RenderComponent,
  Text,
  View,
  WebView,
} from '@quibra/native-components';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import { ImageBackground, Text as RNText } from 'react-native';
import Video from 'react-native-video';

import { Html } from './tags/Html';
import { Lottie } from './tags/Lottie';
import { Modal } from './tags/Modal';

/** The components QBM tags draw with. "Script" is no tag of the map: its node draws nothing. */
export const qbmTagMap: Record<string, ComponentType<any>> = {
  Html,
  Modal,
  Container: View,
  Text,
  Flexbox,
  View,
  Box: View,
  Icon,
  Button,
  Actionable,
  Image,
  Component: RenderComponent,
  RNText,
  WebView,
  ImageBackground,
  Lottie,
  LinearGradient,
  Video,
};
