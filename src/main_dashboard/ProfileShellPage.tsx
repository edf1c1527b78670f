import { ProfilePage } from '../profile/ProfilePage';
import { DriverShell } from './DriverShell';

/** The profile above the driver's bottom bar. */
export function ProfileShellPage() {
  return (
    <DriverShell active="profile">
      <ProfilePage />
    </DriverShell>
  );
}
