/*
 * Running this module hides LogBox messages containing one URI scheme warning.
 */
import { LogBox } from 'react-native';

LogBox.ignoreLogs(['Linking found multiple possible URI schemes']);
