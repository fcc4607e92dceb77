import { ProfileMeLooked } from '../covers/profile_me_looked';
import { ProfilePage } from './profile_page';

/** The Me page in its chosen look, else the own profile page. */
export function MeLookedPage() {
  return <ProfileMeLooked fallback={() => <ProfilePage />} />;
}
