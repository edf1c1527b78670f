import { PlaceholderHome } from '../app/PlaceholderHome';
import { useHomeCheck } from '../auth/homeCheck';
import { tr } from '../l10n/tr';
import { DriverNavBar } from './DriverNavBar';

export function ProfileShellPage() {
  const check = useHomeCheck('driver', 'stay');
  return (
    <>
      <PlaceholderHome title={tr('Profile', 'الملف الشخصي')} check={check} />
      <DriverNavBar active="profile" />
    </>
  );
}
