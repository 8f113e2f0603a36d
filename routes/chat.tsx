/*
 * Thin route around ChatScreen, which takes no props from here.
 */
import { ChatScreen } from '@/screens/assist/ChatScreen';

export default function ChatRoute() {
  return <ChatScreen />;
}
