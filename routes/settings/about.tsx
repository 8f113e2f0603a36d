/*
 * Exports AboutScreen directly as the route, without a wrapper component.
 */
import { AboutScreen } from '@/screens/settings/AboutScreen';

export default AboutScreen;
