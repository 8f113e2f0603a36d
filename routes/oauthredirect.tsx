/*
 * Thin route around OAuthRedirect, which receives no params as props.
 */
import { OAuthRedirect } from '@/screens/backup/OAuthRedirect';

export default function OAuthRedirectRoute() {
  return <OAuthRedirect />;
}
