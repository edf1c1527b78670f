import { DriverShell } from './DriverShell';
import { ProfilePage } from './ProfilePage';

/** The profile above the driver's bottom bar. */
export function ProfileShellPage() {
  return (
    <DriverShell active="profile">
      <ProfilePage />
    </DriverShell>
  );
}
