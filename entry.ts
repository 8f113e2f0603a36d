// The app's entry: quiet the router's development warning about our two URL
// schemes, then start the router.
import './shell/silenceSchemeWarning';
import 'expo-router/entry';
